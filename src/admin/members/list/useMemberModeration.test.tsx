/*
 * Checks that two ambassador withdrawals asked for in the same tick cause a single impact read,
 * and that the pending change appears once that read has resolved. The server action is replaced
 * by a promise the test settles by hand, so both presses land while the first read is still
 * unanswered.
 */
import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { FlaggedMember } from '@/admin/members/list/memberRows';

/**
 * Created through vi.hoisted because the vi.mock factories are lifted above the imports and could
 * not otherwise reach it. The mock replaces resolve on each call, so the test can settle the
 * latest read.
 */
const impact = vi.hoisted(() => ({ resolve: (_value: unknown) => {}, calls: 0 }));
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock('@/services/edge-functions', () => ({
  invokeServerAction: vi.fn(() => {
    impact.calls += 1;
    return new Promise((resolve) => (impact.resolve = resolve));
  }),
}));

const { useMemberModeration } = await import('@/admin/members/list/useMemberModeration');

const ambassador = { user_id: 'u1', first_name: 'Awa', last_name: 'Diallo', isAdmin: false, isAmbassador: true, isPorter: false } as FlaggedMember;

describe("withdrawing a member's ambassador role", () => {
  it('reads what it would revoke once for two presses within one frame, then asks once', async () => {
    const client = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useMemberModeration(vi.fn()), { wrapper });
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls use the askRole of the same render, where busy is still false, so only the ref
    // inside the hook can turn the second away.
    act(() => {
      first = result.current.askRole(ambassador, 'ambassador');
      second = result.current.askRole(ambassador, 'ambassador');
    });
    expect(impact.calls).toBe(1);
    await act(async () => {
      impact.resolve({ invitationsTotal: 2, invitationsWithCard: 1, upcomingEventRegistrations: 0 });
      // The second promise has already ended at the guard; the first one ends only after the
      // resolve above.
      await Promise.all([first, second]);
    });
    expect(result.current.pendingRole).toMatchObject({ userId: 'u1', role: 'ambassador', grant: false });
  });
});
