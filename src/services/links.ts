const KNOWN_SCHEME = /^(https?:|mailto:|tel:)/i;

/** A typed link as an address: kept when it has a known scheme, else made a secure web address. */
export function ensureUrlScheme(value: string): string {
  if (KNOWN_SCHEME.test(value)) return value;
  return `https://${value.replace(/^\/+/, '')}`;
}
