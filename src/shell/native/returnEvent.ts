// The event page to reopen after an external checkout, kept across it.

export const RETURN_EVENT_KEY = 'zav:retour-participation';
const RETURN_EVENT_TTL_MS = 7200 * 1000;
const SLUG_PATTERN = /^[a-z0-9][a-z0-9-]{0,80}$/;

export function rememberReturnEvent(slug: string): void {
  if (!SLUG_PATTERN.test(slug)) return;
  try {
    sessionStorage.setItem(RETURN_EVENT_KEY, JSON.stringify({ slug, pose: Date.now() }));
  } catch {
    // No session storage: the return goes to the tickets page.
  }
}

/** Reads and removes the remembered event; a malformed or expired one counts as none. */
export function takeReturnEvent(): string | null {
  let raw: string | null;
  try {
    raw = sessionStorage.getItem(RETURN_EVENT_KEY);
    if (raw === null) return null;
    sessionStorage.removeItem(RETURN_EVENT_KEY);
  } catch {
    return null;
  }
  try {
    const record: unknown = JSON.parse(raw);
    if (typeof record !== 'object' || record === null) return null;
    const { slug, pose } = record as { slug?: unknown; pose?: unknown };
    if (typeof slug !== 'string' || !SLUG_PATTERN.test(slug)) return null;
    if (typeof pose !== 'number' || Date.now() - pose > RETURN_EVENT_TTL_MS) return null;
    return slug;
  } catch {
    return null;
  }
}
