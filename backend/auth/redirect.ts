import { hasControlCharacter } from '../controlCharacters.ts';
import type { BackendSettings } from '../settings.ts';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function parse(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

function isWebOriginAllowed(target: URL, site: URL): boolean {
  if (target.protocol !== site.protocol || target.port !== site.port) return false;
  if (target.hostname === site.hostname) return true;
  // The same local site reached through another loopback name.
  return LOOPBACK_HOSTS.has(site.hostname) && LOOPBACK_HOSTS.has(target.hostname);
}

function matchesEntry(value: string, target: URL, entry: string): boolean {
  const base = parse(entry);
  if (!base) return false;
  if (base.protocol === 'http:' || base.protocol === 'https:') {
    return target.origin === base.origin && target.pathname.startsWith(base.pathname);
  }
  // A custom scheme of the phone app, such as `com.zavclub.app://`.
  return value.toLowerCase().startsWith(entry.toLowerCase());
}

/**
 * The address a link may send the browser to: `requested` when it is one of
 * the app's own addresses, else the site address.
 */
export function allowedRedirect(settings: BackendSettings, requested: string | null | undefined): string {
  if (!requested) return settings.siteUrl;
  const target = parse(requested);
  if (!target || hasControlCharacter(requested) || target.username || target.password) return settings.siteUrl;
  const site = new URL(settings.siteUrl);
  if ((target.protocol === 'http:' || target.protocol === 'https:') && isWebOriginAllowed(target, site)) return requested;
  return settings.redirectAllowList.some((entry) => matchesEntry(requested, target, entry)) ? requested : settings.siteUrl;
}

/** Adds `params` to the query (`?`) or the fragment (`#`) of an address, keeping what it already has. */
export function withParams(address: string, params: Record<string, string>, where: 'query' | 'fragment'): string {
  const encoded = new URLSearchParams(params).toString();
  const hashAt = address.indexOf('#');
  const base = hashAt === -1 ? address : address.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : address.slice(hashAt + 1);
  if (where === 'fragment') return `${base}#${fragment ? fragment + '&' : ''}${encoded}`;
  const joined = base.includes('?') ? `${base}${base.endsWith('?') || base.endsWith('&') ? '' : '&'}${encoded}` : `${base}?${encoded}`;
  return fragment ? `${joined}#${fragment}` : joined;
}
