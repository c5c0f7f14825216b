// The subscriptions screen's rules: the rows as the screen holds them, the
// effective states, the counts, the plan shown and the one activated, the
// prices, and what Activer and +1 an write.
import type { StatusTone } from '@/kit/StatusBadge';
import type { Database } from '@/services/database.types';
import { formatNumber } from '@/services/format';
import { addMonths } from './addMonths';

export type AdminSubscriptionRow = Database['public']['Functions']['admin_search_subscriptions']['Returns'][number];
export type AdminPlan = Pick<Database['public']['Tables']['subscription_plans']['Row'], 'id' | 'code' | 'name' | 'price_cents' | 'interval' | 'is_active'>;

export const PLAN_COLUMNS = 'id, code, name, price_cents, interval, is_active';
export const SUBSCRIPTIONS_PAGE_SIZE = 20;

export type EffectiveStatus = 'active' | 'permanent' | 'expired' | 'canceled' | 'inactive';
export type SubscriptionFilter = 'all' | EffectiveStatus;

export const effectiveStatusStyles: Record<EffectiveStatus, { label: string; tone: StatusTone }> = {
  active: { label: 'Actif', tone: 'accent' },
  permanent: { label: 'Permanent', tone: 'accent' },
  expired: { label: 'Expiré', tone: 'warning' },
  canceled: { label: 'Annulé', tone: 'danger' },
  inactive: { label: 'Inactif', tone: 'neutral' },
};

/** The badge of a state; a state this screen does not know shows its own word. */
export function effectiveStatusStyle(status: string | null): { label: string; tone: StatusTone } {
  if (status && Object.hasOwn(effectiveStatusStyles, status)) return effectiveStatusStyles[status as EffectiveStatus];
  return { label: status || '—', tone: 'neutral' };
}

export const SUBSCRIPTION_FILTERS: ReadonlyArray<{ value: SubscriptionFilter; label: string }> = [
  { value: 'all', label: 'Tous' },
  { value: 'active', label: 'Actif' },
  { value: 'permanent', label: 'Permanent' },
  { value: 'expired', label: 'Expiré' },
  { value: 'canceled', label: 'Annulé' },
  { value: 'inactive', label: 'Inactif' },
];

export interface MemberSubscription {
  id: string;
  user_id: string;
  plan_id: string | null;
  status: string | null;
  started_at: string | null;
  current_period_start: string | null;
  current_period_end: string | null;
  cancel_at_period_end: boolean | null;
  canceled_at: string | null;
  stripe_customer_id: string | null;
  stripe_subscription_id: string | null;
}

export interface SubscriptionScreenRow {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  professional_email: string | null;
  company_name: string | null;
  member_code: string | null;
  subscription: MemberSubscription | null;
  effective_status: string | null;
}

export function toScreenRow(row: AdminSubscriptionRow): SubscriptionScreenRow {
  const userId = row.user_id ?? '';
  return {
    user_id: userId,
    first_name: row.first_name,
    last_name: row.last_name,
    professional_email: row.professional_email,
    company_name: row.company_name,
    member_code: row.member_code,
    subscription: row.subscription_id
      ? {
          id: row.subscription_id,
          user_id: userId,
          plan_id: row.plan_id,
          status: row.status,
          started_at: row.started_at,
          current_period_start: row.current_period_start,
          current_period_end: row.current_period_end,
          cancel_at_period_end: row.cancel_at_period_end,
          canceled_at: row.canceled_at,
          stripe_customer_id: row.stripe_customer_id,
          stripe_subscription_id: row.stripe_subscription_id,
        }
      : null,
    effective_status: row.effective_status,
  };
}

export type StatusCounts = Record<EffectiveStatus, number>;

/** The five states, 0 unless a row gives a number. */
export function countsOf(rows: ReadonlyArray<{ effective_status: string | null; cnt: unknown }> | undefined): StatusCounts {
  const counts: StatusCounts = { active: 0, permanent: 0, expired: 0, canceled: 0, inactive: 0 };
  for (const row of rows ?? []) {
    const value = Number(row.cnt);
    if (row.effective_status && Object.hasOwn(counts, row.effective_status) && Number.isFinite(value)) {
      counts[row.effective_status as EffectiveStatus] = value;
    }
  }
  return counts;
}

export const activePlans = (plans: readonly AdminPlan[]): AdminPlan[] => plans.filter((plan) => plan.is_active);

