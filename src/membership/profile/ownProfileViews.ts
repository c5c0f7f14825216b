// The views of the member's own row that other subsystems show (the event
// page, the feed, the composer, a ticket), read only with the signed-in screens.
import { queryOptions } from '@tanstack/react-query';
import { STALE } from '@/services/stale';
import { ownProfileKeys, readOwnRow, type OwnProfileRow } from '@/membership/profile/ownProfile';

export type ComposerAuthor = Pick<
  OwnProfileRow,
  'first_name' | 'last_name' | 'profile_photo_url' | 'is_admin' | 'is_ambassador' | 'is_founder' | 'subscription_active_until'
>;

export type TicketHolder = Pick<OwnProfileRow, 'first_name' | 'last_name'>;

/** The event page's read; a failure falls back to no status at once, without retries. */
export const membershipStatusQuery = (userId: string) =>
  queryOptions({
    queryKey: ownProfileKeys.membershipStatus(userId),
    queryFn: async () => (await readOwnRow<Pick<OwnProfileRow, 'membership_status'>>(userId, 'membership_status'))?.membership_status ?? null,
    retry: false,
  });

/** Whether the viewer may publish: false only when the profile says so. */
export const viewerIsVisibleQuery = (userId: string) =>
  queryOptions({
    queryKey: ownProfileKeys.viewerIsVisible(userId),
    queryFn: async () => (await readOwnRow<Pick<OwnProfileRow, 'is_visible'>>(userId, 'is_visible'))?.is_visible !== false,
    staleTime: STALE.viewerIsVisible,
  });

export const composerAuthorQuery = (userId: string) =>
  queryOptions({
    queryKey: ownProfileKeys.composerAuthor(userId),
    queryFn: () =>
      readOwnRow<ComposerAuthor>(userId, 'first_name, last_name, profile_photo_url, is_admin, is_ambassador, is_founder, subscription_active_until'),
    staleTime: STALE.composerAuthor,
  });

/** The profile row read is the backend's row rule: an administrator may open a member's ticket. */
export const ticketHolderQuery = (userId: string) =>
  queryOptions({
    queryKey: ownProfileKeys.ticketHolder(userId),
    queryFn: () => readOwnRow<TicketHolder>(userId, 'first_name, last_name'),
  });
