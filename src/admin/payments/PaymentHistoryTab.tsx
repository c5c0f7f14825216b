/*
 * Reads the payment history for the chosen search, status and purpose, then shows it by event in
 * two sections, upcoming and past. The rows go through groupPayments and splitGroups, and the
 * resulting groups are drawn by PaymentEventGroup, which sends refund presses back here. A refund
 * passes a confirmation first and is limited to one at a time by a ref shared by all the groups.
 * Loading, failure and an empty list each replace both sections, while the filters stay on screen.
 */
import { useId, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ChevronRight, CreditCard } from 'lucide-react';
import { toast } from 'sonner';
import { Card } from '@/kit/Card';
import { cn } from '@/kit/cn';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { useConfirm } from '@/kit/useConfirm';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { AdminSearchField } from '@/admin/AdminSearchField';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { FilterChips } from '@/admin/FilterChips';
import { PaymentEventGroup } from './PaymentEventGroup';
import {
  PURPOSE_CHIPS,
  STATUS_CHIPS,
  groupPayments,
  refundFailureText,
  shownCountText,
  splitGroups,
  statusArgument,
  totalOf,
  type PaymentEventGroupData,
  type PurposeChip,
  type StatusChip,
} from './paymentHistory';
import { paymentHistoryQueryOptions, useRefundPayment } from './paymentsData';

/**
 * Gives " (3)" for 3 and nothing for 0, so an empty section has a bare title.
 */
const count = (n: number) => (n > 0 ? ` (${n})` : '');

/**
 * Keyed by event, so a group keeps its opened or closed state when the list is read again with
 * that event still in it.
 */
function Groups({ groups, defaultOpen, onRefund, refundPending }: { groups: PaymentEventGroupData[]; defaultOpen: boolean; onRefund: (id: string) => void; refundPending: boolean }) {
  return (
    <div className="flex flex-col gap-2">
      {groups.map((group) => (
        <PaymentEventGroup key={group.eventId} group={group} defaultOpen={defaultOpen} onRefund={onRefund} refundPending={refundPending} />
      ))}
    </div>
  );
}

/** Checkouts of paid events, grouped by event, and the refund of a paid one. */
export function PaymentHistoryTab() {
  const [status, setStatus] = useState<StatusChip>('all');
  const [purpose, setPurpose] = useState<PurposeChip>('all');
  const [typed, setTyped] = useState('');
  // The query uses this delayed text, not typed, so the field follows each key at once while a new
  // reading waits for a pause.
  const q = useDebouncedValue(typed, 300);
  const [pastOpenedByHand, setPastOpenedByHand] = useState(false);
  const history = useQuery(paymentHistoryQueryOptions({ q, status: statusArgument(status), purpose }));
  const refund = useRefundPayment();
  // a second press (or a second confirmation) while one refund runs does nothing
  const running = useRef(false);
  const { confirm, dialog } = useConfirm();
  const pastId = useId();

  // While there is no data, a bare [] would be a new array on each render and would make the
  // grouping below run again every time.
  const rows = useMemo(() => history.data ?? [], [history.data]);
  const total = totalOf(rows);
  // past and upcoming as of the list's reading
  const readAt = history.dataUpdatedAt;
  // Split at the time of the last reading rather than the current clock, so an event does not
  // change section merely because the component rendered again. The status is used here as well as
  // in the query.
  const { upcoming, past } = useMemo(() => splitGroups(groupPayments(rows, status), readAt), [rows, status, readAt]);
  // Counted after grouping, whereas total comes from the rows as read, so the two can differ;
  // shownCountText receives both.
  const shown = [...upcoming, ...past].reduce((sum, group) => sum + group.rows.length, 0);
  const searching = q.trim() !== '';
  // A search opens the past section so that its matches are visible. The choice made by hand is
  // kept apart, and the header ignores clicks during a search, so clearing the text brings that
  // choice back.
  const pastOpen = pastOpenedByHand || searching;

  const askRefund = async (paymentId: string) => {
    // A ref changes at once, while refund.isPending only reaches the buttons with the next render.
    // A fast second press could slip through that gap.
    if (running.current) return;
    const yes = await confirm({
      title: 'Rembourser ce paiement ?',
      description: "Le paiement sera remboursé intégralement via Stripe. Cette action ne peut pas être annulée depuis l'application.",
      confirmLabel: 'Rembourser',
      destructive: true,
    });
    // Checked again because time passes while the dialog is open: another confirmation may have
    // started a refund since the first check.
    if (!yes || running.current) return;
    running.current = true;
    refund.mutate(paymentId, {
      onSuccess: () => toast.success('Remboursement effectué'),
      onError: (error) => toast.error(refundFailureText(error.message)),
      // Runs after success and after failure alike. Releasing the lock only on success would block
      // every later refund once one had failed.
      onSettled: () => {
        running.current = false;
      },
    });
  };
  // The groups expect a handler that returns nothing, so the promise is dropped on purpose.
  const onRefund = (paymentId: string) => void askRefund(paymentId);
  // Before a successful reading the counts would describe an empty list, so no line is shown.
  const shownLine = history.isSuccess ? shownCountText(shown, total) : null;

  return (
    <Card className="flex flex-col gap-4 p-4 sm:p-6">
      <div className="flex flex-col gap-3 sm:flex-row sm:items-center sm:justify-between">
        <h2 className="font-heading text-lg font-semibold text-ivory">Paiements ({total})</h2>
        <AdminSearchField value={typed} onChange={setTyped} placeholder="Rechercher un événement ou une personne…" className="w-full sm:w-80" />
      </div>
      {shownLine && <p className="text-sm text-muted">{shownLine}</p>}
      <FilterChips label="Statut du paiement" options={STATUS_CHIPS} value={status} onChange={setStatus} />
      <FilterChips label="Type de paiement" options={PURPOSE_CHIPS} value={purpose} onChange={setPurpose} />
      {history.isPending ? (
        <AdminTableSkeleton rows={6} label="Chargement des paiements…" />
      ) : history.isError ? (
        <ErrorState compact onRetry={() => void history.refetch()} />
      ) : total === 0 ? (
        <EmptyState compact icon={CreditCard} title="Aucun paiement" description="Les paiements Stripe des événements payants apparaîtront ici." />
      ) : (
        <>
          <section className="flex flex-col gap-2">
            <h3 className="font-heading text-sm font-semibold tracking-wide text-champagne uppercase">Événements à venir{count(upcoming.length)}</h3>
            {upcoming.length === 0 ? (
              <p className="text-sm text-muted">Aucun paiement sur un événement à venir.</p>
            ) : (
              <Groups groups={upcoming} defaultOpen onRefund={onRefund} refundPending={refund.isPending} />
            )}
          </section>
          <section className="flex flex-col gap-2">
            <button
              type="button"
              aria-expanded={pastOpen}
              aria-controls={pastId}
              onClick={() => !searching && setPastOpenedByHand(!pastOpenedByHand)}
              className="flex min-h-11 items-center gap-2 text-left font-heading text-sm font-semibold tracking-wide text-champagne uppercase"
            >
              <ChevronRight aria-hidden className={cn('size-4 transition-transform', pastOpen && 'rotate-90')} />
              Événements passés{count(past.length)}
            </button>
            {pastOpen && (
              <div id={pastId}>
                {past.length === 0 ? (
                  <p className="text-sm text-muted">Aucun paiement sur un événement passé.</p>
                ) : (
                  <Groups groups={past} defaultOpen={false} onRefund={onRefund} refundPending={refund.isPending} />
                )}
              </div>
            )}
          </section>
        </>
      )}
      {dialog}
    </Card>
  );
}
