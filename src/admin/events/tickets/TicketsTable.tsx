/*
 * Lays the tickets out as a table from the `md` breakpoint up and defines the action props that
 * the phone list shares. Each row goes through the helpers of ticketRows for its number, type,
 * price and right to be validated, so the table itself only places the results. It changes no
 * ticket: a click hands the row to the parent.
 */
import { Button } from '@/kit/Button';
import { formatNumericDateTime } from '@/services/format';
import { TicketEventCell } from './TicketEventCell';
import { TicketHolderLink } from './TicketHolderLink';
import { TicketStatusChip } from './TicketStatusChip';
import { canValidate, entersWithCard, screenPrice, ticketNumberOf, ticketTypeLabel, type TicketRow } from './ticketRows';

/**
 * Shared with TicketsList, so one handler and one busy flag from the parent serve both layouts.
 */
export interface TicketActions {
  /**
   * One flag for all the rows: while it is true, the button of every ticket is disabled, not just
   * that of the one clicked.
   */
  validating: boolean;
  /**
   * Receives the whole row. The new status shows only once the parent passes fresh rows.
   */
  onValidate: (row: TicketRow) => void;
}

/** The shown tickets on wide screens. */
export function TicketsTable({ rows, validating, onValidate }: { rows: readonly TicketRow[] } & TicketActions) {
  // With `table-fixed` the header cells set the widths: event and participant, which have none,
  // share what the others leave, and long text is cut instead of widening its column. The actions
  // cell stays empty for a ticket that is neither a valid one entered by card nor open to
  // validation by hand, such as a cancelled one.
  return (
    <table className="hidden w-full table-fixed text-left text-sm md:table">
      <thead className="text-xs tracking-[0.14em] text-muted uppercase">
        <tr className="border-b border-champagne/15">
          <th className="w-[9.5rem] py-2 pr-3 font-semibold">Numéro</th>
          <th className="py-2 pr-3 font-semibold">Événement</th>
          <th className="py-2 pr-3 font-semibold">Participant</th>
          <th className="w-28 py-2 pr-3 font-semibold">Type</th>
          <th className="w-20 py-2 pr-3 font-semibold">Prix</th>
          <th className="w-32 py-2 pr-3 font-semibold">Statut</th>
          <th className="w-28 py-2 pr-3 font-semibold">Scan</th>
          <th className="w-32 py-2 text-right font-semibold">Actions</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.id} className="border-b border-champagne/10 align-middle last:border-b-0">
            <td className="truncate py-3 pr-3 font-mono text-xs text-ivory/90">{ticketNumberOf(row) ?? '—'}</td>
            <td className="py-3 pr-3">
              <TicketEventCell row={row} />
            </td>
            <td className="truncate py-3 pr-3">
              <TicketHolderLink row={row} />
            </td>
            <td className="py-3 pr-3 text-xs tracking-wide text-muted uppercase">{ticketTypeLabel(row.ticket_type)}</td>
            <td className="py-3 pr-3 whitespace-nowrap text-ivory/90">{screenPrice(row.price_paid_cents)}</td>
            <td className="py-3 pr-3">
              <TicketStatusChip status={row.ticket_status} withIcon />
            </td>
            <td className="py-3 pr-3 whitespace-nowrap text-muted">{formatNumericDateTime(row.checked_in_at) || '—'}</td>
            <td className="py-3 text-right">
              {row.ticket_status === 'valid' && entersWithCard(row) && <span className="text-xs text-muted">Via carte membre</span>}
              {canValidate(row) && (
                <Button size="sm" variant="outline" disabled={validating} onClick={() => onValidate(row)}>
                  Valider
                </Button>
              )}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
