// The ticket search's rules: the rows as the screen holds them, their labels
// and prices on screen and in the export, and the paging in memory.
import type { CsvCell } from '@/services/csv-export';
import type { Database } from '@/services/database.types';
import { formatDateTime, formatNumber } from '@/services/format';
import { getTicketStatusLabel } from '@/events/signedIn';

export type AdminTicketRow = Database['public']['Functions']['admin_search_tickets']['Returns'][number];

export interface TicketRow extends AdminTicketRow {
  profile: { first_name: string | null; last_name: string | null };
  event: { title: string; starts_at: string | null; city: string | null } | null;
}

export type TicketFilter = 'all' | 'valid' | 'used' | 'cancelled';

export const TICKET_FILTERS: ReadonlyArray<{ value: TicketFilter; label: string }> = [
  { value: 'all', label: 'Tous' },
  { value: 'valid', label: 'Valides' },
  { value: 'used', label: 'Utilisés' },
  { value: 'cancelled', label: 'Annulés' },
];

/** Rows read per search; the rows beyond are never read. */
export const TICKET_SEARCH_LIMIT = 200;
/** Rows shown at first, and added by each "Charger plus". */
export const TICKET_PAGE_STEP = 30;

export function toTicketRow(row: AdminTicketRow): TicketRow {
  return {
    ...row,
    profile: { first_name: row.first_name, last_name: row.last_name },
    event: row.event_title ? { title: row.event_title, starts_at: row.event_starts_at, city: row.event_city } : null,
  };
}

/** The total of the search: carried by every row, 0 without rows. */
export const totalOf = (rows: readonly TicketRow[]): number => Number(rows[0]?.total_count ?? 0) || 0;

/** The number printed on the ticket, else its second code. */
export const ticketNumberOf = (row: AdminTicketRow): string | null => row.ticket_number || row.ticket_code || null;

const TYPE_LABELS: Record<string, string> = {
  free: 'Gratuit',
  paid: 'Payant',
  subscription: 'Abonnement',
  invite: 'Invitation',
  comp: 'Offert',
};

export const ticketTypeLabel = (type: string | null): string => (type && Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type]! : (type ?? ''));

function csvTypeLabel(type: string | null): string {
  if (type === 'subscription') return 'Abonnement';
  if (type === 'paid') return 'Billet payant';
  if (type === 'comp') return 'Invitation admin';
  return 'Billet gratuit';
}

/** "Gratuit" for a price of exactly 0, else whole euros rounded, halves up. */
export function screenPrice(cents: number | null): string {
  if (cents === 0) return 'Gratuit';
  return `${formatNumber(Math.round((cents ?? 0) / 100))} €`;
}

/** Euros with two decimals and a point, "0" for no price. */
const csvPrice = (cents: number | null): string => (cents ? (cents / 100).toFixed(2) : '0');

/** A member-card ticket is entered with the card at the door, never by hand here. */
export const entersWithCard = (row: AdminTicketRow): boolean => row.ticket_type === 'subscription';

export const canValidate = (row: AdminTicketRow): boolean => row.ticket_status === 'valid' && !entersWithCard(row);

/** "200 billets affichés sur 250 — …" when fewer rows were read than match; null otherwise. */
export function truncationNotice(loaded: number, total: number): string | null {
  if (total <= loaded) return null;
  const plural = loaded > 1 ? 's' : '';
  return `${loaded} billet${plural} affiché${plural} sur ${total} — affinez la recherche ou le filtre pour voir les autres.`;
}

export const TICKETS_CSV_TITLE = 'billets-zav';

export const TICKETS_CSV_HEADER = ['Numéro', 'Événement', 'Date événement', 'Nom', 'Prénom', 'Type', 'Prix (€)', 'Statut', 'Check-in'];

export function ticketCsvRows(rows: readonly TicketRow[]): CsvCell[][] {
  return rows.map((row) => [
    ticketNumberOf(row),
    row.event?.title,
    row.event?.starts_at ? formatDateTime(row.event.starts_at) : null,
    row.profile.last_name,
    row.profile.first_name,
    csvTypeLabel(row.ticket_type),
    csvPrice(row.price_paid_cents),
    getTicketStatusLabel(row.ticket_status),
    row.checked_in_at ? formatDateTime(row.checked_in_at) : null,
  ]);
}
