// The payment history's rules: display states, chips and the search they
// send, grouping by event into upcoming and past, and the texts of a group.

export interface AdminPaymentRow {
  id: string;
  user_id: string;
  event_id: string | null;
  amount_cents: number;
  status: string;
  purpose: string;
  metadata: { guest_first_name?: string | null; guest_last_name?: string | null } | null;
  created_at: string;
  stripe_session_id: string | null;
  event_title: string | null;
  event_starts_at: string | null;
  event_status: string | null;
  first_name: string | null;
  last_name: string | null;
  total_count: number | string;
}

export type PaymentDisplayState = 'pending' | 'paid' | 'failed' | 'refunded' | 'refunding' | 'stuck';

export interface PaymentEventInfo {
  title: string;
  starts_at: string | null;
  status: string | null;
}

export interface PaymentRowView extends AdminPaymentRow {
  events: PaymentEventInfo | null;
  profile: { first_name: string | null; last_name: string | null };
  display: string;
}

export interface PaymentEventGroupData {
  eventId: string;
  event: PaymentEventInfo | null;
  rows: PaymentRowView[];
}

export const paymentDisplayStates: Record<PaymentDisplayState, { label: string; className: string; hint?: string }> = {
  pending: { label: 'En attente', className: 'border-muted/50 text-muted' },
  paid: { label: 'Payé', className: 'border-champagne/60 bg-champagne/15 text-champagne-light' },
  failed: { label: 'Échoué', className: 'border-red-400/60 text-red-300' },
  refunded: { label: 'Remboursé', className: 'border-sky-400/50 bg-sky-400/15 text-sky-200' },
  refunding: {
    label: 'Remboursement en cours',
    className: 'border-amber-400/50 bg-amber-400/15 text-amber-200',
    hint: "Le remboursement a été lancé chez Stripe mais n'a pas été confirmé en base. Si cet état persiste, vérifiez le paiement dans le tableau de bord Stripe avant toute nouvelle tentative.",
  },
  stuck: {
    label: 'Non abouti',
    className: 'border-muted/30 text-muted/70',
    hint: "Le paiement n'a jamais atteint Stripe (configuration manquante au moment de la tentative) — aucune action possible.",
  },
};

/** A state outside the table is still shown, under its own code. */
export function displayStateOf(display: string): { label: string; className: string; hint?: string } {
  return Object.hasOwn(paymentDisplayStates, display)
    ? paymentDisplayStates[display as PaymentDisplayState]
    : { label: display, className: 'border-muted/50 text-muted' };
}

export const paymentPurposeLabels: Record<string, string> = {
  self_ticket: 'Billet',
  guest_invite: 'Invitation payante',
  event_participation: 'Réservation membre',
};

/**
 * A members'-event payment belongs to a booking with its top-ups: refunding it
 * here would refund the whole booking, so it is refunded from its participation file.
 */
export function refundRoad(row: Pick<AdminPaymentRow, 'purpose' | 'status'>): 'here' | 'participation file' | null {
  if (row.status !== 'paid') return null;
  return row.purpose === 'event_participation' ? 'participation file' : 'here';
}

export type StatusChip = 'all' | 'paid' | 'pending' | 'stuck' | 'failed' | 'refunding' | 'refunded';
export type PurposeChip = 'all' | 'self_ticket' | 'guest_invite';

export const STATUS_CHIPS: ReadonlyArray<{ value: StatusChip; label: string }> = [
  { value: 'all', label: 'Tous' },
  { value: 'paid', label: 'Payés' },
  { value: 'pending', label: 'En attente' },
  { value: 'stuck', label: 'Non aboutis' },
  { value: 'failed', label: 'Échoués' },
  { value: 'refunding', label: 'En cours de remboursement' },
  { value: 'refunded', label: 'Remboursés' },
];

export const PURPOSE_CHIPS: ReadonlyArray<{ value: PurposeChip; label: string }> = [
  { value: 'all', label: 'Tous types' },
  { value: 'self_ticket', label: 'Billets' },
  { value: 'guest_invite', label: 'Invitations payantes' },
];

/** The server knows no stuck state: "Non aboutis" searches the pending payments and keeps the stuck ones. */
export function statusArgument(chip: StatusChip): Exclude<StatusChip, 'all' | 'stuck'> | null {
  if (chip === 'all') return null;
  return chip === 'stuck' ? 'pending' : chip;
}

