/*
 * Checks the member widgets at two levels: pure helpers are called with tables of inputs, while
 * hooks and components are rendered and driven through DOM events. One shared insert mock stands
 * for the backend, and its resolved value decides whether a report or block succeeds. The long
 * press suite runs on fake timers and puts the real ones back, because the options menu tests
 * after it wait on real time.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseBlockedIds } from './blockedIds';
import { useBlockUser, useReportContent } from './blocks';
import { initialsOrDot, currentCardIndex } from './CompanyCardStrip';
import { MemberStatusBadge, memberBadgeStatus } from './MemberStatusBadge';
import { ReportBlockMenu } from './ReportBlockMenu';
import { useLongPress } from './useLongPress';

/**
 * vi.mock is hoisted above this line, which works because insert is read inside from(), when a
 * test calls it, and not while the factory runs.
 */
const insert = vi.fn();
vi.mock('@/services/backend', () => ({ backend: { from: () => ({ insert }) } }));
/**
 * The factory below puts toast straight into its result, so the object has to exist before the
 * hoisted mock runs; vi.hoisted sees to that.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

// The popover measures its anchor; jsdom has no observer.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * A fixed clock between the two subscription dates in the table: March 2027 is still ahead of it,
 * March 2026 is past.
 */
const NOW = Date.parse('2027-01-01T08:00:00Z');

describe('the status badge', () => {
  it.each([
    ['founder and admin', { isFounder: true, isAdmin: true }, 'Fondatrice ZAV'],
    ['admin', { isAdmin: true }, 'Administrateur ZAV'],
    ['ambassador', { isAmbassador: true }, 'Ambassadeur ZAV'],
    ['subscribed', { subscriptionActiveUntil: '2027-03-01T00:00:00Z' }, 'Membre ZAV'],
    ['expired, no role', { subscriptionActiveUntil: '2026-03-01T00:00:00Z' }, null],
  ])('%s', (_name, fields, label) => {
    // The first row carries both flags and expects the founder's label, so that role must win over
    // admin; a missing badge is compared as null.
    expect(memberBadgeStatus(fields, NOW)?.label ?? null).toBe(label);
  });

  it('gives each drawn badge its own mask, and an interactive one keeps its tap to itself', async () => {
    const onCard = vi.fn();
    render(
      <div onClick={onCard}>
        <MemberStatusBadge isAdmin />
        <MemberStatusBadge isAdmin interactive />
      </div>,
    );
    // The interactive badge's popover code comes after the still seal it first draws.
    const trigger = await screen.findByRole('button', { name: 'Administrateur ZAV' });
    const masks = [...document.querySelectorAll('mask')].map((mask) => mask.id);
    // A shared id would shrink the set to 1. The pattern below also refuses colons, which Seal
    // strips from the useId value.
    expect(new Set(masks).size).toBe(2);
    expect(masks.every((id) => /^status-dot-mask-[^:]+$/.test(id))).toBe(true);
    fireEvent.click(trigger);
    expect(onCard).not.toHaveBeenCalled();
    expect(screen.getAllByText('Administrateur ZAV').length).toBeGreaterThan(0);
  });
});

describe('the blocked list', () => {
  it.each([
    ['a list of ids', ['a', 'b', 'a', ''], ['a', 'b']],
    ['rows of the set-returning form', [{ blocked_user_ids: 'a' }, { blocked_user_ids: null }, { blocked_user_ids: 'c' }], ['a', 'c']],
    ['nothing', null, []],
  ])('%s', (_name, data, ids) => {
    // The repeated a is dropped by the Set, the null row by the string test, and a null answer is
    // no array, so it gives an empty list.
    expect(parseBlockedIds(data)).toEqual(ids);
  });
});

describe('report and block calls', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={new QueryClient({ defaultOptions: { mutations: { retry: false } } })}>{children}</QueryClientProvider>
  );
  beforeEach(() => insert.mockReset());

  it('sends a blank reason as null', async () => {
    insert.mockResolvedValue({ error: null });
    const { result } = renderHook(() => useReportContent(), { wrapper });
    await act(() => result.current.mutateAsync({ reporterId: 'me', targetType: 'post', targetId: 'p', reason: '   ' }));
    expect(insert).toHaveBeenCalledWith({ reporter_id: 'me', target_type: 'post', target_id: 'p', reason: null });
  });

  it('counts a block that exists already as done, and raises any other refusal', async () => {
    const { result } = renderHook(() => useBlockUser(), { wrapper });
    // useBlockUser knows a duplicate by the constraint name inside the message, so this text must
    // contain blocks_unique; the second answer lacks it and is thrown.
    insert.mockResolvedValueOnce({ error: { message: 'duplicate key value violates unique constraint "blocks_unique"' } });
    await act(() => result.current.mutateAsync({ blockerId: 'me', blockedId: 'x' }));
    insert.mockResolvedValueOnce({ error: { message: 'permission denied' } });
    await expect(act(() => result.current.mutateAsync({ blockerId: 'me', blockedId: 'x' }))).rejects.toMatchObject({ message: 'permission denied' });
  });
});

