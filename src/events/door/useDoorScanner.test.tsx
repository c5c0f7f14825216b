/*
 * Exercises the rule for repeated reads through the real hook, counting how often a scan reaches
 * identifyScan. No event is selected, and the lookup and the event list are mocked, so only the
 * clock and the order of calls decide the result.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const door = vi.hoisted(() => ({ identifyScan: vi.fn() }));
// The rest of the module stays real, because the hook also takes its query keys from it.
vi.mock('@/events/door/doorData', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  identifyScan: door.identifyScan,
  fetchScannerEvents: () => Promise.resolve([]),
  fetchEntryCounts: () => Promise.resolve({ checkedIn: 0, active: 0 }),
}));

const { useDoorScanner } = await import('./useDoorScanner');

function renderScanner() {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useDoorScanner(false, () => Promise.resolve(true)), { wrapper });
}

const CARD = 'ZAV-M-ABC123';

beforeEach(() => {
  // Only Date is faked: promises and timers keep running, so act can still settle the lookups.
  vi.useFakeTimers({ now: Date.parse('2027-03-01T20:00:00Z'), toFake: ['Date'] });
  door.identifyScan.mockResolvedValue({ phase: 'ready', classification: { kind: 'member', raw: CARD }, note: null });
});
afterEach(() => {
  vi.useRealTimers();
  door.identifyScan.mockReset();
});

describe('the same code in front of the camera', () => {
  it('is read once while its result shows and for 2.5 s after it closes, then again', async () => {
    const { result } = renderScanner();
    await act(async () => result.current.acceptCameraRead(CARD));
    // No time has passed since the first read, so this one falls inside the window.
    await act(async () => result.current.acceptCameraRead(CARD));
    vi.setSystemTime(Date.now() + 10_000);
    // Closing restarts the window; counted from the first read, it would have ended long ago.
    act(() => result.current.resetScanner());
    vi.setSystemTime(Date.now() + 2_400);
    await act(async () => result.current.acceptCameraRead(CARD));
    expect(door.identifyScan).toHaveBeenCalledTimes(1);
    // Now 2.6 s after closing, past the 2.5 s limit.
    vi.setSystemTime(Date.now() + 200);
    await act(async () => result.current.acceptCameraRead(CARD));
    expect(door.identifyScan).toHaveBeenCalledTimes(2);
  });

  it('never holds back another code, nor a code typed by hand', async () => {
    const { result } = renderScanner();
    await act(async () => result.current.acceptCameraRead(CARD));
    act(() => result.current.resetScanner());
    await act(async () => result.current.acceptCameraRead('ZAV-TICKET:T1'));
    act(() => result.current.resetScanner());
    // Same text and same instant as the camera read before it, yet accepted, because acceptScan
    // skips the window check.
    await act(async () => result.current.acceptScan('ZAV-TICKET:T1'));
    expect(door.identifyScan.mock.calls.map(([classification]) => (classification as { raw: string }).raw)).toEqual([
      CARD,
      'ZAV-TICKET:T1',
      'ZAV-TICKET:T1',
    ]);
  });
});
