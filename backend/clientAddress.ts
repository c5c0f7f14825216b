import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';
import { SettingsError } from './settings.ts';

// The address of each request's client: the socket's peer, or, when that
// peer is a proxy the settings trust, the address the proxies forwarded.
// A header from anyone else could be forged, so it is never read then.
const addresses = new WeakMap<Request, string>();

const plainAddress = (address: string) => address.trim().replace(/^::ffff:(?=\d+\.)/i, '');

/** The proxies of `TRUSTED_PROXIES`: addresses, or ranges written as CIDR (`10.0.0.0/8`). */
export function trustedProxyList(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', bits] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (!isIP(address) || (bits !== undefined && !/^\d{1,3}$/.test(bits))) {
      throw new SettingsError(`TRUSTED_PROXIES: "${entry}" is neither an address nor a CIDR range`);
    }
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

function isTrusted(trusted: BlockList, address: string): boolean {
  const family = isIP(address);
  return family !== 0 && trusted.check(address, family === 6 ? 'ipv6' : 'ipv4');
}

/**
 * The client behind a chain of trusted proxies: read from the right of
 * `X-Forwarded-For`, the first address that is not a trusted proxy.
 */
export function resolveClientAddress(peer: string, forwardedFor: string | null, trusted: BlockList): string {
  let client = plainAddress(peer);
  if (!forwardedFor || !isTrusted(trusted, client)) return client;
  const chain = forwardedFor.split(',').map(plainAddress).filter((a) => isIP(a) !== 0);
  while (chain.length && isTrusted(trusted, client)) client = chain.pop()!;
  return client;
}

export function rememberClientAddress(request: Request, address: string): void {
  addresses.set(request, address);
}

export function clientAddress(request: Request): string {
  return addresses.get(request) ?? '';
}

/** The client of a Node request, as `resolveClientAddress` finds it. */
export function clientAddressOf(req: IncomingMessage, trusted: BlockList): string {
  const forwardedFor = req.headers['x-forwarded-for'];
  return resolveClientAddress(req.socket.remoteAddress ?? '', Array.isArray(forwardedFor) ? forwardedFor.join(',') : (forwardedFor ?? null), trusted);
}
