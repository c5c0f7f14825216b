/*
 * Drives the start-up gate on a fake clock. Callbacks queue until readiness comes, either from an
 * explicit mark or from the single fallback timer. The gate keeps its state at module level, so it
 * is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markStartupReady, resetStartupForTests, whenStartupReady } from '@/services/startup';

beforeEach(() => {
  vi.useFakeTimers();
  resetStartupForTests();
});
afterEach(() => vi.useRealTimers());

describe('start-up readiness', () => {
  it('runs the waiting callbacks once, in order', () => {
    const order: string[] = [];
    whenStartupReady(() => order.push('splash'));
    whenStartupReady(() => order.push('second'));
    markStartupReady();
    markStartupReady();
    expect(order).toEqual(['splash', 'second']);
  });

  it('runs a callback at once after ready', () => {
    markStartupReady();
    const callback = vi.fn();
    whenStartupReady(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting 4000 ms after the first callback, with one timer', () => {
    const first = vi.fn();
    const second = vi.fn();
    whenStartupReady(first);
    vi.advanceTimersByTime(2000);
    whenStartupReady(second);
    // 2000 + 1999 = 3999 ms since the first callback, one short of the limit. Had the second
    // callback restarted the wait, the next millisecond would run neither.
    vi.advanceTimersByTime(1999);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    // Zero pending timers shows that the second callback armed none of its own.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels the fallback timer when ready comes first', () => {
    whenStartupReady(() => undefined);
    markStartupReady();
    expect(vi.getTimerCount()).toBe(0);
  });
});