/** The default plan when it is active, else the first active plan, else none. */
export function activationPlan(plans: readonly AdminPlan[]): AdminPlan | null {
  const active = activePlans(plans);
  return active.find((plan) => plan.code === 'zav_adherent') ?? active[0] ?? null;
}

export const planNameOf = (plans: readonly AdminPlan[], planId: string | null | undefined): string =>
  plans.find((plan) => plan.id === planId)?.name ?? '—';

/** The plan column: the role's access for permanent members, else the plan's name. */
export const planText = (row: SubscriptionScreenRow, plans: readonly AdminPlan[]): string =>
  row.effective_status === 'permanent' ? 'Accès par le rôle' : planNameOf(plans, row.subscription?.plan_id);

export const memberName = (row: Pick<SubscriptionScreenRow, 'first_name' | 'last_name'>): string =>
  [row.first_name, row.last_name].filter(Boolean).join(' ').trim() || '—';

/** "Abonnements (20 sur 57)" while rows remain unread, else "Abonnements (12)". */
export const headingText = (loaded: number, total: number): string =>
  loaded < total ? `Abonnements (${loaded} sur ${total})` : `Abonnements (${total})`;

/** Whole euros, rounded halves up: 1999 cents give "20 €". */
export const wholeEurosText = (cents: number): string => `${formatNumber(Math.round(cents / 100))} €`;

/** The price field's first text: 19.99 for 1999 cents, 150 for 15000. */
export const priceFieldText = (cents: number): string => String(cents / 100);

/** The cents of a price typed in euros, or null when it is empty, not a number, zero or negative. */
export function priceCents(text: string): number | null {
  if (text.trim() === '') return null;
  const euros = Number(text);
  if (!Number.isFinite(euros) || euros <= 0) return null;
  const cents = Math.round(euros * 100);
  return cents > 0 ? cents : null;
}

export type SubscriptionAction = 'activate' | 'extend' | 'deactivate';

/** What each state offers beside "Détails". */
export function actionsFor(status: string | null): SubscriptionAction[] {
  if (status === 'active') return ['extend', 'deactivate'];
  if (status === 'expired' || status === 'canceled' || status === 'inactive') return ['activate'];
  return [];
}

export type SubscriptionWrite =
  | { kind: 'update'; id: string; values: Record<string, string | boolean | null> }
  | { kind: 'insert'; values: Record<string, string | boolean | null> };

/** Activer: the activation plan from now for 12 months, the first start kept. */
export function activationWrite(row: SubscriptionScreenRow, plan: AdminPlan | null, now: Date): SubscriptionWrite {
  if (!plan) throw new Error('Aucun plan disponible');
  const start = now.toISOString();
  const period = { plan_id: plan.id, status: 'active', current_period_start: start, current_period_end: addMonths(start, 12), cancel_at_period_end: false };
  if (row.subscription) {
    return { kind: 'update', id: row.subscription.id, values: { ...period, started_at: row.subscription.started_at ?? start, canceled_at: null } };
  }
  return { kind: 'insert', values: { ...period, user_id: row.user_id, started_at: start } };
}

/** +1 an: 12 months past the later of now and the current end; the plan and the starts untouched. */
export function extensionWrite(row: SubscriptionScreenRow, now: Date): SubscriptionWrite {
  if (!row.subscription) throw new Error('Aucun abonnement');
  const end = row.subscription.current_period_end;
  const base = end && new Date(end).getTime() > now.getTime() ? end : now.toISOString();
  return {
    kind: 'update',
    id: row.subscription.id,
    values: { current_period_end: addMonths(base, 12), status: 'active', cancel_at_period_end: false, canceled_at: null },
  };
}

export const deactivationText = (result: { stripe_canceled?: unknown } | null | undefined): string =>
  result?.stripe_canceled === true ? 'Abonnement annulé chez Stripe et désactivé' : 'Abonnement désactivé (aucun abonnement Stripe associé)';

const DEACTIVATION_REFUSALS: Record<string, string> = {
  no_active_subscription: "Cet abonnement n'est plus actif.",
  subscription_not_found: 'Abonnement introuvable.',
  forbidden: 'Réservé aux administrateurs.',
};

/** The server's refusal codes in French; any other text as it is, "Erreur" when there is none. */
export function deactivationErrorText(message: string): string {
  return Object.hasOwn(DEACTIVATION_REFUSALS, message) ? DEACTIVATION_REFUSALS[message]! : message || 'Erreur';
}
