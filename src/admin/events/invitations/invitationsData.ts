// The invitations page's reads (the event's title, its invitations, their
// inviters) and its two changes, made by create_invitation and revoke_invitation.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { INVITATION_COLUMNS, invitationArgs, type AdminInvitation, type Host, type InvitationDraft } from './invitationRows';
import { inChunks } from '@/services/idChunks';

/**
 * Both changes below refresh the list through `list(eventId)`, so the query and the invalidations
 * must keep building that key here, with the same event id.
 */
export const invitationKeys = {
  title: (eventId: string) => ['admin-event-title', eventId] as const,
  list: (eventId: string) => ['admin-event-invitations', eventId] as const,
  // The ids are joined in the order given, so a,b and b,a would be two cache entries. hostIdsOf
  // sorts them and drops duplicates, which keeps the key the same when a known inviter adds an
  // invitation.
  hosts: (ids: readonly string[]) => ['admin-inv-hosts', ids.join(',')] as const,
};

export const eventTitleQueryOptions = (eventId: string) =>
  queryOptions({
    queryKey: invitationKeys.title(eventId),
    queryFn: async (): Promise<string | null> => {
      const { data, error } = await (await loadBackend()).from('events').select('title').eq('id', eventId).maybeSingle();
      // The client returns a failure in `error` instead of throwing it; without this line the
      // query would count as successful.
      if (error) throw error;
      // maybeSingle accepts finding no row, so an event id without a row resolves to null and not
      // to an error.
      return data?.title ?? null;
    },
  });

export const eventInvitationsQueryOptions = (eventId: string) =>
  queryOptions({
    queryKey: invitationKeys.list(eventId),
    queryFn: async (): Promise<AdminInvitation[]> => {
      const { data, error } = await (await loadBackend())
        .from('invitations')
        .select(INVITATION_COLUMNS)
        .eq('event_id', eventId)
        .order('created_at', { ascending: false });
      if (error) throw error;
      return data ?? [];
    },
  });

/**
 * With no ids the query stays disabled and has no data, a case inviterName answers with "—".
 */
export const invitationHostsQueryOptions = (ids: readonly string[]) =>
  queryOptions({
    queryKey: invitationKeys.hosts(ids),
    enabled: ids.length > 0,
    queryFn: async (): Promise<Map<string, Host>> => {
      const backend = await loadBackend();
      // The `in` filter is built from the chunk the callback receives, not from the whole list of
      // ids.
      const hosts = await inChunks(ids, (chunk) => backend.from('profiles').select('user_id, first_name, last_name').in('user_id', chunk));
      // Keyed by `user_id` for inviterName's lookup; an inviter whose profile was not returned has
      // no entry.
      return new Map(hosts.map((host) => [host.user_id, host]));
    },
  });

export function useCreateInvitation(eventId: string) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async (draft: InvitationDraft): Promise<string> => {
      // invitationArgs trims here, so the draft may still hold the spaces as typed.
      const { data, error } = await (await loadBackend()).rpc('create_invitation', invitationArgs(eventId, draft));
      if (error) throw error;
      // Resolves to the new invitation's code as text, or to an empty string when the answer has
      // none.
      return String((data as { code?: unknown } | null)?.code ?? '');
    },
    // The new row is not written into the cache: the list is marked stale and, if on screen, read
    // again.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: invitationKeys.list(eventId) }),
  });
}

/**
 * The mutation takes the invitation's `id`, not its code. The event id is not sent; it serves to
 * find the list to refresh.
 */
export function useRevokeInvitation(eventId: string) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async (invitationId: string) => {
      const { error } = await (await loadBackend()).rpc('revoke_invitation', { _id: invitationId });
      if (error) throw error;
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: invitationKeys.list(eventId) }),
  });
}
