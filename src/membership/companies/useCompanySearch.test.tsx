/*
 * Checks the debounced organisation search by driving the hook with fake timers and a faked `rpc`.
 * `renderSearch` mounts the hook with a text and an enabled flag that a test can change, `wait`
 * moves the clock, and `heldAnswers` keeps each request open until the test releases it by its
 * text. That control over order lets an answer arrive after the text has moved on. The clock and
 * the fake are set up before each test, because the debounce timer has to start on the fake clock.
 */
import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_DELAY_MS, useCompanySearch } from '@/membership/companies/useCompanySearch';
import type { CompanyAttachCandidate } from '@/membership/companies/types';

const rpc = vi.hoisted(() => vi.fn());
vi.mock('@/services/backend', () => ({ backend: { rpc } }));

/**
 * The name doubles as the id, so rows with different names stay distinct and two calls with one
 * name compare equal.
 */
const row = (name: string): CompanyAttachCandidate => ({
  id: name,
  slug: name.toLowerCase(),
  name,
  logo_url: null,
  status: 'approved',
  kind: 'company',
  sector_label: null,
  primary_city: null,
  primary_country: null,
  member_count: 1,
});

/** Answers held until the test releases them, per searched text. */
function heldAnswers() {
  // One resolver per text: a second request for the same text would replace the first, so each
  // text is expected to be asked for once.
  const waiting = new Map<string, (rows: CompanyAttachCandidate[]) => void>();
  rpc.mockImplementation((_name: string, { _q }: { _q: string }) => new Promise((resolve) => waiting.set(_q, (rows) => resolve({ data: rows, error: null }))));
  return async (text: string, rows: CompanyAttachCandidate[]) => {
    // Resolving alone is not enough: TanStack Query passes updates on through a zero-delay timer,
    // which stands still on the fake clock until it is advanced by 0 ms.
    await act(async () => {
      waiting.get(text)!(rows);
      await vi.advanceTimersByTimeAsync(0);
    });
  };
}

function renderSearch(initial: string, enabled = true) {
  // Created outside the wrapper, so rerenders share one cache while each test starts with an empty
  // one.
  const queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  return renderHook(({ text, on }) => useCompanySearch(text, { enabled: on, failureLog: '[test] search failed' }), { wrapper, initialProps: { text: initial, on: enabled } });
}

const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  rpc.mockReset();
});
// Gives the real clock back, so later tests do not wait on timers that never fire.
afterEach(() => vi.useRealTimers());

describe('the organisation search', () => {
  it('reads nothing below two characters, and one text once typing has paused', async () => {
    const answer = heldAnswers();
    const { result, rerender } = renderSearch('M');
    await wait(SEARCH_DELAY_MS);
    expect(result.current.active).toBe(false);
    rerender({ text: 'Ma', on: true });
    // `Ma` is long enough to search but is replaced before its delay has passed, so it is never
    // requested.
    rerender({ text: 'Mai', on: true });
    // Stops one millisecond short of the delay; the next millisecond sends the single request.
    await wait(SEARCH_DELAY_MS - 1);
    expect(rpc).not.toHaveBeenCalled();
    await wait(1);
    expect(rpc.mock.calls).toEqual([['search_companies_for_attachment', { _q: 'Mai' }]]);
    expect(result.current).toMatchObject({ running: true, answered: false });
    await answer('Mai', [row('Maison Orée')]);
    expect(result.current).toMatchObject({ running: false, answered: true, rows: [row('Maison Orée')] });
  });

  it('keeps the last rows while the next text runs, and never shows an answer for an older text', async () => {
    const answer = heldAnswers();
    const { result, rerender } = renderSearch('Mai');
    await wait(SEARCH_DELAY_MS);
    await answer('Mai', [row('Maison Orée')]);
    rerender({ text: 'Mais', on: true });
    await wait(SEARCH_DELAY_MS);
    // `Mais` has no answer yet. The rows still come from `Mai`, which is why `answered` is false
    // although rows are present.
    expect(result.current).toMatchObject({ running: true, answered: false, rows: [row('Maison Orée')] });
    rerender({ text: 'Maisx', on: true });
    await wait(SEARCH_DELAY_MS);
    // The late answer belongs to the entry of `Mais`, while the hook now reads `Maisx`, so it must
    // not count as an answer.
    await answer('Mais', [row('Maison Orée'), row('Maisonnette')]);
    expect(result.current.text).toBe('Maisx');
    expect(result.current.answered).toBe(false);
    // An empty answer for the current text replaces the rows kept from before.
    await answer('Maisx', []);
    expect(result.current).toMatchObject({ running: false, answered: true, rows: [] });
  });

  it('counts a failure as an answer without rows, and reads nothing while disabled', async () => {
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {});
    rpc.mockResolvedValue({ data: null, error: { message: 'boom' } });
    const { result, rerender } = renderSearch('Maison');
    await wait(SEARCH_DELAY_MS);
    // A failure yields an empty list and not null, so callers can map over the rows without a
    // check.
    expect(result.current).toMatchObject({ running: false, answered: true, rows: [] });
    expect(warn).toHaveBeenCalledWith('[test] search failed', { message: 'boom' });
    // `mockClear` forgets the calls but keeps the failing answer, so the check below counts new
    // calls alone.
    rpc.mockClear();
    // The text is long enough here; the flag alone holds the search back and empties the rows.
    rerender({ text: 'Maison Orée', on: false });
    await wait(SEARCH_DELAY_MS);
    expect(rpc).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ active: false, rows: [], answered: false });
    warn.mockRestore();
  });
});
