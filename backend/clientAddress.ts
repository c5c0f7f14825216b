// The peer address of each request, taken from the socket rather than from a
// header the caller could forge.
const addresses = new WeakMap<Request, string>();

export function rememberClientAddress(request: Request, address: string | undefined): void {
  addresses.set(request, address ?? '');
}

export function clientAddress(request: Request): string {
  return addresses.get(request) ?? '';
}