/** A pending payment that never reached the provider is stuck; any other shows its status. */
export function paymentDisplayState(row: Pick<AdminPaymentRow, 'status' | 'stripe_session_id'>): string {
  return row.status === 'pending' && !row.stripe_session_id ? 'stuck' : row.status;
}

export function toRowView(row: AdminPaymentRow): PaymentRowView {
  return {
    ...row,
    events: row.event_title ? { title: row.event_title, starts_at: row.event_starts_at, status: row.event_status } : null,
    profile: { first_name: row.first_name, last_name: row.last_name },
    display: paymentDisplayState(row),
  };
}

/** The server's number of matches, read from the first row. */
export function totalOf(rows: readonly AdminPaymentRow[]): number {
  return rows.length === 0 ? 0 : Number(rows[0]!.total_count) || 0;
}

/** Rows kept under the chip, grouped by event in the order their first row comes. */
export function groupPayments(rows: readonly AdminPaymentRow[], chip: StatusChip): PaymentEventGroupData[] {
  const groups = new Map<string, PaymentEventGroupData>();
  for (const row of rows.map(toRowView)) {
    if (chip === 'stuck' && row.display !== 'stuck') continue;
    const eventId = row.event_id ?? '—';
    const group = groups.get(eventId);
    if (group) group.rows.push(row);
    else groups.set(eventId, { eventId, event: row.events, rows: [row] });
  }
  return [...groups.values()];
}

/** A deleted event is never past; a cancelled or completed one always is. */
export function isPastEvent(group: PaymentEventGroupData, now: number): boolean {
  const { event } = group;
  if (!event) return false;
  if (event.status === 'completed' || event.status === 'cancelled') return true;
  return event.starts_at !== null && new Date(event.starts_at).getTime() < now;
}

const startText = (group: PaymentEventGroupData) => group.event?.starts_at ?? '';
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Upcoming groups soonest first, past ones latest first; the stored texts compared, a missing date as empty text. */
export function splitGroups(groups: readonly PaymentEventGroupData[], now: number) {
  const upcoming = groups.filter((group) => !isPastEvent(group, now));
  const past = groups.filter((group) => isPastEvent(group, now));
  upcoming.sort((a, b) => compareText(startText(a), startText(b)));
  past.sort((a, b) => compareText(startText(b), startText(a)));
  return { upcoming, past };
}

const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

/** "3 payés · 1 non abouti": paid, stuck or failed, and refunded rows, the empty parts left out. */
export function groupSummary(rows: readonly PaymentRowView[]): string {
  const count = (states: string[]) => rows.filter((row) => states.includes(row.display)).length;
  return [
    [count(['paid']), 'payé'],
    [count(['stuck', 'failed']), 'non abouti'],
    [count(['refunded']), 'remboursé'],
  ]
    .filter(([n]) => (n as number) > 0)
    .map(([n, word]) => plural(n as number, word as string))
    .join(' · ');
}

/** Whole euros, halves up, no grouping: 1050 cents are "11 €". */
export function wholeEuros(cents: number): string {
  return `${Math.floor((cents + 50) / 100)} €`;
}

/** The paid guest's name, for a guest's ticket only. */
export function paidGuestName(row: Pick<AdminPaymentRow, 'purpose' | 'metadata'>): string {
  if (row.purpose !== 'guest_invite' || !row.metadata) return '';
  return [row.metadata.guest_first_name, row.metadata.guest_last_name].filter((part) => part).join(' ');
}

export const payerName = (row: PaymentRowView) => [row.profile.first_name, row.profile.last_name].filter((part) => part).join(' ');

/** Said only when the server matched more than is shown. */
export function shownCountText(shown: number, total: number): string | null {
  if (total <= shown) return null;
  const s = shown > 1 ? 's' : '';
  return `${shown} paiement${s} affiché${s} sur ${total} — affinez la recherche ou les filtres pour voir les autres.`;
}

export function refundFailureText(message: string): string {
  return message.includes('stripe_not_configured')
    ? "Remboursement indisponible : le compte Stripe n'est pas encore configuré."
    : 'Remboursement impossible.';
}
