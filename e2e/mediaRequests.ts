import type { Page } from 'playwright-core';

/**
 * Records the page's requests for stored pictures from now on: the signings
 * of each stored path, and any stored path asked for as if it were an address.
 */
export function recordMediaRequests(page: Page, bucket: string) {
  const signed = new Map<string, number>();
  const asAddress: string[] = [];
  const signPrefix = `/storage/v1/object/sign/${bucket}/`;
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(signPrefix)) {
      const path = decodeURIComponent(pathname.slice(signPrefix.length));
      signed.set(path, (signed.get(path) ?? 0) + 1);
    } else if (/^\/(covers|avatar)\//.test(pathname) || /^\/[0-9a-f-]{36}\//.test(pathname)) {
      asAddress.push(pathname);
    }
  });
  return {
    /** How many times each stored path was sent for signing. */
    signings: () => Object.fromEntries(signed),
    /** Stored paths the page requested from the app's own address. */
    askedAsAddress: () => [...asAddress],
  };
}
