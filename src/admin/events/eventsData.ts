// The back office's events: the list with its registration and paid-payment
// counts, the status change, the deletion and the editor's save.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { eventKeys as memberEventKeys } from '@/events';
import { loadBackend } from '@/services/backendClient';
import type { EventRow, EventStatus } from './eventStatus';
import { eventFormToRow, type EventForm } from './form/eventForm';
import { EVENT_LIST_LIMIT, paidCountMap, registrationCountMap } from './list/eventList';
import { readPaidPayments } from './list/paidPayments';

export const eventKeys = {
  list: ['admin-events'] as const,
  /** One event's whole row, shared by its participants, live and scanner pages. */
  event: (id: string) => ['admin-event', id] as const,
  counts: (ids: readonly string[]) => ['admin-events-counts', ...ids] as const,
  paidCounts: (ids: readonly string[]) => ['admin-events-paid-counts', ...ids] as const,
};

export const adminEventsQueryOptions = () =>
  queryOptions({
    queryKey: eventKeys.list,
    queryFn: async (): Promise<EventRow[]> => {
      const { data, error } = await (await loadBackend())
        .from('events')
        .select('*')
        .order('starts_at', { ascending: false })
        .limit(EVENT_LIST_LIMIT);
      if (error) throw error;
      return data ?? [];
    },
  });

/** The whole row of one event; null when no event has that id. */
export const adminEventQueryOptions = (id: string) =>
  queryOptions({
    queryKey: eventKeys.event(id),
    queryFn: async (): Promise<EventRow | null> => {
      const { data, error } = await (await loadBackend()).from('events').select('*').eq('id', id).maybeSingle();
      if (error) throw error;
      return data;
    },
  });

export const registrationCountsQueryOptions = (ids: readonly string[]) =>
  queryOptions({
    queryKey: eventKeys.counts(ids),
    enabled: ids.length > 0,
    queryFn: async () => {
      const { data, error } = await (await loadBackend()).rpc('admin_event_registration_counts', { _event_ids: [...ids] });
      if (error) throw error;
      return registrationCountMap(data ?? []);
    },
  });

export const paidCountsQueryOptions = (ids: readonly string[]) =>
  queryOptions({
    queryKey: eventKeys.paidCounts(ids),
    enabled: ids.length > 0,
    queryFn: async () => {
      return paidCountMap(await readPaidPayments(await loadBackend(), ids));
    },
  });

export function useUpdateEventStatus() {
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ id, status }: { id: string; status: EventStatus }) => {
      const { error } = await (await loadBackend()).from('events').update({ status }).eq('id', id);
      if (error) throw error;
    },
    onSuccess: () => client.invalidateQueries({ queryKey: eventKeys.list }),
  });
}

export function useDeleteEvent() {
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: async (id: string) => {
      const { error } = await (await loadBackend()).from('events').delete().eq('id', id);
      if (error) throw error;
    },
    onSuccess: () => client.invalidateQueries({ queryKey: eventKeys.list }),
  });
}

/** Writes the editor's form as one row: an update of its event, or a new one. Throws the rule's or the backend's own message. */
export async function saveEvent(form: EventForm): Promise<void> {
  const built = eventFormToRow(form);
  if ('error' in built) throw new Error(built.error);
  const backend = await loadBackend();
  const { error } = form.id
    ? await backend.from('events').update(built.row).eq('id', form.id)
    : await backend.from('events').insert(built.row);
  if (error) throw new Error(error.message);
}


/** The editor's save; members' list of events is read again as well as the back office's. */
export function useSaveEvent() {
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: saveEvent,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: eventKeys.list });
      void client.invalidateQueries({ queryKey: memberEventKeys.upcoming() });
    },
  });
}
