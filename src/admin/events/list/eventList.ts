// What the back-office event list shows of its rows: the filter, the order,
// the count line, the place and price cells, and the sentences of the
// lifecycle confirmations.
import { effectiveEventStatus, type EventRow, type EventStatus } from '../eventStatus';

/**
 * eventCountText takes this many loaded rows as the sign that the list was cut off, which holds as
 * long as the read uses the same limit.
 */
export const EVENT_LIST_LIMIT = 500;

export type StatusFilter = 'all' | EventStatus;

export const STATUS_FILTERS: ReadonlyArray<{ value: StatusFilter; label: string }> = [
  { value: 'all', label: 'Tous' },
  { value: 'draft', label: 'Brouillons' },
  { value: 'published', label: 'Publiés' },
  { value: 'cancelled', label: 'Annulés' },
  { value: 'completed', label: 'Terminés' },
];

export type ListedEvent = Pick<
  EventRow,
  'id' | 'title' | 'slug' | 'starts_at' | 'location' | 'city' | 'access_type' | 'price_cents' | 'capacity' | 'status' | 'is_published'
>;

/**
 * Keeps the input order, so filtering before or after sortAdminEvents gives the same list.
 */
export function filterAdminEvents<E extends ListedEvent>(events: readonly E[], filter: StatusFilter, search: string): E[] {
  const needle = search.trim().toLowerCase();
  return events.filter((event) => {
    // Goes by the effective status, because the `status` column may be null.
    if (filter !== 'all' && effectiveEventStatus(event) !== filter) return false;
    if (needle === '') return true;
    // The needle must lie within one field: "gala lyon" does not find an event titled "Gala" in
    // the city "Lyon". Accents count too, so "diner" does not match "Dîner".
    return [event.title, event.city, event.location, event.slug].some((text) => (text ?? '').toLowerCase().includes(needle));
  });
}

/** Upcoming events soonest first, then past ones latest first, undated ones last; ties keep their order. */
export function sortAdminEvents<E extends ListedEvent>(events: readonly E[], now: number = Date.now()): E[] {
  // Minus infinity puts undated events among the past ones and, as those run latest first, after
  // all of them.
  const startOf = (event: ListedEvent) => (event.starts_at ? new Date(event.starts_at).getTime() : Number.NEGATIVE_INFINITY);
  // sort works in place, so it gets a copy and the caller's array keeps its order.
  return [...events].sort((a, b) => {
    const [startA, startB] = [startOf(a), startOf(b)];
    const [pastA, pastB] = [startA < now, startB < now];
    if (pastA !== pastB) return pastA ? 1 : -1;
    // Needed for two undated events: subtracting minus infinity from itself gives NaN, which is no
    // usable comparison. Returning 0 keeps their input order, as sort is stable.
    if (startA === startB) return 0;
    return pastA ? startB - startA : startA - startB;
  });
}

/**
 * `shown` is the number after filtering, `loaded` the number before. The tail depends on `loaded`
 * alone: 3 of 500 gives "3 / 500 événements — 500 plus récents".
 */
export function eventCountText(shown: number, loaded: number): string {
  const hidden = shown < loaded ? ` / ${loaded}` : '';
  const tail = loaded >= EVENT_LIST_LIMIT ? ` — ${EVENT_LIST_LIMIT} plus récents` : '';
  return `${shown}${hidden} événement${shown > 1 ? 's' : ''}${tail}`;
}

/**
 * `||` and not `??`, so that an empty string falls through like null.
 */
export const eventPlace = (event: Pick<ListedEvent, 'city' | 'location'>) => event.city || event.location || '—';

/** Whole euros, halves up, for paid events only. */
export const eventPriceText = (event: Pick<ListedEvent, 'access_type' | 'price_cents'>) =>
  event.access_type === 'paid' ? `${Math.round(event.price_cents / 100)} €` : '—';

/**
 * A capacity of 0 is a figure, not a missing one, and shows as "0 / 0".
 */
export const registrationText = (count: number, capacity: number | null) => (capacity == null ? `${count}` : `${count} / ${capacity}`);

export const registrationCardText = (count: number, capacity: number | null) =>
  `${registrationText(count, capacity)} inscrit${count > 1 ? 's' : ''}`;

export const canCancel = (status: EventStatus) => status !== 'cancelled' && status !== 'completed';
/**
 * A cancelled event can still be completed, whereas a completed one can be neither cancelled nor
 * completed again.
 */
export const canComplete = (status: EventStatus) => status !== 'completed';

export function cancelDescription(paidCount: number | null): string {
  const blocked = 'Les inscriptions seront bloquées.';
  // null stands for a count that is not known. Without this branch it would reach the last
  // sentence and print "null paiements".
  if (paidCount === null) return `${blocked} ⚠️ Les paiements encaissés ne seront PAS remboursés automatiquement — vérifiez dans Paiements.`;
  if (paidCount === 0) return blocked;
  if (paidCount === 1) {
    return `${blocked} ⚠️ 1 paiement encaissé ne sera PAS remboursé automatiquement — à traiter dans Paiements.`;
  }
  return `${blocked} ⚠️ ${paidCount} paiements encaissés ne seront PAS remboursés automatiquement — à traiter dans Paiements.`;
}

/** Why a deletion is not even asked, or nothing when it may be. */
export function deletionRefusal(paidCount: number): string | undefined {
  // Needs a known count: unlike cancelDescription, this has no case for null, so the caller must
  // settle that first.
  if (paidCount === 0) return undefined;
  const held = paidCount === 1 ? '1 paiement encore encaissé' : `${paidCount} paiements encore encaissés`;
  return `Suppression impossible : ${held}. Remboursez-les, ou annulez l'événement au lieu de le supprimer.`;
}

/**
 * Words a refusal by the backend, which can still come after deletionRefusal raised no objection
 * if the count it was given was out of date. The code is looked for anywhere in the message.
 */
export function deletionErrorMessage(message: string): string {
  return message.includes('event_has_paid_payments')
    ? 'Suppression refusée : des paiements sont encore encaissés sur cet événement.'
    : message;
}

/** Rows of the registration counts, whose count may come as numeric text. */
export function registrationCountMap(rows: ReadonlyArray<{ event_id: string; cnt: number | string | null }>): Map<string, number> {
  // If an event id came twice, the last row would win; the counts are not added up as in
  // paidCountMap.
  return new Map(
    rows.map((row) => {
      // Number turns "12" into 12 and null into 0, but "n/a" into NaN, which the next line
      // replaces with 0.
      const count = Number(row.cnt);
      return [row.event_id, Number.isFinite(count) ? count : 0];
    }),
  );
}

/**
 * Expects one row per payment, already limited to the paid ones, since no status is looked at
 * here. An event without payments gets no entry, so readers must take a missing key as 0.
 */
export function paidCountMap(rows: ReadonlyArray<{ event_id: string | null }>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { event_id } of rows) if (event_id) counts.set(event_id, (counts.get(event_id) ?? 0) + 1);
  return counts;
}
