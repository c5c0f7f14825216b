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

export const participantKeys = {
  participants: doorKeys.participants,
  guestCounts: (eventId: string) => ['admin-event-guest-counts', eventId] as const,
};

const REGISTRATION_COLUMNS =
  'id, user_id, ticket_number, ticket_status, ticket_type, price_paid_cents, checked_in_at, checked_in_by, created_at, access_source';

type RegistrationRow = Omit<EventParticipantRow, 'profile' | 'checkedInByName'>;
type ProfileRow = { user_id: string; first_name: string | null; last_name: string | null; city: string | null };

/** The event's registrations, newest first, each with its member and the name of whoever validated it. */
export async function fetchEventParticipants(eventId: string): Promise<EventParticipantRow[]> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('event_registrations')
    .select(REGISTRATION_COLUMNS)
    .eq('event_id', eventId)
    .order('created_at', { ascending: false });
  if (error) throw error;
  const registrations = (data ?? []) as RegistrationRow[];
  if (registrations.length === 0) return [];

  const memberIds = [...new Set(registrations.map((r) => r.user_id))];
  const checkerIds = [...new Set(registrations.map((r) => r.checked_in_by).filter((id): id is string => Boolean(id)))];
  const [profiles, contacts] = await Promise.all([
    backend.from('profiles').select('user_id, first_name, last_name, city').in('user_id', [...new Set([...memberIds, ...checkerIds])]),
    backend.from('profile_contact').select('user_id, professional_email').in('user_id', memberIds),
  ]);
  if (profiles.error) throw profiles.error;
  if (contacts.error) throw contacts.error;

  const profileOf = new Map(((profiles.data ?? []) as ProfileRow[]).map((p) => [p.user_id, p]));
  const emailOf = new Map((contacts.data ?? []).map((c) => [c.user_id, c.professional_email]));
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

const messageOf = (error: Error) => error.message || 'Erreur';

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
