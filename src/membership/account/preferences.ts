/*
 * Sorts the push kinds into groups and converts between a group's switch and the list of kinds a
 * member has turned off. The table is read into that list, cached per user; isGroupOn and
 * nextOptOuts then work on the list alone, while saveGroupPreference sends the change to the
 * backend.
 */
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';

export interface NotificationPreferenceGroup {
  /**
   * Used for the React key and the switch's DOM id, so it must be unique; it is not sent to the
   * backend.
   */
  key: string;
  label: string;
  /**
   * Sent to the backend and compared with its type column as they stand, so the spelling must
   * match exactly.
   */
  kinds: readonly string[];
}

/**
 * The order here is the order on screen. A kind placed in two groups would make both read as off
 * when either is switched off.
 */
export const NOTIFICATION_PREFERENCE_GROUPS: readonly NotificationPreferenceGroup[] = [
  {
    key: 'reseau',
    label: 'Réseau (connexions, mentions, réactions, commentaires)',
    kinds: ['connection_request', 'connection_accepted', 'mention', 'post_reaction', 'post_comment', 'comment_reply', 'comment_like'],
  },
  {
    key: 'evenements',
    label: 'Événements (rappels, changements, check-in, invités)',
    kinds: ['event_reminder', 'event_update', 'guest_checked_in', 'guest_refused', 'card_checked_in'],
  },
  {
    key: 'organisation',
    label: 'Organisation (décisions, adhésion, nouveaux collègues)',
    kinds: ['company_decision', 'company_new_member', 'membership_decision'],
  },
  { key: 'paiements', label: 'Paiements & abonnement', kinds: ['subscription_paid', 'subscription_past_due', 'refund_processed'] },
  { key: 'annonces', label: 'Annonces ZAV (sondages, annonces)', kinds: ['new_poll', 'new_announcement'] },
  { key: 'statut', label: 'Statut (promotion Ambassadeur)', kinds: ['ambassador_promoted'] },
];

/** The kinds the member opted out of (push off). */
export async function fetchOptedOutKinds(userId: string): Promise<string[]> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('notification_preferences').select('type, push_enabled').eq('user_id', userId);
  if (error) throw error;
  // Only an explicit false counts as opted out; a kind with no row stays on.
  return (data ?? []).filter((row) => row.push_enabled === false).map((row) => row.type as string);
}

export const notificationPreferencesQuery = (userId: string) =>
  queryOptions({ queryKey: ['notification-preferences', userId], queryFn: () => fetchOptedOutKinds(userId) });

/** The opted-out list after switching a group on (its kinds leave) or off (missing ones join). */
export function nextOptOuts(current: readonly string[], group: NotificationPreferenceGroup, enabled: boolean): string[] {
  // Both branches build a new array and leave current untouched, as it may be the one held in the
  // query cache.
  if (enabled) return current.filter((kind) => !group.kinds.includes(kind));
  return [...current, ...group.kinds.filter((kind) => !current.includes(kind))];
}

/**
 * A group is on only when none of its kinds is opted out, so a partly disabled group shows as off
 * and the next click enables all of it.
 */
export function isGroupOn(optedOut: readonly string[], group: NotificationPreferenceGroup): boolean {
  return !group.kinds.some((kind) => optedOut.includes(kind));
}

export async function saveGroupPreference(group: NotificationPreferenceGroup, enabled: boolean): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.rpc('set_notification_preferences', { _types: [...group.kinds], _enabled: enabled });
  // The client returns its error instead of throwing; throwing it here is what makes the caller's
  // onError run.
  if (error) throw error;
}
