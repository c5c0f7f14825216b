// The member's tickets: the list of registrations with their events, one
// ticket with its holder, and what a ticket shows and encodes.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import { isUuid } from '@/services/uuid';
import { ticketKeys } from '@/events/keys';
import type { TicketHolder } from '@/membership/signedIn';

export interface TicketListRow {
  id: string;
  ticket_code: string | null;
  ticket_number: string | null;
  ticket_status: string;
  ticket_type: string;
  price_paid_cents: number | null;
  checked_in_at: string | null;
  created_at: string;
  events: {
    id: string;
    slug: string;
    title: string;
    starts_at: string | null;
    city: string | null;
    location: string | null;
    cover_image_url: string | null;
    status: string | null;
  } | null;
}

export interface TicketRow {
  id: string;
  user_id: string;
  ticket_code: string | null;
  ticket_number: string | null;
  ticket_status: string;
  ticket_type: string;
  checked_in_at: string | null;
  events: { title: string; starts_at: string | null; location: string | null; city: string | null; status: string | null } | null;
}

const LIST_COLUMNS =
  'id, ticket_code, ticket_number, ticket_status, ticket_type, price_paid_cents, checked_in_at, created_at, events(id, slug, title, starts_at, city, location, cover_image_url, status)';
const TICKET_COLUMNS =
  'id, user_id, ticket_code, ticket_number, ticket_status, ticket_type, checked_in_at, events(title, starts_at, location, city, status)';

export async function fetchMyTickets(userId: string): Promise<TicketListRow[]> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('event_registrations')
    .select(LIST_COLUMNS)
    .eq('user_id', userId)
    .order('created_at', { ascending: false });
  if (error) throw error;
  return (data ?? []) as unknown as TicketListRow[];
}

/**
 * No owner filter: which tickets an account may open is the backend's row rule.
 * An address whose id cannot be a ticket's is no ticket: the database would
 * refuse it, and that refusal is no network failure to retry.
 */
export async function fetchTicket(id: string): Promise<TicketRow | null> {
  if (!isUuid(id)) return null;
  const backend = await loadBackend();
  const { data, error } = await backend.from('event_registrations').select(TICKET_COLUMNS).eq('id', id).maybeSingle();
  if (error) throw error;
  return data as unknown as TicketRow | null;
}

export const ticketQueries = {
  mine: (userId: string) => queryOptions({ queryKey: ticketKeys.mine(userId), queryFn: () => fetchMyTickets(userId), staleTime: STALE.myTickets }),
  ticket: (id: string) => queryOptions({ queryKey: ticketKeys.ticket(id), queryFn: () => fetchTicket(id) }),
};

/** The size the tickets list signs its event covers at, for its loader and its rows alike. */
export const TICKET_COVER = { width: 440, height: 260, quality: 78 } as const;
/** The covers the loader signs before the list shows: more rows than a first screen holds. */
export const TICKET_COVERS_SIGNED_AHEAD = 3;

/** The event covers of the list's rows, in its order; rows whose event is gone are not shown. */
export function ticketCovers(rows: readonly TicketListRow[]): (string | null)[] {
  return rows.flatMap((row) => (row.events ? [row.events.cover_image_url] : []));
}

export const TICKET_QR_PREFIX = 'ZAV-TICKET:';

/** The number when there is one, else the code, else none. */
export function ticketCodeOf(row: Pick<TicketRow, 'ticket_number' | 'ticket_code'>): string | null {
  return row.ticket_number || row.ticket_code || null;
}

export function ticketPayload(code: string): string {
  return TICKET_QR_PREFIX + code;
}

/** The holder's non-empty names joined by a space; none when both are empty. */
export function holderName(holder: TicketHolder | null | undefined): string | null {
  const name = [holder?.first_name, holder?.last_name].filter((part) => part && part.trim()).join(' ');
  return name || null;
}

/** "Gratuit" for exactly 0 cents, else whole euros rounded half up ("13 €"); a missing price reads as 0 cents. */
export function paidPriceText(cents: number | null): string {
  if (cents === 0) return 'Gratuit';
  return `${Math.round((cents ?? 0) / 100)} €`;
}

/** The non-empty place and city joined by " · ". */
export function ticketPlace(location: string | null | undefined, city: string | null | undefined): string {
  return [location, city].filter((part) => part && part.trim()).join(' · ');
}
