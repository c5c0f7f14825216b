// How the pages of one event name it in their headers: its access, its start and its place.
import { Crown, Gift, Ticket, type LucideIcon } from 'lucide-react';
import { formatCandidatureDate } from '@/services/format';
import type { EventAccessType, EventRow } from './eventStatus';

export interface AccessLabel {
  label: string;
  icon: LucideIcon;
  className: string;
}

/** The access of an event as its participants and scanner pages name it; a missing type is free. */
export const accessTypeLabels: Record<EventAccessType, AccessLabel> = {
  free: { label: 'Gratuit', icon: Gift, className: 'border-emerald-400/40 text-emerald-300' },
  paid: { label: 'Billet payant', icon: Ticket, className: 'border-ivory/40 text-ivory' },
  subscription: { label: 'Inclus abonnement', icon: Crown, className: 'border-champagne/50 text-champagne' },
};

export function accessLabelOf(event: Pick<EventRow, 'access_type'>): AccessLabel {
  const type = event.access_type;
  return type === 'paid' || type === 'subscription' ? accessTypeLabels[type] : accessTypeLabels.free;
}

/** "5 mars 2026 à 14:07", or "Date à confirmer" without a start. */
export function eventStartText(event: Pick<EventRow, 'starts_at'>): string {
  return event.starts_at ? formatCandidatureDate(event.starts_at) : 'Date à confirmer';
}

/** The city, else the venue; null when neither is set. */
export const eventPlaceText = (event: Pick<EventRow, 'city' | 'location'>) => event.city || event.location || null;
