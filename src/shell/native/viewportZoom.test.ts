/*
 * Checks zoom locking against the viewport tag taken from the real index.html, so a change to that
 * page is tested too. Each test starts with a fresh tag in the head, and the native shell is
 * swapped for a fake one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import { replaceNativeShell } from '@/services/nativeShell';
import { lockZoomInNativeShell } from '@/shell/native/viewportZoom';

// The viewport of the built page, as index.html writes it.
const PAGE_VIEWPORT = /<meta name="viewport" content="([^"]*)"/.exec(readFileSync('index.html', 'utf8'))![1]!;

/**
 * Does nothing until a test swaps the shell, so afterEach can also run after the first test.
 */
let restore: () => void = () => undefined;
beforeEach(() => {
  document.head.innerHTML = `<meta name="viewport" content="${PAGE_VIEWPORT}">`;
});
afterEach(() => restore());

const viewport = () => document.head.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content;

describe('pinch-zoom', () => {
  it('is allowed by the page', () => {
    expect(PAGE_VIEWPORT).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\D|$)/);
  });

  it.each([
    [false, PAGE_VIEWPORT],
    [true, `${PAGE_VIEWPORT}, maximum-scale=1, user-scalable=no`],
  ])('in the native shell (%s) the viewport reads as it should, once however often asked', (isNative, expected) => {
    restore = replaceNativeShell(fakeNativeShell({ isNative: () => isNative }));
    // Called twice on purpose: the second call finds user-scalable in the tag and must not append
    // the settings again.
    lockZoomInNativeShell();
    lockZoomInNativeShell();
    expect(viewport()).toBe(expected);
  });
});
