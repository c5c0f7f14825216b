// The ticket search's read and the entry validated by hand.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { CheckinError, checkinTicket } from '@/events/signedIn';
import { TICKET_SEARCH_LIMIT, ticketNumberOf, toTicketRow, type TicketFilter, type TicketRow } from './ticketRows';

export const ticketKeys = {
  all: ['admin-tickets'] as const,
  search: (q: string, filter: TicketFilter) => ['admin-tickets', q, filter] as const,
};

export const ticketsQueryOptions = (q: string, filter: TicketFilter) =>
  queryOptions({
    queryKey: ticketKeys.search(q, filter),
    queryFn: async (): Promise<TicketRow[]> => {
      const { data, error } = await (await loadBackend()).rpc('admin_search_tickets', {
        _q: q.trim() || null,
        _status: filter === 'all' ? null : filter,
        _limit: TICKET_SEARCH_LIMIT,
        _offset: 0,
      });
      if (error) throw error;
      return (data ?? []).map(toTicketRow);
    },
  });

/** Records the entry of a ticket; every search is read again after an entry or an "already used" refusal. */
export function useValidateTicket() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (row: TicketRow) => checkinTicket(row.id ?? '', row.event_id ?? '', ticketNumberOf(row) ?? ''),
    onSettled: (_data, error) => {
      if (!error || (error instanceof CheckinError && error.alreadyUsed)) {
        return queryClient.invalidateQueries({ queryKey: ticketKeys.all });
      }
    },
  });
}
