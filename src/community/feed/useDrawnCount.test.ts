/*
 * Steps the hook through faked frames and timers, one paint at a time, and checks the count after
 * each. The table of cases reads the first render alone, before a paint has run.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDrawnCount } from './useDrawnCount';

afterEach(() => vi.useRealTimers());

/** One paint: the frame callback, then the task it queued. */
function paint(): void {
  act(() => {
    // The frame must come first, for its callback is what queues the timeout run on the next line.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });
}

describe('drawing a page of entries', () => {
  it('draws two at first, then two more after each paint, up to the count and again when it grows', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const { result, rerender } = renderHook(({ count }) => useDrawnCount(count, true), { initialProps: { count: 5 } });
    const seen = [result.current];
    for (let i = 0; i < 3; i++) {
      paint();
      seen.push(result.current);
    }
    // With 5 entries the hook's own number goes 2, 4, 6 and is capped at 5, so the third paint
    // changes nothing.
    expect(seen).toEqual([2, 4, 5, 5]);
    // That number already stands at 6, so a single paint is enough to reach 8.
    rerender({ count: 8 });
    paint();
    expect(result.current).toBe(8);
    // Nothing left to draw: no frame is asked for.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['all at once when asked', 7, false, 7],
    ['no more than there are', 1, true, 1],
    ['nothing for an empty list', 0, true, 0],
  ])('draws %s', (_case, count, stepwise, drawn) => {
    const { result } = renderHook(() => useDrawnCount(count, stepwise));
    expect(result.current).toBe(drawn);
  });
});
