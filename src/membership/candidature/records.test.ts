/*
 * Checks how one live message changes the query cache. setup seeds a client with a pending status
 * under the page's key and the guard's key; each test applies a message and inspects the entries,
 * with a mock in place of the router's re-run. No query function is defined, so an invalidated
 * entry keeps its data and is merely marked, which is what the assertions read.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';

vi.mock('@/services/backend', () => ({ backend: {} }));

import { applyCandidatureChange } from '@/membership/candidature/records';
import { ownProfileKeys } from '@/membership/profile/ownProfile';
import { isWelcomeDue } from '@/membership/welcome/WelcomeGate';

const candidatureKey = ownProfileKeys.candidature;

describe('applyCandidatureChange', () => {
  const setup = () => {
    const queryClient = new QueryClient();
    queryClient.setQueryData(candidatureKey('u'), { membership_status: 'pending_review' });
    // The key is spelled out, so a change to the one guardStatus builds would fail these tests.
    queryClient.setQueryData(['membership-status-guard', 'u'], 'pending_review');
    return { queryClient, rerun: vi.fn() };
  };

  it('hands the guard the new status, re-reads the row and re-runs the guards', async () => {
    const { queryClient, rerun } = setup();
    await applyCandidatureChange(queryClient, 'u', { membership_status: 'approved' }, rerun);
    expect(queryClient.getQueryData(['membership-status-guard', 'u'])).toBe('approved');
    expect(queryClient.getQueryState(candidatureKey('u'))?.isInvalidated).toBe(true);
    expect(rerun).toHaveBeenCalledOnce();
  });

  it('brings the held profile row to the new status, so the welcome of an approval is due on the move', async () => {
    const { queryClient, rerun } = setup();
    // The welcome is judged on the held row before any new read: status patched to 'approved',
    // welcomed_at still null.
    queryClient.setQueryData(ownProfileKeys.row('u'), { user_id: 'u', membership_status: 'pending_review', welcomed_at: null });
    queryClient.setQueryData(ownProfileKeys.tabBar('u'), 'pending_review');
    await applyCandidatureChange(queryClient, 'u', { membership_status: 'approved' }, rerun);
    const row = queryClient.getQueryData(ownProfileKeys.row('u'));
    expect(isWelcomeDue(row as Parameters<typeof isWelcomeDue>[0])).toBe(true);
    expect(queryClient.getQueryState(ownProfileKeys.row('u'))?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(ownProfileKeys.tabBar('u'))?.isInvalidated).toBe(true);
  });

  it('makes the guard read again when the message carries no status', async () => {
    const { queryClient, rerun } = setup();
    // No membership_status here, so the guard's entry is marked for a new read and its old value
    // stays.
    await applyCandidatureChange(queryClient, 'u', { city: 'Lyon' }, rerun);
    expect(queryClient.getQueryState(['membership-status-guard', 'u'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryData(['membership-status-guard', 'u'])).toBe('pending_review');
    expect(rerun).toHaveBeenCalledOnce();
  });
});
