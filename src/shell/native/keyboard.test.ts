/*
 * Checks the keyboard handling from the published inset up to the platform choice. The fixtures
 * give elements made-up positions and sizes, so the expected overlaps are plain arithmetic against
 * a window 800 px high. Native keyboard events come from a fake shell and browser ones from a
 * replaced `visualViewport`, and fake timers step through the delays. The root element, the shell
 * and the viewport outlive a single test, so what a test changes there is put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import { ensureFocusedFieldVisible, findScrollContainer, releaseAllKeyboardPaddings } from '@/shell/native/focusedField';
import { followNativeKeyboard, followVisualViewport, installKeyboardAvoidance } from '@/shell/native/keyboardAvoidance';
import { onKeyboardInsetChange, readKeyboardInset, setKeyboardInset } from '@/shell/native/keyboardInset';
import { replaceNativeShell } from '@/services/nativeShell';

let restore: () => void = () => undefined;

beforeEach(() => {
  // The inset is written on the root element, which emptying the body does not touch.
  document.documentElement.style.removeProperty('--keyboard-inset');
  document.body.innerHTML = '';
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/** A focused input whose bottom edge sits at `bottom` px, inside `container` when given. */
function focusedField(bottom: number, container?: HTMLElement): HTMLInputElement {
  const input = document.createElement('input');
  (container ?? document.body).appendChild(input);
  // Only `bottom` is given, the one edge the overlap is computed from.
  input.getBoundingClientRect = () => ({ bottom }) as DOMRect;
  input.focus();
  return input;
}

function scrollingBox(inDialog: boolean): HTMLElement {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  // Content of 2000 px in a box of 400 px makes this a scroll container for `findScrollContainer`,
  // which compares the two heights.
  Object.defineProperty(box, 'scrollHeight', { value: 2000 });
  Object.defineProperty(box, 'clientHeight', { value: 400 });
  // The stub records the scroll on the box itself, so a test can tell it from a scroll of the
  // window.
  box.scrollBy = vi.fn() as unknown as HTMLElement['scrollBy'];
  if (inDialog) {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.appendChild(box);
    document.body.appendChild(dialog);
  } else document.body.appendChild(box);
  return box;
}

describe('keyboard inset', () => {
  // Setting 320 twice must be heard twice; the 0 set after `stop` reaches the property but no
  // longer the listener.
  it('writes the custom property and tells every listener, even unchanged', () => {
    const seen: number[] = [];
    const stop = onKeyboardInsetChange((px) => seen.push(px));
    expect(readKeyboardInset()).toBe(0);
    setKeyboardInset(320);
    setKeyboardInset(320);
    stop();
    setKeyboardInset(0);
    expect([document.documentElement.style.getPropertyValue('--keyboard-inset'), seen]).toEqual(['0px', [320, 320]]);
    expect(readKeyboardInset()).toBe(0);
  });
});

describe('ensureFocusedFieldVisible', () => {
  it('leaves a field that is 24 px or more above the keyboard alone', () => {
    const box = scrollingBox(false);
    // The edge at 476 is the exact limit: 476 - (800 - 300) + 24 = 0, and an overlap of 0 does not
    // scroll.
    focusedField(800 - 300 - 24, box);
    ensureFocusedFieldVisible(300);
    expect(box.scrollBy).not.toHaveBeenCalled();
    expect(box.hasAttribute('data-keyboard-reserved-padding')).toBe(false);
  });

  it('reserves the padding once and scrolls the container by the overlap', () => {
    const box = scrollingBox(false);
    focusedField(700, box);
    ensureFocusedFieldVisible(300);
    ensureFocusedFieldVisible(360);
    // 700 - (800 - 300) + 24 = 224 comes from the first call. The second, with 360, scrolls by 284
    // but must leave the padding at 300.
    expect(box.scrollBy).toHaveBeenCalledWith({ top: 224, behavior: 'smooth' });
    expect(box.getAttribute('data-keyboard-reserved-padding')).toBe('1');
    // The computed padding of an unstyled box may read `0` or `0px`, so both forms pass.
    expect(box.style.paddingBottom).toMatch(/^calc\(0(px)? \+ 300px\)$/);
    releaseAllKeyboardPaddings();
    expect([box.hasAttribute('data-keyboard-reserved-padding'), box.style.paddingBottom]).toEqual([false, '']);
  });

  it('scrolls a dialog that holds its own scroller, and leaves a dialog without one alone', () => {
    const inner = scrollingBox(true);
    focusedField(700, inner);
    ensureFocusedFieldVisible(300);
    expect(inner.scrollBy).toHaveBeenCalled();

    document.body.innerHTML = '';
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    document.body.appendChild(dialog);
    // The field sits straight in the dialog with no scroller between them, the case where
    // scrolling the window would move the page behind the dialog.
    const field = focusedField(700, dialog);
    window.scrollBy = vi.fn();
    ensureFocusedFieldVisible(300);
    expect(window.scrollBy).not.toHaveBeenCalled();
    expect(findScrollContainer(field)).toBeNull();
  });
});

