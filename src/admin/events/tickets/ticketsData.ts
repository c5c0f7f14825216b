// The ticket search's read, the entry validated by hand and its undo.
import { queryOptions, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { useAction } from '@/kit/useAction';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { ownErrorMessage } from '@/services/format-error';
import { CheckinError, checkinTicket, revertCheckin } from '@/events/signedIn';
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

/**
 * After an entry or its undo: the shown search is read again, and the searches kept from
 * before are dropped, so going back to one never shows a ticket's old state (and its button).
 */
export function readTicketsAgain(queryClient: QueryClient): Promise<void> {
  queryClient.removeQueries({ queryKey: ticketKeys.all, type: 'inactive' });
  return queryClient.invalidateQueries({ queryKey: ticketKeys.all });
}

/** Puts a ticket validated here by mistake back to valid, once at a time; every search is read again. */
export function useUndoTicketEntry() {
  const queryClient = useQueryClient();
  const refresh = () => readTicketsAgain(queryClient);
  return useAction((row: TicketRow) => revertCheckin(row.id ?? ''), {
    onSuccess: () => {
      toast.success('Validation annulée.');
      void refresh();
    },
    onError: (error) => {
      toast.error(error instanceof CheckinError && error.notCheckedIn ? "Cette entrée n'est plus validée." : ownErrorMessage(error, 'Annulation impossible.'));
      void refresh();
    },
  });
}

/** Records the entry of a ticket; every search is read again after an entry or an "already used" refusal. */
export function useValidateTicket() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (row: TicketRow) => checkinTicket(row.id ?? '', row.event_id ?? '', ticketNumberOf(row) ?? ''),
    onSettled: (_data, error) => {
      if (!error || (error instanceof CheckinError && error.alreadyUsed)) {
        return readTicketsAgain(queryClient);
      }
    },
  });
}
