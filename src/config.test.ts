import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { APP_OUTSIDE_SOURCES } from '../backend/pageHeaders';

// The pages' Content-Security-Policy lists the outside hosts the app reaches;
// a default changed here without it would be blocked in every browser.
describe('outside hosts of the app', () => {
  const origin = (url: string) => new URL(url.replace(/\{[a-z]\}/g, '0')).origin;

  it.each([
    ['the web fonts stylesheet', config.webFonts.stylesheet, APP_OUTSIDE_SOURCES.style],
    ['the map tiles', config.map.tileUrl, APP_OUTSIDE_SOURCES.img],
    ['the address search', config.map.addressSearchBaseUrl, APP_OUTSIDE_SOURCES.connect],
  ])('%s is allowed by the page policy', (_name, url, allowed) => {
    expect(allowed).toContain(origin(url));
  });

  it('the hosts of the font files and their stylesheet are allowed', () => {
    for (const url of config.webFonts.preconnect) expect([...APP_OUTSIDE_SOURCES.style, ...APP_OUTSIDE_SOURCES.font]).toContain(origin(url));
  });
});
