// Headers of the app's own pages: a Content-Security-Policy that the built
// app passes, framing by its own pages only, no type guessing, no full
// address sent elsewhere.

/**
 * The outside hosts the built app reaches by default: web fonts, map tiles
 * and address search (see `webFonts` and `map` in src/config.ts, whose
 * defaults these follow).
 */
export const APP_OUTSIDE_SOURCES = {
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  img: ['https://tile.openstreetmap.org'],
  connect: ['https://nominatim.openstreetmap.org'],
};

function policy(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

export const APP_CONTENT_SECURITY_POLICY = policy({
  'default-src': ["'self'"],
  // No inline script: the runtime settings come from a same-origin file. The
  // door scanner's QR reader is WebAssembly, which needs leave to compile
  // (that leave covers WebAssembly only, never eval of script).
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  // Style attributes and the toasts' injected sheet.
  'style-src': ["'self'", "'unsafe-inline'", ...APP_OUTSIDE_SOURCES.style],
  'font-src': ["'self'", 'data:', ...APP_OUTSIDE_SOURCES.font],
  // Previews of picked files are blob: addresses; some icons are data: ones.
  'img-src': ["'self'", 'data:', 'blob:', ...APP_OUTSIDE_SOURCES.img],
  'media-src': ["'self'", 'blob:'],
  'connect-src': ["'self'", ...APP_OUTSIDE_SOURCES.connect],
  // Image compression runs in a worker made from a blob.
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  // The phone preview of the back office frames the app itself; no other site may.
  'frame-ancestors': ["'self'"],
});

export const APP_PAGE_HEADERS: Record<string, string> = {
  'content-security-policy': APP_CONTENT_SECURITY_POLICY,
  'x-frame-options': 'SAMEORIGIN',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** The same response with the app pages' headers. */
export function withPageHeaders(response: Response): Response {
  for (const [name, value] of Object.entries(APP_PAGE_HEADERS)) response.headers.set(name, value);
  return response;
}
