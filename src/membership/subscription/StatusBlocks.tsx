/*
 * Presentational blocks for the subscription page: permanent access, the pay button, the
 * subscription's state with its one control, and the plan's benefits and price. They hold no state
 * and call no server; the page passes in the rows, the busy flags and the callbacks. Whether a
 * subscription is active is also decided by the caller, while the status label is worked out here
 * from the row. Prices arrive in cents and are formatted on display.
 */
import { Link } from '@tanstack/react-router';
import { Check } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import type { Subscription, SubscriptionPlan } from '@/membership/subscription/records';
import { formatEuros, formatLongDate } from '@/services/format';
import { intervalWord, subscriptionStatusLabel } from '@/membership/subscription/rules';

/**
 * Stands in for the status block when access does not depend on a subscription, so it has no date,
 * price or control.
 */
export function PermanentStatus({ title, text }: { title: string; text: string }) {
  return (
    <section className="luxe-card flex flex-col gap-2 p-5 sm:p-6">
      <p className="text-xs uppercase tracking-[0.22em] text-muted">Statut</p>
      <div className="flex flex-wrap items-center gap-3">
        <h2 className="font-display text-lg text-ivory">{title}</h2>
        <span className="rounded-full border border-champagne/40 bg-champagne/10 px-3 py-0.5 text-xs text-champagne-light">Accès permanent</span>
      </div>
      <p className="text-sm text-muted">{text}</p>
    </section>
  );
}

/**
 * Both flags block the click, but only `busy` changes the label. A button that is disabled for
 * want of a plan therefore keeps its normal wording, and one that is redirecting says so.
 */
export function PayButton({ busy, disabled, onPay, className }: { busy: boolean; disabled: boolean; onPay: () => void; className?: string }) {
  return (
    <Button onClick={onPay} disabled={busy || disabled} className={className}>
      {busy ? 'Redirection…' : "Payer l'abonnement"}
    </Button>
  );
}

interface SubscriptionStatusProps {
  subscription: Subscription | null;
  plan: SubscriptionPlan | null;
  /**
   * Passed in separately from the row so that this block and the page share one decision. A
   * trialing subscription counts as active, a past due one does not.
   */
  active: boolean;
  pay: { busy: boolean; onPay: () => void };
  resign: { busy: boolean; onResign: () => void };
}

export function SubscriptionStatusBlock({ subscription, plan, active, pay, resign }: SubscriptionStatusProps) {
  // Computed even for a null subscription, since the label is shown whether or not there is a row.
  const label = subscriptionStatusLabel(subscription);
  let control;
  // Tested before the plain active case: a subscription already set to end is still active, and
  // would otherwise offer the resign button again. When the period end is null the formatted date
  // is empty and the fallback words are shown.
  if (active && subscription?.cancel_at_period_end) {
    control = (
      <span className="rounded-full border border-white/15 bg-white/5 px-3 py-1.5 text-xs text-ivory">
        Résiliation le {formatLongDate(subscription.current_period_end) || 'terme de la période'}
      </span>
    );
  } else if (active) {
    control = (
      <Button variant="outline" onClick={resign.onResign} disabled={resign.busy}>
        {resign.busy ? 'Traitement…' : 'Résilier mon adhésion'}
      </Button>
    );
  } else {
    // Reached for a missing row as well as an inactive one. Without a plan there is nothing to
    // charge for, so the button is disabled.
    control = <PayButton busy={pay.busy} disabled={!plan} onPay={pay.onPay} />;
  }

  // The plan line joins price and interval: 4990 cents with the interval `year` reads "49,90
  // €/an". The dates below need an active subscription, so a past due row with a start date still
  // shows none of them. A null date becomes a dash, which keeps the three columns filled.
  return (
    <section className="luxe-card flex flex-col gap-5 p-5 sm:p-6">
      <div className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
        <div className="flex flex-col gap-2">
          <p className="text-xs uppercase tracking-[0.22em] text-muted">Statut</p>
          <div className="flex flex-wrap items-center gap-3">
            <span
              className={cn(
                'inline-flex min-h-7 items-center gap-1.5 rounded-full border px-3 py-0.5 text-sm',
                active ? 'border-champagne/50 bg-champagne/15 text-champagne-light' : 'border-white/15 bg-white/5 text-ivory',
              )}
            >
              {active && <Check aria-hidden="true" className="size-3.5" />}
              {label}
            </span>
            {plan && (
              <span className="text-sm text-muted">
                {plan.name} — {formatEuros(plan.price_cents)}/{intervalWord(plan.interval)}
              </span>
            )}
          </div>
        </div>
        <div className="shrink-0">{control}</div>
      </div>
      {active && subscription && (
        <dl className="grid gap-3 border-t border-white/10 pt-4 sm:grid-cols-3">
          <Fact term="Date de début" value={formatLongDate(subscription.started_at) || '—'} />
          <Fact term="Prochaine échéance" value={formatLongDate(subscription.current_period_end) || '—'} />
          <Fact term="Renouvellement" value={subscription.cancel_at_period_end ? 'Annulation en fin de période' : 'Automatique'} />
        </dl>
      )}
    </section>
  );
}

/**
 * One term and value pair; it must sit inside a `dl` for the markup to be valid.
 */
function Fact({ term, value }: { term: string; value: string }) {
  return (
    <div>
      <dt className="text-xs uppercase tracking-[0.18em] text-muted">{term}</dt>
      <dd className="mt-1 text-sm text-ivory">{value}</dd>
    </div>
  );
}

/**
 * Needs a loaded plan, so the caller checks for null first. Each feature string is its own React
 * key, which means a plan must not list the same feature twice. A null or empty description leaves
 * out its paragraph.
 */
export function PlanPanels({ plan }: { plan: SubscriptionPlan }) {
  return (
    <div className="grid gap-4 md:grid-cols-[1.6fr_1fr]">
      <section className="luxe-card flex flex-col gap-4 p-5 sm:p-6">
        <h2 className="font-display text-lg text-ivory">Avantages inclus</h2>
        {plan.description && <p className="text-sm leading-relaxed text-muted">{plan.description}</p>}
        <ul className="flex flex-col gap-2.5">
          {plan.features.map((feature) => (
            <li key={feature} className="flex items-start gap-2.5 text-sm text-ivory">
              <Check aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-champagne" />
              {feature}
            </li>
          ))}
        </ul>
        <p className="text-xs leading-relaxed text-muted">
          L'adhésion couvre l'accès à des événements qui se déroulent en présentiel. Elle ne débloque aucune fonctionnalité de
          l'application : annuaire, fil, publications et messagerie sont accessibles à tout membre approuvé.
        </p>
      </section>
      <section className="luxe-card flex flex-col items-start gap-3 p-5 sm:p-6">
        <h2 className="font-display text-lg text-ivory">Tarif</h2>
        <p className="font-heading text-4xl font-semibold text-ivory">{formatEuros(plan.price_cents)}</p>
        <p className="-mt-2 text-sm text-muted">/ {intervalWord(plan.interval)}</p>
        <Link to="/evenements" className="relative hit-area text-sm text-champagne underline-offset-4 hover:underline">
          Voir les événements inclus
        </Link>
        <p className="text-xs text-muted">Les événements « billet requis » restent séparés de l'abonnement.</p>
      </section>
    </div>
  );
}
