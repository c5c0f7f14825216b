/*
 * Checks the height published on the root element for toasts, using bars whose boxes come from
 * their own data attributes. The screen is fixed at 844 px high, so each expected value can be
 * worked out by hand, and unmounting a bar must take its share away again.
 */
import { useRef } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_ABOVE_VARIABLE, useToastsAbove } from '@/kit/useToastsAbove';

function Bar({ top, bottom }: { top: number; bottom: number }) {
  const bar = useRef<HTMLDivElement>(null);
  useToastsAbove(bar);
  return <div ref={bar} data-top={top} data-bottom={bottom} />;
}

const lift = () => document.documentElement.style.getPropertyValue(TOAST_ABOVE_VARIABLE);

beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  // Each bar's box is the one its attributes tell.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { top: Number(this.dataset.top), bottom: Number(this.dataset.bottom) } as DOMRect;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('toasts above a screen’s bottom controls', () => {
  // First row: 844 - 700 + 8 = 152. Third row: the top of -50 counts as 0, giving 852, which is
  // cut to 844 - 120 = 724. Last row: the bar ends 384 px above the bottom, more than the band of
  // 200, so nothing is written.
  it.each([
    ['a bar at the bottom', 700, 844, '152px'],
    ['a dialog’s actions just above the bottom', 740, 800, '112px'],
    ['a bar reaching above the screen', -50, 844, '724px'],
    ['actions in the middle of the screen, out of the toasts’ way', 400, 460, ''],
  ])('rise above %s while it shows, and come down after', (_name, top, bottom, expected) => {
    const { unmount } = render(<Bar top={top} bottom={bottom} />);
    expect(lift()).toBe(expected);
    unmount();
    expect(lift()).toBe('');
  });

  it('rise above the highest of several bars, and stay above the one left when a layer over it closes', () => {
    const page = render(<Bar top={700} bottom={844} />);
    const dialog = render(<Bar top={600} bottom={800} />);
    expect(lift()).toBe('252px');
    dialog.unmount();
    expect(lift()).toBe('152px');
    page.unmount();
    expect(lift()).toBe('');
  });

  it('leave the page’s style alone while a scroll moves nothing', () => {
    const page = render(<Bar top={700} bottom={844} />);
    // Spied on only after the first render has written 152px, so that any call counted here comes
    // from the two events.
    const write = vi.spyOn(document.documentElement.style, 'setProperty');
    window.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('transitionend'));
    expect(write).not.toHaveBeenCalled();
    expect(lift()).toBe('152px');
    page.unmount();
  });
});
