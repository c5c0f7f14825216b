import { useRef } from 'react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOAST_ABOVE_VARIABLE, useToastsAbove } from '@/kit/useToastsAbove';

function Bar({ top }: { top: number }) {
  const bar = useRef<HTMLDivElement>(null);
  useToastsAbove(bar);
  return <div ref={bar} data-top={top} />;
}

const lift = () => document.documentElement.style.getPropertyValue(TOAST_ABOVE_VARIABLE);

afterEach(() => vi.restoreAllMocks());

describe('toasts above a screen’s bottom controls', () => {
  it.each([
    ['a bar at the bottom', 700, '152px'],
    ['a bar reaching above the screen', -50, '724px'],
  ])('rise above %s while it shows, and come down after', (_name, top, expected) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    const { unmount } = render(<Bar top={top} />);
    expect(lift()).toBe(expected);
    unmount();
    expect(lift()).toBe('');
  });
});
