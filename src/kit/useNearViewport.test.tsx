/*
 * Drives the viewport hook with a fake IntersectionObserver, so that the test decides when the
 * element is near. Each fake records its callback, margin and disconnection in one list; the test
 * calls the recorded callback by hand and reads the hook's answer from the text the probe draws.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNearViewport } from './useNearViewport';

function Probe() {
  const [ref, near] = useNearViewport<HTMLDivElement>('100px');
  return <div ref={ref}>{near ? 'près' : 'loin'}</div>;
}

// A faked global would otherwise leak into the next case.
afterEach(() => vi.unstubAllGlobals());

describe('useNearViewport', () => {
  it('turns true once the element comes near the screen, and stays so', () => {
    const observers: { callback: IntersectionObserverCallback; margin?: string; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        record: (typeof observers)[number];
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          this.record = { callback, margin: options?.rootMargin, disconnected: false };
          observers.push(this.record);
        }
        observe() {}
        disconnect() {
          this.record.disconnected = true;
        }
      },
    );
    render(<Probe />);
    expect(screen.getByText('loin')).toBeTruthy();
    expect(observers).toHaveLength(1);
    expect(observers[0]!.margin).toBe('100px');
    const entries = (isIntersecting: boolean) => [{ isIntersecting }] as unknown as IntersectionObserverEntry[];
    act(() => observers[0]!.callback(entries(false), {} as IntersectionObserver));
    expect(screen.getByText('loin')).toBeTruthy();
    act(() => observers[0]!.callback(entries(true), {} as IntersectionObserver));
    expect(screen.getByText('près')).toBeTruthy();
    // Turning true rebuilds the ref callback, which React then runs again on the same element; it
    // returns early, and no observer may be left open.
    expect(observers.every((observer) => observer.disconnected)).toBe(true);
  });

  it('is true at once where the browser cannot tell', () => {
    // `typeof` then gives 'undefined', which the hook tests for its initial state.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Probe />);
    expect(screen.getByText('près')).toBeTruthy();
  });
});
