// What a text read from a QR code or typed at the door is: a member card, a
// ticket, a guest pass or its 10-digit code, a member's profile link, or
// nothing we know. Pure: no state, no backend, never throws.
import { config } from '@/config';
import { quotedFilterValue } from '@/services/restFilters';

export const MEMBER_PREFIX = 'ZAV-MEMBER:';
export const TICKET_PREFIX = 'ZAV-TICKET:';
export const INVITE_PREFIX = 'ZAV-INVITE:';
const MEMBER_CODE_START = 'ZAV-M-';

/** A bare code: letters, digits, dots, underscores and hyphens; never a space, colon or slash. */
export const SCAN_CODE_PATTERN = /^[A-Za-z0-9._-]{6,40}$/;
const INVITATION_CODE = /^[0-9]{10}$/;
const WEB_ADDRESS = /^https?:\/\//i;
const PROFILE_PATH = /^\/u\/([^/?#]+)\/?$/;

export type ScanKind = 'member' | 'ticket' | 'invite' | 'invite_code' | 'profile_url' | 'unknown';

export interface ScanClassification {
  kind: ScanKind;
  /** The input without its outer white space. */
  raw: string;
  code?: string;
  token?: string;
  username?: string;
}

export interface ParsedScan {
  kind: 'member' | 'ticket';
  value: string;
}

export function isPlausibleUsername(text: string): boolean {
  const name = text.toLowerCase();
  return /^[a-z0-9](?:[a-z0-9_]{1,18})[a-z0-9]$/.test(name) && !name.includes('__');
}

export function isPreviewHost(host: string, suffixes: readonly string[] = config.previewHostSuffixes): boolean {
  const lower = host.toLowerCase();
  return suffixes.some((suffix) => suffix !== '' && lower.endsWith(suffix.toLowerCase()));
}

function currentOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

function ownHosts(origin: string | undefined, extraHosts: readonly string[]): Set<string> {
  const hosts = new Set<string>();
  if (origin) {
    try {
      hosts.add(new URL(origin).host.toLowerCase());
    } catch {
      // an origin that does not parse adds no host
    }
  }
  for (const host of extraHosts) if (host.trim() !== '') hosts.add(host.trim().toLowerCase());
  return hosts;
}

/** The lower-case username of a `/u/<name>` path, or null. */
function usernameOfPath(path: string): string | null {
  const match = PROFILE_PATH.exec(path);
  if (!match) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
  const username = decoded.toLowerCase();
  return isPlausibleUsername(username) ? username : null;
}

function profileOfAddress(text: string, hosts: Set<string>): string | null {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  const host = address.host.toLowerCase();
  if (!hosts.has(host) && !isPreviewHost(address.hostname)) return null;
  return usernameOfPath(address.pathname);
}

function afterPrefix(text: string, prefix: string): string {
  return text.slice(prefix.length).trim();
}

export function classifyScan(
  input: string | null | undefined,
  origin: string | undefined = currentOrigin(),
  extraHosts: readonly string[] = [],
): ScanClassification {
  const raw = (input ?? '').trim();
  const unknown: ScanClassification = { kind: 'unknown', raw };
  if (raw === '') return unknown;
  if (raw.startsWith(MEMBER_PREFIX)) {
    const code = afterPrefix(raw, MEMBER_PREFIX).toUpperCase();
    return SCAN_CODE_PATTERN.test(code) ? { kind: 'member', raw, code } : unknown;
  }
  if (raw.startsWith(TICKET_PREFIX)) {
    const code = afterPrefix(raw, TICKET_PREFIX);
    return SCAN_CODE_PATTERN.test(code) ? { kind: 'ticket', raw, code } : unknown;
  }
  if (raw.startsWith(INVITE_PREFIX)) {
    const token = afterPrefix(raw, INVITE_PREFIX);
    return token !== '' ? { kind: 'invite', raw, token } : unknown;
  }
  if (raw.startsWith(MEMBER_CODE_START)) return { kind: 'member', raw, code: raw.toUpperCase() };
  if (INVITATION_CODE.test(raw)) return { kind: 'invite_code', raw, code: raw };
  if (WEB_ADDRESS.test(raw)) {
    // a full address is a profile link or nothing: it never reads as a code
    const username = profileOfAddress(raw, ownHosts(origin, extraHosts));
    return username ? { kind: 'profile_url', raw, username } : unknown;
  }
  if (raw.startsWith('/u/')) {
    const username = usernameOfPath(raw);
    return username ? { kind: 'profile_url', raw, username } : unknown;
  }
  if (SCAN_CODE_PATTERN.test(raw)) return { kind: 'ticket', raw, code: raw };
  return unknown;
}

/** A member card, a ticket prefix or a bare code; what the entry check accepts. */
export function isRecognisedScan(input: string): boolean {
  const text = input.trim();
  if (text === '') return false;
  if ([MEMBER_PREFIX, TICKET_PREFIX, MEMBER_CODE_START].some((prefix) => text.startsWith(prefix))) return true;
  return SCAN_CODE_PATTERN.test(text);
}

export function parseScan(input: string): ParsedScan {
  const text = input.trim();
  if (text.startsWith(MEMBER_PREFIX)) return { kind: 'member', value: afterPrefix(text, MEMBER_PREFIX).toUpperCase() };
  if (text.startsWith(TICKET_PREFIX)) return { kind: 'ticket', value: afterPrefix(text, TICKET_PREFIX) };
  if (text.startsWith(MEMBER_CODE_START)) return { kind: 'member', value: text.toUpperCase() };
  return { kind: 'ticket', value: text };
}

/** The REST `or` filter that finds a ticket by its number or code, as read, upper-case or lower-case. */
export function buildTicketLookupFilter(code: string): string {
  const variants = [...new Set([code, code.toUpperCase(), code.toLowerCase()])];
  return variants
    .flatMap((variant) => [`ticket_number.eq.${quotedFilterValue(variant)}`, `ticket_code.eq.${quotedFilterValue(variant)}`])
    .join(',');
}
