import { useEffect } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { loadBackend } from '@/services/backendClient';
import { openTableFeed } from '@/services/tableFeed';
import type { ActorProfile } from './notificationKinds';
import { inChunks } from '@/services/idChunks';

export interface NotificationRow {
  id: string;
  type: string;
  actor_id: string | null;
  target_type: string | null;
  target_id: string | null;
  data: Record<string, unknown> | null;
  is_read: boolean;
  created_at: string;
}

export const notificationsKey = (userId: string) => ['notifications', userId] as const;

export async function fetchNotifications(userId: string): Promise<NotificationRow[]> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('notifications')
    .select('id, type, actor_id, target_type, target_id, data, is_read, created_at')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(30);
  if (error) throw error;
  return (data ?? []) as NotificationRow[];
}

/** Distinct non-empty actor ids, in row order. */
export function actorIds(rows: readonly NotificationRow[]): string[] {
  return [...new Set(rows.map((row) => row.actor_id).filter((id): id is string => !!id))];
}

export async function fetchActors(ids: readonly string[]): Promise<Map<string, ActorProfile>> {
  const backend = await loadBackend();
  const rows = await inChunks(ids, (chunk) =>
    backend.from('public_profiles').select('user_id, first_name, last_name, username, profile_photo_url').in('user_id', chunk),
  );
  return new Map((rows as ActorProfile[]).map((profile) => [profile.user_id, profile]));
}

export function useNotificationRows(userId: string) {
  return useQuery({ queryKey: notificationsKey(userId), queryFn: () => fetchNotifications(userId), enabled: !!userId });
}

export function useNotificationActors(rows: readonly NotificationRow[]) {
  const ids = actorIds(rows);
  return useQuery({
    queryKey: ['notifications-actors', ids.join(',')],
    queryFn: () => fetchActors(ids),
    enabled: ids.length > 0,
  });
}

/** Up to six base-36 characters from a random number. */
export function channelSuffix(random: () => number = Math.random): string {
  return random().toString(36).slice(2, 8);
}

/** Every change of the member's rows makes the bell read them again. */
export function useNotificationsFeed(userId: string): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!userId) return;
    return openTableFeed(`notifications-${userId}-${channelSuffix()}`, 'notifications', ['*'], `user_id=eq.${userId}`, () => {
      void queryClient.invalidateQueries({ queryKey: notificationsKey(userId) });
    });
  }, [userId, queryClient]);
}

export async function markRead(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const backend = await loadBackend();
  await inChunks(ids, (chunk) => backend.from('notifications').update({ is_read: true }).in('id', chunk));
}

export async function deleteAllNotifications(userId: string): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.from('notifications').delete().eq('user_id', userId);
  if (error) throw error;
}

/** Marks rows read, then has the bell read them again; a refusal is left silent. */
export function useMarkNotificationsRead(userId: string) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: markRead,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: notificationsKey(userId) }),
  });
}

/** Deletes every row of the member, then has the bell read them again. */
export function useDeleteAllNotifications(userId: string) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: () => deleteAllNotifications(userId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: notificationsKey(userId) });
      toast.success('Notifications supprimées.');
    },
    onError: () => toast.error('Suppression impossible. Réessayez.'),
  });
}
