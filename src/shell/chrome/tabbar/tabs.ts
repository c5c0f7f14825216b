import type { ComponentType, SVGProps } from 'react';
import { CalendarDays, House, User, Users } from 'lucide-react';
import { InvitationsIcon } from '@/kit/menuIcons';
import { SalonsIcon } from './SalonsIcon';

export interface Tab {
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

export type TabBarMode = 'hidden' | 'force-profil' | 'app';

const HIDDEN_PREFIXES = ['/auth', '/messages/', '/invite/', '/billet/', '/controle', '/carte-membre'];

export function tabBarMode(path: string): TabBarMode {
  if (path === '/' || HIDDEN_PREFIXES.some((prefix) => path.startsWith(prefix))) return 'hidden';
  if (path.startsWith('/onboarding')) return 'force-profil';
  return 'app';
}

/** The tab's accessible name, with the full unread count. */
export function tabAccessibleName(label: string, badge: number): string {
  return badge > 0 ? `${label} (${badge} non lu${badge > 1 ? 's' : ''})` : label;
}

export function tabBadgeText(badge: number): string {
  return badge > 99 ? '99+' : String(badge);
}
