// Start-up readiness: the native splash waits for it, never longer than 4 s.

export const STARTUP_FALLBACK_MS = 4000;

let ready = false;
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;
const waiting = new Set<() => void>();

/** The first call runs the waiting callbacks in order; later calls do nothing. */
export function markStartupReady(): void {
  if (ready) return;
  ready = true;
  if (fallbackTimer !== null) clearTimeout(fallbackTimer);
  fallbackTimer = null;
  const callbacks = [...waiting];
  waiting.clear();
  for (const callback of callbacks) callback();
}

export function whenStartupReady(callback: () => void): void {
  if (ready) {
    callback();
    return;
  }
  waiting.add(callback);
  if (fallbackTimer === null) fallbackTimer = setTimeout(markStartupReady, STARTUP_FALLBACK_MS);
}

/** For tests: back to the state at load. */
export function resetStartupForTests(): void {
  ready = false;
  if (fallbackTimer !== null) clearTimeout(fallbackTimer);
  fallbackTimer = null;
  waiting.clear();
}
