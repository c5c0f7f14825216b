/*
 * Checks the page scroll lock, first through its functions and then through nested sheets. Holds
 * are counted: the first freezes the body at its scroll position, and the last release restores
 * the styles, scrolls back and sends one header reset event. The lock is shared by the whole
 * module, so each test has to release what it holds or the next one starts locked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEADER_RESET_SCROLL_EVENT, lockBodyScroll, pageScrollY, unlockBodyScroll } from '@/kit/bodyScrollLock';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';

/**
 * Counts the header reset events of the current test; it goes back to 0 before each one.
 */
let resets: number;
const onReset = () => {
  resets += 1;
};

beforeEach(() => {
  resets = 0;
  window.addEventListener(HEADER_RESET_SCROLL_EVENT, onReset);
  // Inline styles left on the body by an earlier test would otherwise be taken for the page's own.
  document.body.removeAttribute('style');
  // jsdom has no layout to scroll, so the position is set by hand; `configurable` lets a test
  // define it again.
  Object.defineProperty(window, 'scrollY', { configurable: true, value: 420 });
  window.scrollTo = vi.fn() as typeof window.scrollTo;
});

afterEach(() => {
  window.removeEventListener(HEADER_RESET_SCROLL_EVENT, onReset);
});

describe('lockBodyScroll / unlockBodyScroll', () => {
  it('freezes the body at the first hold and restores it at the last release only', () => {
    // A width of the page's own shows that the release puts the old value back instead of just
    // clearing it.
    document.body.style.width = '50%';
    lockBodyScroll();
    lockBodyScroll();
    const { style } = document.body;
    // The body moves up by the scroll position, 420 giving '-420px', so the page looks still while
    // it is fixed.
    expect([style.position, style.top, style.left, style.right, style.width]).toEqual(['fixed', '-420px', '0px', '0px', '100%']);
    expect(style.getPropertyPriority('position')).toBe('important');

    // Two holds less one release leaves one, so nothing may change yet.
    unlockBodyScroll();
    expect(style.position).toBe('fixed');
    expect(resets).toBe(0);
    expect(window.scrollTo).not.toHaveBeenCalled();

    unlockBodyScroll();
    expect(style.width).toBe('50%');
    expect([style.position, style.top, style.left, style.right]).toEqual(['', '', '', '']);
    expect(window.scrollTo).toHaveBeenCalledWith(0, 420);
    expect(resets).toBe(1);
  });

  it('reads the frozen page where it stands while the window reads 0, and the window again once released', () => {
    lockBodyScroll();
    // A fixed body leaves the window nothing to scroll.
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
    expect(pageScrollY()).toBe(420);
    unlockBodyScroll();
    // The window still reads 0 here, so a 0 shows that the remembered 420 is no longer used.
    expect(pageScrollY()).toBe(0);
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 420 });
    expect(pageScrollY()).toBe(420);
  });

  it('ignores a release without a hold', () => {
    unlockBodyScroll();
    expect(resets).toBe(0);
    expect(window.scrollTo).not.toHaveBeenCalled();
    // A normal hold and release must still work afterwards: had the stray release taken the count
    // to -1, this hold would only bring it back to 0.
    lockBodyScroll();
    unlockBodyScroll();
    expect(resets).toBe(1);
  });
});

describe('sheets and the scroll lock', () => {
  // A second sheet opened from inside the first, as pickers do.
  function NestedSheets() {
    // Both start open, so the first render already takes two holds.
    const [first, setFirst] = useState(true);
    const [second, setSecond] = useState(true);
    return (
      <Sheet open={first} onOpenChange={setFirst}>
        <SheetContent side="bottom">
          <SheetTitle>Premier</SheetTitle>
          <SheetDescription>Le premier panneau</SheetDescription>
          <button onClick={() => setFirst(false)}>fermer premier</button>
          <Sheet open={second} onOpenChange={setSecond}>
            <SheetContent side="right">
              <SheetTitle>Second</SheetTitle>
              <SheetDescription>Le second panneau</SheetDescription>
              <button onClick={() => setSecond(false)}>fermer second</button>
            </SheetContent>
          </Sheet>
        </SheetContent>
      </Sheet>
    );
  }

  // The inner sheet is closed first, because closing the outer one would unmount both together.
  it('keeps the page locked until the last open sheet closes, then resets the header once', async () => {
    render(<NestedSheets />);
    expect(document.body.style.position).toBe('fixed');
    // The async `act` lets the close and the effects that follow it finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByText('fermer second'));
    });
    expect(screen.queryByText('Second')).toBeNull();
    expect(document.body.style.position).toBe('fixed');
    expect(resets).toBe(0);
    await act(async () => {
      fireEvent.click(screen.getByText('fermer premier'));
    });
    expect(document.body.style.position).toBe('');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 420);
    // One reset for two sheets: it belongs to the last release, not to each close.
    expect(resets).toBe(1);
  });
});
