/*
 * Checks, on a separate empty document, which links loadWebFonts appends to the head and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { loadWebFonts } from './webFonts';

describe('loadWebFonts', () => {
  it('adds the preconnect hints, the second one anonymous, then the style sheet', () => {
    const doc = document.implementation.createHTMLDocument('');
    loadWebFonts(doc);
    const links = [...doc.head.querySelectorAll('link')];
    // crossOrigin reads null while the attribute is unset, so the first hint and the sheet must
    // carry none.
    expect(links.map((l) => [l.rel, l.getAttribute('href'), l.crossOrigin])).toEqual([
      ['preconnect', config.webFonts.preconnect[0], null],
      ['preconnect', config.webFonts.preconnect[1], 'anonymous'],
      ['stylesheet', config.webFonts.stylesheet, null],
    ]);
  });
});
