// The four glance tiles of the dashboard, from what the page has read.
import { CalendarDays, CreditCard, MessagesSquare, UserRound, type LucideIcon } from 'lucide-react';
import { formatShortDay } from '@/services/format';
import { plural, subscriptionTileSubText, type DashboardEvent } from '@/membership/dashboard/dashboardRules';
import type { Subscription } from '@/membership/subscription/records';

/**
 * `accent` highlights a tile and `alert` marks it as needing action. The two are opposites for the
 * profile and subscription, rise together for unread messages, and the event tile never alerts.
 */
export interface GlanceTile {
  label: string;
  icon: LucideIcon;
  /**
   * A closed list of routes, so a mistyped path fails type checking.
   */
  to: '/profil' | '/onboarding' | '/agenda' | '/messages' | '/mon-abonnement';
  value: string;
  sub: string;
  accent: boolean;
  alert: boolean;
}

export interface GlanceFacts {
  complete: boolean;
  /**
   * Shown while the profile is incomplete; once `complete` is true the tile says 'Complet'
   * whatever this holds.
   */
  percent: number;
  /**
   * Undefined gives 'Bientôt' with 'Aucun à venir'. An event without a usable date also shows
   * 'Bientôt', but keeps its title below.
   */
  nextEvent: DashboardEvent | undefined;
  unread: number;
  access: boolean;
  permanent: boolean;
  subscription: Subscription | null | undefined;
}

export function glanceTiles({ complete, percent, nextEvent, unread, access, permanent, subscription }: GlanceFacts): GlanceTile[] {
  // Array order is fixed: profile, next event, messages, subscription. With 3 unread, the third
  // tile reads '3' over 'Non lus'.
  return [
    {
      label: 'Profil',
      icon: UserRound,
      to: complete ? '/profil' : '/onboarding',
      value: complete ? 'Complet' : `${percent}%`,
      sub: complete ? "Visible dans l'annuaire" : 'À compléter',
      accent: complete,
      alert: !complete,
    },
    {
      label: 'Prochain',
      icon: CalendarDays,
      to: '/agenda',
      value: (nextEvent && formatShortDay(nextEvent.starts_at)) || 'Bientôt',
      sub: nextEvent?.title ?? 'Aucun à venir',
      accent: Boolean(nextEvent),
      alert: false,
    },
    {
      label: 'Salons',
      icon: MessagesSquare,
      to: '/messages',
      value: unread > 0 ? String(unread) : 'À jour',
      sub: unread > 0 ? plural(unread, 'Non lu') : 'Aucun non lu',
      accent: unread > 0,
      alert: unread > 0,
    },
    {
      label: 'Abonnement',
      icon: CreditCard,
      to: '/mon-abonnement',
      value: access ? 'Actif' : 'Inactif',
      sub: subscriptionTileSubText(access, permanent, subscription),
      accent: access,
      alert: !access,
    },
  ];
}
