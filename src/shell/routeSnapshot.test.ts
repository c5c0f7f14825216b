/*
 * Checks which paths count as detail pages and when a copy of the page being left is kept. A fake
 * router hands its listener to navigateTo, so a test announces a navigation by calling it with a
 * path. The held snapshot is state of the module under test, shared by the tests and cleared
 * before each.
 */
import type { AnyRouter } from '@tanstack/react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  captureRouteSnapshot,
  clearRouteSnapshot,
  isDetailRoutePath,
  markSwipeBackNavigation,
  takeRouteSnapshot,
} from '@/shell/routeSnapshot';

describe('isDetailRoutePath', () => {
  it.each([
    ['/membres/abc', true],
    ['/u/ines', true],
    ['/agenda/gala', true],
    ['/evenements/gala', true],
    ['/organisation/acme', true],
    ['/membres/abc/', false],
    ['/membres/', false],
    ['/membres/abc/photos', false],
    ['/annuaire', false],
    ['/organisations/acme', false],
  ])('%s → %s', (path, expected) => expect(isDetailRoutePath(path)).toBe(expected));
});

describe('captureRouteSnapshot', () => {
  let navigateTo: (pathname: string) => void;
  // Only subscribe is needed. Each capture replaces navigateTo, so it reaches the listener of the
  // current test.
  const router = {
    subscribe: (_event: string, listener: (event: { toLocation: { pathname: string } }) => void) => {
      navigateTo = (pathname) => listener({ toLocation: { pathname } });
      return () => undefined;
    },
  } as unknown as AnyRouter;
  let page: HTMLElement;

  beforeEach(() => {
    clearRouteSnapshot();
    page = document.createElement('div');
    // Styles as in the middle of a transition; the copy must come out at full opacity and unmoved.
    page.style.opacity = '0.4';
    page.style.transform = 'translateY(4px)';
    page.innerHTML = '<h1>Annuaire</h1>';
    captureRouteSnapshot(router, () => page);
  });

  it('keeps a copy of the page at rest with the scroll offset when a detail page opens', () => {
    window.scrollY = 320;
    navigateTo('/membres/abc');
    const snapshot = takeRouteSnapshot();
    expect(snapshot?.node).not.toBe(page);
    expect(snapshot?.node.textContent).toBe('Annuaire');
    expect([snapshot?.node.style.opacity, snapshot?.node.style.transform, snapshot?.scrollY]).toEqual(['1', 'none', 320]);
  });

  // Taking a snapshot does not empty it, so the same object is still there after navigations that
  // capture nothing.
  it('takes none for other paths and keeps the held one', () => {
    navigateTo('/membres/abc');
    const held = takeRouteSnapshot();
    navigateTo('/annuaire');
    navigateTo('/membres/abc/');
    expect(takeRouteSnapshot()).toBe(held);
  });

  it('drops the snapshot on a swipe-back navigation', () => {
    navigateTo('/membres/abc');
    // The mark applies to the next navigation only. Even though that one opens a detail page, it
    // clears the held copy instead of making a new one.
    markSwipeBackNavigation();
    navigateTo('/membres/def');
    expect(takeRouteSnapshot()).toBeNull();
  });

  it('takes none of a blank page, but one of a page with only an image', () => {
    // Spaces alone are trimmed to nothing, so this page counts as blank; an image counts as
    // content without any text.
    page.innerHTML = '<div>   </div>';
    navigateTo('/u/ines');
    expect(takeRouteSnapshot()).toBeNull();
    page.innerHTML = '<img alt="">';
    navigateTo('/u/ines');
    expect(takeRouteSnapshot()).not.toBeNull();
  });
});
