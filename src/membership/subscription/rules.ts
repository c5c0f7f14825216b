import type { SubscriptionPlan } from '@/membership/subscription/records';

export const subscriptionStatusLabels: Readonly<Record<string, string>> = {
  active: 'Actif',
  trialing: 'Essai en cours',
  past_due: 'Paiement en attente',
  canceled: 'Annulé',
  incomplete: 'Incomplet',
  inactive: 'Inactif',
};

/** The badge text: none for an unknown status, "Aucun abonnement" without a row. */
export function subscriptionStatusLabel(subscription: { status: string } | null | undefined): string {
  if (!subscription) return 'Aucun abonnement';
  return Object.hasOwn(subscriptionStatusLabels, subscription.status) ? subscriptionStatusLabels[subscription.status]! : '';
}

/** The member's own plan when still offered, else the default plan, else the first one. */
export function shownPlan(plans: readonly SubscriptionPlan[], planId: string | null | undefined): SubscriptionPlan | null {
  return plans.find((plan) => plan.id === planId) ?? plans.find((plan) => plan.code === 'zav_adherent') ?? plans[0] ?? null;
}

export function intervalWord(interval: string): string {
  if (interval === 'month') return 'mois';
  if (interval === 'year') return 'an';
  return interval;
}
