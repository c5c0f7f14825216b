/*
 * Holds the static index.html, read from the working directory, against what React renders, so
 * that the two cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AuthenticatedPending } from '@/shell/frame/AuthenticatedPending';

const shell = readFileSync(join(process.cwd(), 'index.html'), 'utf8');

describe('the page shell', () => {
  it('shows the very waiting view of the signed-in area until the app starts', () => {
    const wrapper = '<div data-page-transition="" style="opacity: 1">';
    const start = shell.indexOf(wrapper);
    expect(start).toBeGreaterThan(-1);
    const markup = renderToStaticMarkup(<AuthenticatedPending />);
    // Takes as many characters after the wrapper as the rendered markup has, so even a different
    // attribute order or space fails.
    expect(shell.slice(start + wrapper.length, start + wrapper.length + markup.length)).toBe(markup);
  });

  it('keeps the runtime settings script and the French document', () => {
    expect(shell).toMatch(/<script src="\/zav-runtime\.js"[^>]*><\/script>/);
    expect(shell).toContain('<html lang="fr">');
    expect(shell).toContain('<title>ZAV — Zavelle</title>');
  });
});
