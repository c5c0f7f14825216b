// The reads and writes of an event's participants page: the registrations
// with their members and validating accounts, the guests per member, the
// entry validated or undone by hand, and the CSV export.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { useAction } from '@/kit/useAction';
import { loadBackend } from '@/services/backendClient';
import { downloadCsv } from '@/services/csv-export';
import { checkinLogKeys } from '@/admin/door/checkinLogAdminClient';
import { CheckinError, checkinTicket, doorKeys, revertCheckin, type MemberGuestCount } from '@/events/signedIn';
import {
  PARTICIPANTS_CSV_HEADER,
  participantCsvCells,
  participantsCsvTitle,
  personName,
  type EventParticipantRow,
  type ParticipantProfile,
} from './participantRows';
import { readParticipantRecords } from './participantReads';
import { ownErrorMessage } from '@/services/format-error';

export const participantKeys = {
  participants: doorKeys.participants,
  guestCounts: (eventId: string) => ['admin-event-guest-counts', eventId] as const,
};

/** The event's registrations, newest first, each with its member and the name of whoever validated it. */
export async function fetchEventParticipants(eventId: string): Promise<EventParticipantRow[]> {
  const { registrations, profiles, contacts } = await readParticipantRecords(await loadBackend(), eventId);
  const profileOf = new Map(profiles.map((p) => [p.user_id, p]));
  const emailOf = new Map(contacts.map((c) => [c.user_id, c.professional_email]));
  return registrations.map((registration) => {
    const member = profileOf.get(registration.user_id);
    const profile: ParticipantProfile | undefined = member && {
      first_name: member.first_name,
      last_name: member.last_name,
      city: member.city,
      professional_email: emailOf.get(registration.user_id) ?? null,
    };
    const checker = registration.checked_in_by ? profileOf.get(registration.checked_in_by) : undefined;
    return { ...registration, profile, checkedInByName: personName(checker) || null };
  });
}

export const eventParticipantsQueryOptions = (eventId: string) =>
  queryOptions({ queryKey: participantKeys.participants(eventId), queryFn: () => fetchEventParticipants(eventId) });

export const eventGuestCountsQueryOptions = (eventId: string) =>
  queryOptions({
    queryKey: participantKeys.guestCounts(eventId),
    queryFn: async (): Promise<MemberGuestCount[]> => {
      const { data, error } = await (await loadBackend()).rpc('get_event_guest_counts_by_member', { _event_id: eventId });
      if (error) throw error;
      return data ?? [];
    },
  });

const messageOf = (error: Error) => ownErrorMessage(error, 'Erreur');

/** Records a registration's entry by hand, one at a time; reports the outcome by toast. */
export function useValidateEntry(eventId: string) {
  const client = useQueryClient();
  const refresh = () => client.invalidateQueries({ queryKey: participantKeys.participants(eventId) });
  return useAction((row: EventParticipantRow) => checkinTicket(row.id, eventId, row.ticket_number ?? ''), {
    onSuccess: () => {
      toast.success('Entrée validée');
      void refresh();
      void client.invalidateQueries({ queryKey: checkinLogKeys.refusalStats(eventId) });
    },
    onError: (error) => {
      if (error instanceof CheckinError && error.alreadyUsed) {
        toast.error('Billet déjà validé');
        void refresh();
      } else toast.error(messageOf(error));
    },
  });
}

/** Puts a validated entry back to valid, one at a time; reports the outcome by toast. */
export function useUndoEntry(eventId: string) {
  const client = useQueryClient();
  const refresh = () => client.invalidateQueries({ queryKey: participantKeys.participants(eventId) });
  return useAction((row: EventParticipantRow) => revertCheckin(row.id), {
    onSuccess: () => {
      toast.success('Validation annulée.');
      void refresh();
    },
    onError: (error) => {
      if (error instanceof CheckinError && error.notCheckedIn) {
        toast.error("Cette entrée n'est plus validée.");
        void refresh();
      } else toast.error(messageOf(error));
    },
  });
}

/** Every given registration as the participants CSV, named after the event. */
export function exportParticipantsCsv(rows: readonly EventParticipantRow[], title: string | null | undefined): void {
  downloadCsv(participantsCsvTitle(title), PARTICIPANTS_CSV_HEADER, rows.map(participantCsvCells));
}
