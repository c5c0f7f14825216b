/*
 * Draws one event's payments as a section that folds, with a title, date, summary and row count in
 * the header. While the section is open the same rows are rendered twice, as a table and as a
 * list, and the md breakpoint decides which of the two is visible. Both use the same parts for the
 * payer, the state and the refund, so a rule changed there holds for both layouts. A refund press
 * only passes the payment's id up through onRefund; the confirmation and the request belong to the
 * parent, which sends back refundPending to disable the buttons.
 */
import { useId, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { ChevronRight } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import {
  displayStateOf,
  groupSummary,
  paidGuestName,
  payerName,
  paymentPurposeLabels,
  refundRoad,
  wholeEuros,
  type PaymentEventGroupData,
  type PaymentRowView,
} from './paymentHistory';

/**
 * Both formatters are built once at module level, since creating one costs far more than using it.
 * No time zone is given, so dates show in the browser's own.
 */
const mediumDate = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'medium' });
const shortDateTime = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' });

const startDate = (startsAt: string | null | undefined) => (startsAt ? mediumDate.format(new Date(startsAt)) : '—');
const createdText = (createdAt: string) => (createdAt ? shortDateTime.format(new Date(createdAt)) : '—');

function StateTag({ display }: { display: string }) {
  // The label, the hint and the colours come from this one lookup, so the tag cannot show the
  // wording of one state in the colours of another.
  const state = displayStateOf(display);
  return (
    <span title={state.hint} className={cn('inline-flex rounded border px-1.5 py-0.5 text-xs font-semibold tracking-wide whitespace-nowrap uppercase', state.className)}>
      {state.label}
    </span>
  );
}

interface RowProps {
  row: PaymentRowView;
  onRefund: (paymentId: string) => void;
  /**
   * One flag for the whole list: while a refund runs, the button of each row is disabled, not just
   * the one pressed.
   */
  refundPending: boolean;
}

function PayerLink({ row }: { row: PaymentRowView }) {
  return (
    <Link to="/membres/$userId" params={{ userId: row.user_id }} className="font-medium text-ivory hover:text-champagne">
      {payerName(row) || 'Membre sans nom'}
    </Link>
  );
}

function RefundButton({ row, onRefund, refundPending, wide }: RowProps & { wide?: boolean }) {
  // The road has three outcomes here: 'participation file' gives a sentence saying where to
  // refund, 'here' gives the button, and anything else shows nothing.
  const road = refundRoad(row);
  if (road === 'participation file') return <p className="text-xs text-muted">À rembourser depuis «{'\u00a0'}Réservations membres{'\u00a0'}»</p>;
  if (road !== 'here') return null;
  return (
    <Button variant="outline" size="sm" className={cn('min-h-11', wide && 'w-full')} disabled={refundPending} onClick={() => onRefund(row.id)}>
      Rembourser
    </Button>
  );
}

/**
 * The rest parameter gathers onRefund and refundPending so they can be handed on unchanged to each
 * button. Hidden below md, where PaymentsList takes over.
 */
function PaymentsTable({ rows, ...actions }: { rows: PaymentRowView[] } & Omit<RowProps, 'row'>) {
  return (
    <table className="hidden w-full text-left text-sm md:table">
      <thead className="text-xs text-muted uppercase">
        <tr>
          {['Personne', 'Type', 'Montant', 'Statut', 'Date'].map((title) => (
            <th key={title} className="px-2 py-2 font-medium">
              {title}
            </th>
          ))}
          <th className="px-2 py-2 text-right font-medium">Actions</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => {
          // When there is a guest, the first cell names two people: the payer as a link, then the
          // guest the payment was made for.
          const guest = paidGuestName(row);
          return (
            <tr key={row.id} className="border-t border-champagne/10 align-middle">
              <td className="px-2 py-2">
                <PayerLink row={row} />
                {guest && <p className="text-xs text-muted">pour {guest}</p>}
              </td>
              <td className="px-2 py-2 text-ivory/80">{paymentPurposeLabels[row.purpose] ?? ''}</td>
              <td className="px-2 py-2 whitespace-nowrap text-ivory">{wholeEuros(row.amount_cents)}</td>
              <td className="px-2 py-2">
                <StateTag display={row.display} />
              </td>
              <td className="px-2 py-2 whitespace-nowrap text-muted">{createdText(row.created_at)}</td>
              <td className="px-2 py-2 text-right">
                <RefundButton row={row} {...actions} />
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

function PaymentsList({ rows, ...actions }: { rows: PaymentRowView[] } & Omit<RowProps, 'row'>) {
  return (
    <ul className="flex flex-col md:hidden">
      {rows.map((row) => {
        const guest = paidGuestName(row);
        // A purpose without a label drops its separator as well, so the line starts directly with
        // the amount instead of a stray dot.
        const purpose = paymentPurposeLabels[row.purpose];
        return (
          <li key={row.id} className="flex flex-col gap-2 border-t border-champagne/10 py-3 first:border-t-0">
            <div className="flex items-start justify-between gap-3">
              <div className="min-w-0">
                <p className="break-words">
                  <PayerLink row={row} />
                  {guest && <span className="text-muted"> · pour {guest}</span>}
                </p>
                <p className="text-sm text-muted">
                  {purpose ? `${purpose} · ` : ''}
                  {wholeEuros(row.amount_cents)}
                </p>
              </div>
              <StateTag display={row.display} />
            </div>
            <RefundButton row={row} wide {...actions} />
          </li>
        );
      })}
    </ul>
  );
}

export interface PaymentEventGroupProps {
  group: PaymentEventGroupData;
  onRefund: (paymentId: string) => void;
  refundPending: boolean;
  /**
   * Read only when the group is first mounted. Changing it later neither opens nor closes a group
   * already on screen.
   */
  defaultOpen: boolean;
}

/** One event's payments, opened and closed by its header. */
export function PaymentEventGroup({ group, onRefund, refundPending, defaultOpen }: PaymentEventGroupProps) {
  const [open, setOpen] = useState(defaultOpen);
  // Links the header button to its content through aria-controls. The content exists only while
  // open, so a closed group costs no rows.
  const contentId = useId();
  // Computed from all the rows of the group, open or closed. An empty summary is left out together
  // with its separator.
  const summary = groupSummary(group.rows);
  return (
    <section className="rounded-lg border border-champagne/10">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen(!open)}
        className="flex min-h-11 w-full items-center gap-3 px-3 py-2 text-left"
      >
        <ChevronRight aria-hidden className={cn('size-4 shrink-0 text-muted transition-transform', open && 'rotate-90')} />
        <span className="min-w-0 flex-1">
          <span className="block font-medium break-words text-ivory">{group.event?.title || 'Événement supprimé'}</span>
          <span className="block text-xs text-muted">
            {startDate(group.event?.starts_at)}
            {summary && ` · ${summary}`}
          </span>
        </span>
        <span className="text-sm text-muted">{group.rows.length}</span>
      </button>
      {open && (
        <div id={contentId} className="border-t border-champagne/10 px-3 pb-2">
          <PaymentsTable rows={group.rows} onRefund={onRefund} refundPending={refundPending} />
          <PaymentsList rows={group.rows} onRefund={onRefund} refundPending={refundPending} />
        </div>
      )}
    </section>
  );
}
