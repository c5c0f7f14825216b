// The French label and tone of each ticket status, shown alike on every screen.

export type TicketTone = 'gold' | 'green' | 'red' | 'amber' | 'grey' | 'neutral';

export interface TicketStatusStyle {
  label: string;
  tone: TicketTone;
}

/**
 * Typed by plain string because statuses arrive as free text; a status without an entry is handled
 * in `getTicketStatusStyle`, so a new one degrades to a neutral chip.
 */
const STYLES: Record<string, TicketStatusStyle> = {
  valid: { label: 'Valide', tone: 'gold' },
  used: { label: 'Utilisé', tone: 'green' },
  cancelled: { label: 'Annulé', tone: 'red' },
  refunded: { label: 'Remboursé', tone: 'amber' },
  expired: { label: 'Expiré', tone: 'grey' },
};

/** Classes of each tone, for chips and badges. */
export const TICKET_TONE_CLASSES: Record<TicketTone, string> = {
  gold: 'border-champagne/40 bg-champagne/10 text-champagne-light',
  green: 'border-emerald-400/40 bg-emerald-400/10 text-emerald-300',
  red: 'border-red-400/40 bg-red-400/10 text-red-300',
  amber: 'border-amber-400/40 bg-amber-400/10 text-amber-300',
  grey: 'border-white/20 bg-white/5 text-white/60',
  neutral: 'border-white/15 bg-white/5 text-muted',
};

export function getTicketStatusStyle(status: string | null | undefined): TicketStatusStyle {
  if (!status) return { label: 'Statut inconnu', tone: 'neutral' };
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as statuses. A known
  // status returns the table's own object, not a copy, so callers must not modify it.
  return Object.hasOwn(STYLES, status) ? STYLES[status]! : { label: status, tone: 'neutral' };
}

export function getTicketStatusLabel(status: string | null | undefined): string {
  return getTicketStatusStyle(status).label;
}