describe('installKeyboardAvoidance', () => {
  it('does nothing at all on Android', () => {
    const show = vi.fn(() => () => undefined);
    restore = replaceNativeShell(fakeNativeShell({ isNative: () => true, platform: () => 'android', onKeyboardWillShow: show }));
    const seen = vi.fn();
    // Listening before the installation would also catch an inset set during it.
    const stop = onKeyboardInsetChange(seen);
    installKeyboardAvoidance();
    stop();
    expect([show.mock.calls.length, seen.mock.calls.length, readKeyboardInset()]).toEqual([0, 0, 0]);
  });

  it('on iOS follows the native keyboard and releases paddings when it hides', () => {
    vi.useFakeTimers();
    let show: (height: number) => void = () => undefined;
    let hide: () => void = () => undefined;
    restore = replaceNativeShell(
      fakeNativeShell({
        isNative: () => true,
        platform: () => 'ios',
        // The comma expression keeps the listener for the test and returns an empty unsubscribe
        // function.
        onKeyboardWillShow: (listener) => ((show = listener), () => undefined),
        onKeyboardWillHide: (listener) => ((hide = listener), () => undefined),
      }),
    );
    followNativeKeyboard();
    const box = scrollingBox(false);
    focusedField(700, box);
    show(300);
    expect(readKeyboardInset()).toBe(300);
    // The first pass is due 80 ms after the show event, the second at 80 + 340 = 420 ms.
    vi.advanceTimersByTime(80);
    expect(box.scrollBy).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(340);
    expect(box.scrollBy).toHaveBeenCalledTimes(2);
    hide();
    expect([readKeyboardInset(), box.hasAttribute('data-keyboard-reserved-padding')]).toEqual([0, false]);
  });
});

describe('followVisualViewport', () => {
  it('follows the viewport shrinking, and releases 50 ms after it regains its height unless it shrinks again', () => {
    vi.useFakeTimers();
    // There is no `scale` here, so the measure falls back to 1; the zoom test below supplies one.
    const viewport = Object.assign(new EventTarget(), { height: 800 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    followVisualViewport();
    const box = scrollingBox(false);
    focusedField(700, box);
    const resize = (height: number) => {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    };
    resize(500);
    expect(readKeyboardInset()).toBe(300);
    expect(box.hasAttribute('data-keyboard-reserved-padding')).toBe(true);
    // Full height starts the 50 ms release, and shrinking to 520 after 40 ms must cancel it. Had
    // the timer survived, the inset would read 0 after the next 50 ms instead of 800 - 520 = 280.
    resize(800);
    vi.advanceTimersByTime(40);
    resize(520);
    vi.advanceTimersByTime(50);
    expect(readKeyboardInset()).toBe(280);
    resize(800);
    vi.advanceTimersByTime(50);
    expect([readKeyboardInset(), box.hasAttribute('data-keyboard-reserved-padding')]).toEqual([0, false]);
    // The window is shared by the tests, so the fake viewport is taken away again.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
  });

  it('takes a pinch-zoom for no keyboard, and a keyboard under a zoom for its own height', () => {
    vi.useFakeTimers();
    const viewport = Object.assign(new EventTarget(), { height: 800, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    followVisualViewport();
    const change = (height: number, scale: number) => {
      Object.assign(viewport, { height, scale });
      viewport.dispatchEvent(new Event('resize'));
      // An inset of 0 is applied only after 50 ms, so the reading has to wait that long.
      vi.advanceTimersByTime(50);
      return readKeyboardInset();
    };
    // Height times scale gives the unzoomed height: 400 × 2 = 800 leaves no inset, 250 × 2 = 500
    // leaves 300, and 800 × 1 leaves none again.
    expect([change(400, 2), change(250, 2), change(800, 1)]).toEqual([0, 300, 0]);
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
  });
});
