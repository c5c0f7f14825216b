/*
 * Checks the unread sum and the hook that reads it, with the backend replaced by one mock function
 * and time run by a fake clock. Each hook test queues the mock's answers, renders under its own
 * query cache, then moves the clock or fires window events and compares the shown count with the
 * number of calls made.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sumUnread } from './channels';
import { useUnreadSalonCount } from './useUnreadSalonCount';

const rpc = vi.fn();
// Vitest hoists this call above the imports, so the factory may run before rpc is assigned.
// Reading rpc inside loadBackend puts that off until a test makes a call.
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => ({ rpc }) }));

describe('sumUnread', () => {
  it('sums unread, counting missing and odd values as 0', () => {
    // The string '3' counts as 0 too, so the sum is 2 + 0 + 0 + 5 + 0 = 7.
    expect(sumUnread([{ unread: 2 }, {}, { unread: null }, { unread: 5 }, { unread: '3' }])).toBe(7);
    expect(sumUnread(null)).toBe(0);
  });
});

describe('useUnreadSalonCount', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The cache tells the screen on the fake clock's own turn.
    notifyManager.setScheduler(queueMicrotask);
    // Also drops one-time answers a test left in the queue, which would otherwise reach the next
    // test.
    rpc.mockReset();
  });
  afterEach(() => {
    // The scheduler is shared by the whole module, so it is put back to a timer callback after
    // each test.
    notifyManager.setScheduler((callback) => setTimeout(callback, 0));
    vi.useRealTimers();
  });

  const withCache = () => {
    // The client is made outside the component, so rerenders keep the same cache while each test
    // starts with an empty one.
    const queryClient = new QueryClient();
    return ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  };
  // Advancing by 0 ms lets due timers and settled promises run, and act applies the resulting
  // renders.
  const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

  it('retries once 400 ms after a failure, then waits for the next event', async () => {
    rpc
      .mockResolvedValueOnce({ data: null, error: { message: 'down' } })
      .mockResolvedValueOnce({ data: [{ unread: 3 }], error: null })
      .mockResolvedValueOnce({ data: null, error: { message: 'down' } })
      .mockResolvedValueOnce({ data: null, error: { message: 'down' } })
      .mockResolvedValueOnce({ data: [{ unread: 1 }, { unread: 1 }], error: null });
    const { result } = renderHook(() => useUnreadSalonCount('u1'), { wrapper: withCache() });
    await flush();
    expect(result.current).toBe(0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(result.current).toBe(3);
    // The event's read fails as call 3 and its retry at 400 ms as call 4. The remaining 600 ms
    // bring no fifth call, and the last good count of 3 stays shown.
    await act(async () => {
      window.dispatchEvent(new Event('gc-read'));
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(rpc).toHaveBeenCalledTimes(4);
    expect(result.current).toBe(3);
    await act(async () => {
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The focus event takes the fifth answer, 1 + 1 = 2.
    expect(result.current).toBe(2);
  });

  it('starts from 0 for another account and reads nothing without one', async () => {
    rpc.mockResolvedValue({ data: [{ unread: 4 }], error: null });
    const { result, rerender } = renderHook(({ id }: { id: string | null }) => useUnreadSalonCount(id), {
      initialProps: { id: 'u1' as string | null },
      wrapper: withCache(),
    });
    await flush();
    expect(result.current).toBe(4);
    rerender({ id: null });
    expect(result.current).toBe(0);
    // Still the one call made for u1: the render without an account added none.
    expect(rpc).toHaveBeenCalledTimes(1);
    rerender({ id: 'u1' });
    await flush();
    expect(result.current).toBe(4);
    // Another account's count is not shown while its own is being read.
    rpc.mockReturnValue(new Promise(() => undefined));
    rerender({ id: 'u2' });
    expect(result.current).toBe(0);
  });
});