describe('useLongPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Pressable({ onLong, onTap }: { onLong: () => void; onTap: () => void }) {
    // The handlers are spread after onClick, so an onClick among them would replace onTap and the
    // tap counts below would fail.
    const handlers = useLongPress(onLong);
    return (
      <button type="button" onClick={onTap} {...handlers}>
        carte
      </button>
    );
  }

  // The pointer starts at x = 10 and ends at 10, 19 or 21: a drift of 9 px is tolerated, 11 px
  // cancels the press.
  it.each([
    ['held still', 0, true],
    ['moved 9 px', 9, true],
    ['moved 11 px', 11, false],
  ])('%s for 500 ms', (_name, distance, fires) => {
    const onLong = vi.fn();
    render(<Pressable onLong={onLong} onTap={() => undefined} />);
    const card = screen.getByRole('button');
    fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(card, { clientX: 10 + distance, clientY: 10 });
    act(() => void vi.advanceTimersByTime(500));
    expect(onLong).toHaveBeenCalledTimes(fires ? 1 : 0);
  });

  it('swallows the tap after a long press, not after a short one; a right click calls at once', () => {
    const onLong = vi.fn();
    const onTap = vi.fn();
    render(<Pressable onLong={onLong} onTap={onTap} />);
    const card = screen.getByRole('button');
    fireEvent.pointerDown(card, { button: 0 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(card, { button: 0 });
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.contextMenu(card);
    // One call comes from the 500 ms hold and one from the right click; the 200 ms press must add
    // none.
    expect(onLong).toHaveBeenCalledTimes(2);
  });

  it('lets the first tap through when the click ending a long press landed elsewhere (on the sheet it opened)', () => {
    const onTap = vi.fn();
    render(<Pressable onLong={() => undefined} onTap={onTap} />);
    const card = screen.getByRole('button');
    fireEvent.pointerDown(card, { button: 0 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(card);
    // no click reaches the card: the preview's overlay took it
    fireEvent.pointerDown(card, { button: 0 });
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    // The first press left a click to swallow that did not come. The second press has to clear
    // that state, or this genuine tap would be eaten and the count would stay at 0.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the organisation strip', () => {
  // Two words at most give a letter, so Paris adds none; a single word gives one capital, and a
  // blank name gives the dot.
  it.each([['Acme Conseil Paris', 'AC'], ['zav', 'Z'], ['   ', '•']])('initials of %j', (name, initials) => {
    expect(initialsOrDot(name)).toBe(initials);
  });
  it('highlights the card scrolled to, and keeps the last one while the width is 0', () => {
    // Arguments are the scroll offset, the width and the last index. 500 / 340 is about 1.47,
    // which still belongs to card 1; with a width of 0 the last index, 2, comes back.
    expect(currentCardIndex(340, 340, 0)).toBe(1);
    expect(currentCardIndex(500, 340, 0)).toBe(1);
    expect(currentCardIndex(100, 0, 2)).toBe(2);
  });
});

describe('the options menu', () => {
  beforeEach(() => {
    insert.mockReset();
    toast.error.mockReset();
  });

  // Each row holds the menu item, its confirm button, the backend's message and the toast
  // expected; a RATE_LIMIT prefix is cut off with its colon and space.
  it.each([
    ['Signaler', 'Envoyer le signalement', 'RATE_LIMIT: Vous avez envoyé beaucoup de signalements. Réessayez dans une heure.', 'Vous avez envoyé beaucoup de signalements. Réessayez dans une heure.'],
    ['Bloquer ce membre', 'Bloquer', 'RATE_LIMIT: Trop de blocages.', 'Trop de blocages.'],
    ['Bloquer ce membre', 'Bloquer', '', 'Impossible de bloquer ce membre.'],
  ])('after "%s", a refusal shows only the sentence to read', async (item, confirm, message, shown) => {
    insert.mockResolvedValue({ error: { code: 'P0001', message } });
    render(
      <QueryClientProvider client={new QueryClient({ defaultOptions: { mutations: { retry: false } } })}>
        <ReportBlockMenu currentUserId="me" targetUserId="other" targetType="profile" targetId="other" />
      </QueryClientProvider>,
    );
    fireEvent.keyDown(screen.getByRole('button', { name: 'Options' }), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('menuitem', { name: item }));
    fireEvent.click(await screen.findByRole('button', { name: confirm }));
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith(shown));
  });
});
