/*
 * Builds the holder's name once, for the table's link and for the phone list's plain text.
 */
import { Link } from '@tanstack/react-router';
import type { TicketRow } from './ticketRows';

/**
 * Empty parts go before joining, so a lone last name gets no leading space.
 */
export const holderName = (row: TicketRow): string =>
  [row.profile.first_name, row.profile.last_name].filter(Boolean).join(' ').trim() || '—';

/** The holder's name, to their member page. */
export function TicketHolderLink({ row }: { row: TicketRow }) {
  return (
    <Link to="/membres/$userId" params={{ userId: row.user_id ?? '' }} className="block truncate py-1 text-ivory hover:text-champagne-light hover:underline">
      {holderName(row)}
    </Link>
  );
}
