// What an event card and the access chips show, from the event alone.
import type { ComponentType } from 'react';
import type { LucideProps } from 'lucide-react';
import { Crown, Gift, Ticket } from 'lucide-react';
import { accessKindOf, accessTypeOf, ticketPriceText, type AccessType, type Event } from '@/events/records';

/**
 * The rules need just these two fields, so a test or caller can pass a small object instead of a
 * full event.
 */
type AccessFields = Pick<Event, 'access_type' | 'price_cents'>;

export type AccessBadgeTone = 'members' | 'paid' | 'free';

export interface AccessBadge {
  icon: ComponentType<LucideProps>;
  label: string;
  tone: AccessBadgeTone;
}

export const ACCESS_BADGE_CLASSES: Record<AccessBadgeTone, string> = {
  members: 'border-champagne bg-champagne text-onyx',
  paid: 'border-champagne/40 bg-onyx/70 text-champagne-light',
  free: 'border-champagne bg-onyx/70 text-champagne shadow-[0_0_12px_-2px_var(--color-champagne)]',
};

/**
 * Paid and free events get the same icon and label, since both need a ticket; the tone alone
 * separates them. The switch has no default, so under strict null checks a new access kind fails
 * to compile until it is handled here.
 */
export function eventAccessBadge(event: AccessFields): AccessBadge {
  switch (accessKindOf(event)) {
    case 'members':
      return { icon: Crown, label: 'Réservé aux membres', tone: 'members' };
    case 'paid':
      return { icon: Ticket, label: 'Billet obligatoire', tone: 'paid' };
    case 'free':
      return { icon: Ticket, label: 'Billet obligatoire', tone: 'free' };
  }
}

/**
 * Follows the same access kinds as the badge, so a card's button and badge agree.
 */
export function eventCtaLabel(event: AccessFields): string {
  switch (accessKindOf(event)) {
    case 'members':
      return "Voir l'événement";
    case 'paid':
      return 'Acheter un billet';
    case 'free':
      return 'Obtenir mon billet';
  }
}

/** One line: white space collapsed, cut to `max` characters with an ellipsis. */
export function eventDescriptionExcerpt(text: string | null | undefined, max = 110): string {
  if (!text) return '';
  // Collapsing comes before measuring, so runs of spaces or line breaks do not use up the limit.
  const flat = text.replace(/\s+/g, ' ').trim();
  // The ellipsis takes one of the `max` places: with 110, a text of 111 characters keeps 109 and
  // adds "…".
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

export interface AccessFilter {
  id: AccessType;
  label: string;
  icon: ComponentType<LucideProps>;
}

export const EVENT_ACCESS_FILTERS: readonly AccessFilter[] = [
  { id: 'subscription', label: 'Membres', icon: Crown },
  { id: 'paid', label: 'Payant', icon: Ticket },
  { id: 'free', label: 'Gratuit', icon: Gift },
];

/**
 * Decides for one chip. An event typed free but priced at 1500 passes "paid" and not "free",
 * whereas a subscription event passes "subscription" alone, whatever its price.
 */
function matchesFilter(event: AccessFields, filter: AccessType): boolean {
  const type = accessTypeOf(event);
  switch (filter) {
    case 'subscription':
      return type === 'subscription';
    case 'paid':
      // The price counts even without the paid type, so that an event that costs something is
      // found under "paid".
      return type === 'paid' || (type !== 'subscription' && event.price_cents > 0);
    case 'free':
      return type === 'free' && event.price_cents === 0;
  }
}

/** No chip selected lets every event pass; several chips combine with OR. */
export function passesAccessFilters(event: AccessFields, selected: readonly AccessType[]): boolean {
  // The empty case needs its own test, because `some` on an empty array gives false and would hide
  // every event.
  return selected.length === 0 || selected.some((filter) => matchesFilter(event, filter));
}

/** The footer's left text: "Abonnement", "Gratuit" or the whole-euro price. */
export function cardPriceText(event: AccessFields): string {
  // Tested before the price: a members' event usually carries 0 cents and would otherwise read
  // "Gratuit".
  if (accessTypeOf(event) === 'subscription') return 'Abonnement';
  return ticketPriceText(event.price_cents);
}
