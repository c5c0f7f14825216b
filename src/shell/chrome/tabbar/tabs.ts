/*
 * Holds the tab lists for members and visitors, and the functions that turn an unread count into
 * text. The placeholder bar draws the member list too, so an edit there shows before the session
 * is known.
 */
import type { ComponentType, SVGProps } from 'react';
import { CalendarDays, House, User, Users } from 'lucide-react';
import { InvitationsIcon } from '@/kit/menuIcons';
import { SalonsIcon } from './SalonsIcon';

export interface Tab {
  /**
   * Also the React key in the placeholder bar, so it must be unique within a list.
   */
  to: string;
  label: string;
  icon: ComponentType<SVGProps<SVGSVGElement> & { strokeWidth?: number }>;
  strokeWidth: number;
}

export const memberTabs: readonly Tab[] = [
  { to: '/fil', label: 'Accueil', icon: House, strokeWidth: 1.5 },
  { to: '/annuaire', label: 'Membres', icon: Users, strokeWidth: 1.5 },
  { to: '/messages', label: 'Salons', icon: SalonsIcon, strokeWidth: 2.5 },
  { to: '/agenda', label: 'Événements', icon: CalendarDays, strokeWidth: 1.5 },
  { to: '/profil', label: 'Profil', icon: User, strokeWidth: 1.5 },
];

export const visitorTabs: readonly Tab[] = [
  { to: '/', label: 'Accueil', icon: House, strokeWidth: 1.5 },
  { to: '/auth', label: 'Rejoindre', icon: InvitationsIcon, strokeWidth: 1.5 },
];

/** The tab's accessible name, with the full unread count. */
export function tabAccessibleName(label: string, badge: number): string {
  // With "Salons", 1 gives "Salons (1 non lu)", 2 gives "Salons (2 non lus)", and 0 gives the bare
  // label.
  return badge > 0 ? `${label} (${badge} non lu${badge > 1 ? 's' : ''})` : label;
}

export function tabBadgeText(badge: number): string {
  // 99 stays "99" and 100 becomes "99+", which keeps the pill narrow.
  return badge > 99 ? '99+' : String(badge);
}
