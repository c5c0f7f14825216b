/*
 * Lays the tickets out as stacked items for narrow screens, where the table is hidden. It uses the
 * same row helpers and the same action props as the table, so both agree on which tickets can be
 * validated.
 */
import { Button } from '@/kit/Button';
import { TicketEventCell } from './TicketEventCell';
import { holderName } from './TicketHolderLink';
import { TicketStatusChip } from './TicketStatusChip';
import type { TicketActions } from './TicketsTable';
import { canValidate, entersWithCard, ticketNumberOf, type TicketRow } from './ticketRows';

/** The shown tickets on phones. */
export function TicketsList({ rows, validating, onValidate }: { rows: readonly TicketRow[] } & TicketActions) {
  // `md:hidden` here pairs with `hidden md:table` in TicketsTable. Change the breakpoint in both,
  // or some widths would show two layouts or none. Holder names are plain text here, without the
  // table's link.
  return (
    <ul className="flex flex-col md:hidden">
      {rows.map((row) => (
        <li key={row.id} className="flex flex-col gap-2 border-b border-champagne/10 py-3 last:border-b-0">
          <div className="flex items-start gap-3">
            <div className="min-w-0 flex-1">
              <TicketEventCell row={row} />
              <p className="mt-1 truncate text-sm text-ivory/90">{holderName(row)}</p>
              <p className="truncate font-mono text-xs text-muted">{ticketNumberOf(row) ?? '—'}</p>
            </div>
            <TicketStatusChip status={row.ticket_status} />
          </div>
          {row.ticket_status === 'valid' && entersWithCard(row) && <p className="text-xs text-muted">Entrée via carte membre</p>}
          {canValidate(row) && (
            <Button variant="outline" className="w-full" disabled={validating} onClick={() => onValidate(row)}>
              Valider l'entrée
            </Button>
          )}
        </li>
      ))}
    </ul>
  );
}
