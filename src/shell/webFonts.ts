import { config } from '@/config';

/**
 * Adds the web-font style sheet after start-up, so an unreachable font
 * service never holds the first paint: the system fallbacks show meanwhile.
 */
export function loadWebFonts(doc: Document = document): void {
  for (const [index, href] of config.webFonts.preconnect.entries()) {
    const hint = doc.createElement('link');
    hint.rel = 'preconnect';
    hint.href = href;
    if (index > 0) hint.crossOrigin = 'anonymous';
    doc.head.appendChild(hint);
  }
  const sheet = doc.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = config.webFonts.stylesheet;
  doc.head.appendChild(sheet);
}
