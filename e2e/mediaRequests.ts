import type { Page } from 'playwright-core';

/**
 * Records the page's requests for stored pictures from now on: the signings
 * of each stored path, and any stored path asked for as if it were an address.
 */
export function recordMediaRequests(page: Page, bucket: string) {
  const signed = new Map<string, number>();
  const asAddress: string[] = [];
  const signPrefix = `/storage/v1/object/sign/${bucket}/`;
  const count = (path: string) => signed.set(path, (signed.get(path) ?? 0) + 1);
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(signPrefix)) {
      count(decodeURIComponent(pathname.slice(signPrefix.length)));
    } else if (pathname === `/storage/v1/object/sign/${bucket}`) {
      // The storage's batch signing: the paths are in the body.
      for (const path of (request.postDataJSON() as { paths: string[] }).paths) count(path);
    } else if (pathname === '/functions/v1/media-links') {
      // Resized pictures of every bucket, signed together by the server function.
      const { groups } = request.postDataJSON() as { groups: { bucket: string; paths: string[] }[] };
      for (const group of groups) if (group.bucket === bucket) group.paths.forEach(count);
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

/** A request that signs stored pictures: one path, a storage batch, or the server function's resized batch. */
export function isSigning(url: URL): boolean {
  return url.pathname.startsWith('/storage/v1/object/sign/') || url.pathname === '/functions/v1/media-links';
}
