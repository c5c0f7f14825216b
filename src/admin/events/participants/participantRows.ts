// The registrations of one event as its participants page shows and exports
// them: names, type labels, attendance figures, the in-memory search and the
// cells of the CSV file.
import type { CsvCell } from '@/services/csv-export';
import type { RegistrationRecord } from './participantReads';
import { formatDateTime } from '@/services/format';
import { slugify } from '@/services/slug';
import { getTicketStatusLabel } from '@/events/signedIn';

export interface ParticipantProfile {
  first_name: string | null;
  last_name: string | null;
  city: string | null;
  professional_email: string | null;
}

export interface EventParticipantRow extends RegistrationRecord {
  /** Absent when the member has no profile row. */
  profile?: ParticipantProfile;
  checkedInByName: string | null;
}

/** First and last name joined by one space; empty when neither is set. */
export function personName(person: { first_name: string | null; last_name: string | null } | null | undefined): string {
  if (!person) return '';
  return [person.first_name, person.last_name]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}

export function participantTypeLabel(row: Pick<EventParticipantRow, 'access_source' | 'ticket_type'>): string {
  if (row.access_source === 'subscription_card') return 'Carte membre ZAV';
  if (row.ticket_type === 'subscription') return 'Abonnement';
  if (row.ticket_type === 'paid') return 'Billet payant';
  return 'Billet gratuit';
}

/** Who validated the entry: their name, "Portier" for an account without one, null when nobody did. */
export function scannedByText(row: Pick<EventParticipantRow, 'checked_in_by' | 'checkedInByName'>): string | null {
  if (!row.checked_in_by) return null;
  return row.checkedInByName || 'Portier';
}

export const isRegistered = (row: Pick<EventParticipantRow, 'ticket_status'>) => row.ticket_status === 'valid' || row.ticket_status === 'used';

export interface AttendanceFigures {
  registered: number;
  present: number;
  absent: number;
  /** Whole percentage of the registered who came; 0 without registrations. */
  rate: number;
}

export function attendanceFigures(rows: readonly EventParticipantRow[]): AttendanceFigures {
  const registered = rows.filter(isRegistered).length;
  const present = rows.filter((row) => row.ticket_status === 'used').length;
  return { registered, present, absent: registered - present, rate: registered === 0 ? 0 : Math.round((present * 100) / registered) };
}

/** The rows whose member name, professional e-mail or ticket number holds the text (any case); every row for a blank text. */
export function filterParticipants(rows: readonly EventParticipantRow[], search: string): readonly EventParticipantRow[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return rows;
  return rows.filter((row) =>
    [personName(row.profile), row.profile?.professional_email ?? '', row.ticket_number ?? ''].some((text) => text.toLowerCase().includes(needle)),
  );
}

export const PARTICIPANTS_CSV_HEADER = ['Nom', 'Prénom', 'Email', 'Ville', 'Type', 'Numéro de billet', 'Statut', 'Présence', 'Check-in', 'Scanné par'];

export function participantCsvCells(row: EventParticipantRow): CsvCell[] {
  return [
    row.profile?.last_name,
    row.profile?.first_name,
    row.profile?.professional_email,
    row.profile?.city,
    participantTypeLabel(row),
    row.ticket_number,
    getTicketStatusLabel(row.ticket_status),
    row.ticket_status === 'used' ? 'Présent' : 'Non arrivé',
    row.checked_in_at ? formatDateTime(row.checked_in_at) : null,
    scannedByText(row),
  ];
}

/** The export's title, which names the file: "participants-" and the event's slug ("evenement" when it has none). */
export function participantsCsvTitle(eventTitle: string | null | undefined): string {
  return `participants-${slugify(eventTitle ?? '') || 'evenement'}`;
}
