import { clientAddress } from './clientAddress.ts';

// The backend's own pages for trying the app without outside services: the
// mailbox and the test checkout. They are never meant for another site.
const LOCAL_TOOL_PREFIXES = ['/_mail', '/_checkout'];

export function isLocalToolPath(pathname: string): boolean {
  return LOCAL_TOOL_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));
}

/**
 * A request made by a page of another origin, as browsers say in
 * `Sec-Fetch-Site`. Another port of the same host is another origin, though
 * the same site. A request without the header comes from no page.
 */
export function isFromAnotherOrigin(req: Request): boolean {
  const site = req.headers.get('sec-fetch-site')?.toLowerCase();
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

export function isLoopbackAddress(address: string): boolean {
  const plain = address.replace(/^::ffff:/i, '');
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

const LOOPBACK_NAMES = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/**
 * Sent from this machine and addressed to a loopback name: a page of another
 * site that rebinds its name to 127.0.0.1 still names its own host.
 */
export function isLoopbackRequest(req: Request): boolean {
  const host = (req.headers.get('host') ?? '').replace(/:\d+$/, '');
  return isLoopbackAddress(clientAddress(req)) && LOOPBACK_NAMES.test(host);
}
