/*
 * Turns dashboard data into the French labels, tones and texts that the page shows, and decides
 * when the organisation nudge stays hidden. The functions keep no state: storage and the current
 * time are passed in. Access is worked out once by dashboardAccess, and its two flags then feed
 * the subscription texts, so those texts agree with each other.
 */
import { hasPermanentAccess, isSubscriptionActive, type StatusFlags } from '@/membership/card/access';
import type { Subscription } from '@/membership/subscription/records';
import { formatDayAndMonth, formatLongDate, formatShortDay } from '@/services/format';

/**
 * 336 hours are 14 days, or 1,209,600,000 ms, added to the time of dismissal.
 */
export const NUDGE_HIDE_MS = 336 * 60 * 60 * 1000;
/**
 * The user id is in the key, so one account's dismissal does not hide the nudge for another on the
 * same device.
 */
export const nudgeKey = (userId: string) => `zav:dashboard:company-nudge-dismissed-until:${userId}`;
export const RATING_KEY = 'zav-rating-prompted';

/** Day number over the abbreviated month, for the event box. */
export function eventBox(value: string | null | undefined): { day: string; month: string } {
  return formatDayAndMonth(value) ?? { day: '—', month: '' };
}

export const formatDashboardDate = formatLongDate;

/**
 * French keeps the singular for 0 as well as 1: plural(0, 'Non lu') gives 'Non lu', plural(2, 'Non
 * lu') gives 'Non lus'.
 */
export const plural = (count: number, word: string) => (count > 1 ? `${word}s` : word);

export interface DashboardEvent {
  id: string;
  slug: string;
  title: string;
  starts_at: string | null;
  city: string | null;
  location: string | null;
  access_type: string | null;
  price_cents: number | null;
}

export type Tone = 'accent' | 'gold' | 'neutral' | 'muted' | 'danger';

export function dashboardEventAccessTag(event: Pick<DashboardEvent, 'access_type' | 'price_cents'>): { label: string; tone: Tone } {
  // Tested before the price, so a subscription event that also carries a price still reads as
  // included.
  if (event.access_type === 'subscription') return { label: 'Inclus abonnement', tone: 'accent' };
  // A positive price is enough, whatever the access type: null with 1500 cents needs a ticket,
  // null with 0 or no price is free.
  if (event.access_type === 'paid' || (event.price_cents ?? 0) > 0) return { label: 'Billet obligatoire', tone: 'gold' };
  return { label: 'Gratuit', tone: 'neutral' };
}

export function ticketStatusTag(status: string | null | undefined): { label: string; tone: Tone } {
  if (status === 'valid') return { label: 'Valide', tone: 'accent' };
  if (status === 'used') return { label: 'Utilisé', tone: 'muted' };
  return { label: 'Annulé', tone: 'danger' };
}

/** The access the dashboard shows: permanent status or an active subscription. */
export function dashboardAccess(flags: StatusFlags | null | undefined, subscription: Subscription | null | undefined) {
  const permanent = hasPermanentAccess(flags);
  return { permanent, access: permanent || isSubscriptionActive(subscription) };
}

export function subscriptionTileSubText(access: boolean, permanent: boolean, subscription: Subscription | null | undefined): string {
  if (!access) return 'À réactiver';
  // Permanent access wins over an end date, which would wrongly suggest that it expires.
  if (permanent || !subscription?.current_period_end) return 'Membre ZAV';
  return `Jusqu'au ${formatShortDay(subscription.current_period_end)}`;
}

export function subscriptionCardTitle(flags: StatusFlags | null | undefined, access: boolean, subscription: Subscription | null | undefined): string {
  if (!access) return 'Aucun abonnement actif';
  // The first matching flag names the card: someone both founder and admin is shown as founder.
  if (flags?.is_founder) return 'Fondatrice ZAV';
  if (flags?.is_admin) return 'Administrateur ZAV';
  if (flags?.is_ambassador) return 'Ambassadeur ZAV';
  return subscription?.subscription_plans?.name || 'Abonnement ZAV';
}

export function subscriptionCardText(access: boolean, permanent: boolean, subscription: Subscription | null | undefined): string {
  if (permanent) return 'Accès permanent, sans échéance.';
  if (access && subscription?.current_period_end) return `Prochaine échéance le ${formatLongDate(subscription.current_period_end)}`;
  return "L'abonnement donne accès aux événements inclus ZAV.";
}

/** Whether the organisation nudge is hidden by an earlier dismissal. */
export function nudgeHidden(storage: Pick<Storage, 'getItem'> | null, userId: string, now: number): boolean {
  // Without storage a dismissal could not be remembered, so the nudge is not shown at all.
  if (!storage) return true;
  const until = Number(storage.getItem(nudgeKey(userId)) ?? 0);
  // A missing entry reads as 0 and unreadable text as NaN; both leave the nudge visible. It also
  // returns at the exact end time.
  return Number.isFinite(until) && until > now;
}
