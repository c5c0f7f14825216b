/*
 * Runs the two wizard hooks against a fake clock and a stubbed `rpc`, so the debounce and late
 * replies are checked without real waiting or a backend. The e-mail tests render the hook, move
 * the clock through `wait`, then compare the calls `rpc` received with the boolean the hook
 * returns. The username tests need no query client: they drive `report` by hand and look at what
 * reached the autosave stub. `rpc` is shared by the whole file, so it is reset before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Autosave } from '@/membership/onboarding/autosave';
import { PROBE_DELAY_MS, useEmailInUse, useUsernameGate } from '@/membership/onboarding/useWizardProbes';

/**
 * `vi.mock` is moved above the imports, so its factory can use `rpc` only because `vi.hoisted`
 * creates it just as early.
 */
const rpc = vi.hoisted(() => vi.fn());
vi.mock('@/services/backend', () => ({ backend: { rpc } }));

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>;
}
/**
 * The async variant also lets pending promises settle between timers, and `act` applies the state
 * updates they cause; `wait(0)` therefore just lets a reply land.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  rpc.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the professional e-mail probe', () => {
  // With the delay at 500, the padded address is not asked about at 499 ms and is asked at 500,
  // already trimmed. The last rerender checks the other direction: `valid` turns false in that
  // same render, so the earlier `true` disappears without any wait.
  it('asks 500 ms after the last change of a valid address, and says no at once for an invalid one', async () => {
    rpc.mockResolvedValue({ data: true, error: null });
    const { result, rerender } = renderHook(({ email }) => useEmailInUse(email), { wrapper, initialProps: { email: 'lea@atelier' } });
    await wait(PROBE_DELAY_MS);
    expect(rpc).not.toHaveBeenCalled();
    rerender({ email: ' lea@atelier.fr ' });
    await wait(PROBE_DELAY_MS - 1);
    expect(rpc).not.toHaveBeenCalled();
    await wait(1);
    await wait(0);
    expect(rpc.mock.calls).toEqual([['professional_email_in_use', { _email: 'lea@atelier.fr' }]]);
    expect(result.current).toBe(true);
    rerender({ email: 'lea@atelier.f' });
    expect(result.current).toBe(false);
  });

  it('drops a reply for an address no longer typed, and counts a failure as free', async () => {
    let answer: (taken: boolean) => void = () => {};
    // The first call stays open until `answer` is run, which lets the address change while the
    // question is still under way.
    rpc.mockImplementationOnce(() => new Promise((resolve) => (answer = (taken) => resolve({ data: taken, error: null }))));
    const { result, rerender } = renderHook(({ email }) => useEmailInUse(email), { wrapper, initialProps: { email: 'lea@atelier.fr' } });
    await wait(PROBE_DELAY_MS);
    rerender({ email: 'lea@atelier.com' });
    await act(async () => {
      answer(true);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toBe(false);
    // Queued before the delay for the `.com` address has run out, so it is that address's call
    // that fails; with no data the hook's `=== true` test gives false.
    rpc.mockRejectedValueOnce(new Error('réseau'));
    await wait(PROBE_DELAY_MS);
    expect(rpc).toHaveBeenLastCalledWith('professional_email_in_use', { _email: 'lea@atelier.com' });
    expect(result.current).toBe(false);
  });
});

describe('the username gate', () => {
  const autosave = (): Autosave => ({ queue: vi.fn(), flush: vi.fn(async () => true), cancel: vi.fn(), hasPending: () => false, saveOnLeave: vi.fn() });

  // `save` is built once, outside the hook callback, because the effect depends on `autosave` and
  // a new object per render would run it again. The second entry comes from the changed `username`
  // while the reported status is still `available`.
  it('saves a name only once it is reported available, and again when it changes while available', () => {
    const save = autosave();
    const { result, rerender } = renderHook(({ username }) => useUsernameGate({ username, loadedUsername: '', autosave: save }), { initialProps: { username: 'lea' } });
    act(() => result.current.report('taken'));
    expect(save.queue).not.toHaveBeenCalled();
    act(() => result.current.report('available'));
    rerender({ username: 'lea_m' });
    expect(vi.mocked(save.queue).mock.calls).toEqual([[{ username: 'lea' }], [{ username: 'lea_m' }]]);
  });

  it('counts the name already held as available, whatever its capitals', () => {
    // Nothing is reported here, so `available` can come only from the lower-cased comparison of
    // `Lea` with `lea`.
    const { result } = renderHook(() => useUsernameGate({ username: 'Lea', loadedUsername: 'lea', autosave: autosave() }));
    expect(result.current.status).toBe('available');
  });
});
