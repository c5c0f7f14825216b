/*
 * Shows one member's identity, plan, dates and Stripe identifiers in a read-only dialog. The row
 * prop is also the open switch: a row opens the dialog, null closes it, and any request to close
 * goes to onClose, so the caller must set the row back to null. The plan's name is looked up in
 * plans, since the subscription carries only its id.
 */
import type { ReactNode } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { StatusBadge } from '@/kit/StatusBadge';
import { formatDate, formatDateTime } from '@/services/format';
import { effectiveStatusStyle, memberName, planNameOf, type AdminPlan, type SubscriptionScreenRow } from './subscriptionRows';

/**
 * Has to sit inside a dl, as it yields a dt and dd pair. break-all with min-w-0 lets a long
 * identifier without spaces wrap instead of widening the dialog.
 */
function SubscriptionDetailLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 border-b border-champagne/10 py-2 text-sm last:border-b-0">
      <dt className="text-muted">{label}</dt>
      <dd className="min-w-0 text-right break-all text-ivory">{children}</dd>
    </div>
  );
}

/**
 * Uses || rather than ??, so an empty text counts as unset just like null and undefined.
 */
const unset = (value: string | null | undefined) => value || '— (non renseigné)';

/** One member's subscription as it was when the dialog opened. */
export function SubscriptionDetailDialog({ row, plans, onClose }: { row: SubscriptionScreenRow | null; plans: readonly AdminPlan[]; onClose: () => void }) {
  // Undefined while no row is given, null for a member without a subscription; the optional
  // chaining below covers both, and the plan line then reads "—".
  const sub = row?.subscription;
  // Computed before the row check, hence the null fallback; the result is only used once a row
  // exists.
  const status = effectiveStatusStyle(row?.effective_status ?? null);
  return (
    <Dialog open={row !== null} onOpenChange={(open) => !open && onClose()}>
      {row && (
        <DialogContent>
          <DialogHeader>
            <DialogTitle>{memberName(row)}</DialogTitle>
            <DialogDescription>{row.professional_email || '—'}</DialogDescription>
          </DialogHeader>
          <dl>
            <SubscriptionDetailLine label="Code membre">{row.member_code || '—'}</SubscriptionDetailLine>
            <SubscriptionDetailLine label="Entreprise">{row.company_name || '—'}</SubscriptionDetailLine>
            <SubscriptionDetailLine label="Statut">
              <StatusBadge label={status.label} tone={status.tone} />
            </SubscriptionDetailLine>
            <SubscriptionDetailLine label="Plan">{planNameOf(plans, sub?.plan_id)}</SubscriptionDetailLine>
            <SubscriptionDetailLine label="Début">{formatDateTime(sub?.started_at)}</SubscriptionDetailLine>
            <SubscriptionDetailLine label="Période">
              {sub?.current_period_start && sub.current_period_end
                ? `${formatDate(sub.current_period_start)} → ${formatDate(sub.current_period_end)}`
                : '—'}
            </SubscriptionDetailLine>
            <SubscriptionDetailLine label="Annulé le">{formatDateTime(sub?.canceled_at)}</SubscriptionDetailLine>
            <SubscriptionDetailLine label="Stripe customer">{unset(sub?.stripe_customer_id)}</SubscriptionDetailLine>
            <SubscriptionDetailLine label="Stripe subscription">{unset(sub?.stripe_subscription_id)}</SubscriptionDetailLine>
          </dl>
        </DialogContent>
      )}
    </Dialog>
  );
}
