import type { LinkProps } from '@tanstack/react-router';
import type { LucideIcon } from 'lucide-react';
import {
  Building2,
  CalendarDays,
  ClipboardList,
  CreditCard,
  Hash,
  KeyRound,
  LayoutDashboard,
  Megaphone,
  Receipt,
  ScanLine,
  Scale,
  ScrollText,
  Settings,
  ShieldAlert,
  Tags,
  Ticket,
  Users,
  Vote,
} from 'lucide-react';

export type AdminPath = NonNullable<LinkProps['to']>;

export interface AdminTab {
  to: AdminPath;
  label: string;
  icon: LucideIcon;
  /** Active only on `to` itself, rather than on every path below it too. */
  exact: boolean;
  badge: number;
}

export interface PendingCounts {
  candidatures: number;
  companies: number;
  attachments: number;
}

/** The icons of the tabs, which the dashboard's tiles and links reuse. */
export const TAB_ICONS = {
  overview: LayoutDashboard,
  members: Users,
  events: CalendarDays,
  scanner: ScanLine,
  subscriptions: CreditCard,
  tickets: Ticket,
  channels: Hash,
} as const;

/** The 18 tabs of the back office, in their order, with the waiting counts on theirs. */
export function adminTabs(counts: PendingCounts): AdminTab[] {
  const tab = (to: AdminPath, label: string, icon: LucideIcon, badge = 0, exact = false): AdminTab => ({ to, label, icon, exact, badge });
  return [
    tab('/admin', "Vue d'ensemble", TAB_ICONS.overview, 0, true),
    tab('/admin/membres', 'Membres', TAB_ICONS.members),
    tab('/admin/evenements', 'Événements', TAB_ICONS.events),
    tab('/controle', 'Scanner', TAB_ICONS.scanner),
    tab('/admin/annonces', 'Annonces', Megaphone),
    tab('/admin/salons', 'Salons', TAB_ICONS.channels),
    tab('/admin/sondages', 'Sondages', Vote),
    tab('/admin/billets', 'Billets', TAB_ICONS.tickets),
    tab('/admin/paiements', 'Paiements', Receipt),
    tab('/admin/journal', 'Journal', ScrollText),
    tab('/admin/abonnements', 'Abonnements', TAB_ICONS.subscriptions),
    tab('/admin/candidatures', 'Candidatures', ClipboardList, counts.candidatures),
    tab('/admin/portiers', 'Portiers', KeyRound),
    tab('/admin/secteurs', 'Secteurs', Tags),
    tab('/admin/formes-juridiques', 'Formes juridiques', Scale),
    tab('/admin/entreprises', 'Organisations', Building2, counts.companies + counts.attachments),
    tab('/admin/moderation', 'Modération', ShieldAlert),
    tab('/admin/parametres', 'Paramètres', Settings),
  ];
}

/** Whether a tab is the current one: on its very path, or also below it unless it is exact. */
export function isTabActive(tab: { to: string; exact: boolean }, pathname: string): boolean {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (path === tab.to) return true;
  return !tab.exact && path.startsWith(`${tab.to}/`);
}
