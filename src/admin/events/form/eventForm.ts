// The event editor's form: how it is filled from a row, its ordered rules
// with their French messages, and the row a save writes.
import { slugify } from '@/services/slug';
import { effectiveEventStatus, type EventAccessType, type EventRow, type EventStatus } from '../eventStatus';

/**
 * The form keeps dates, numbers and amounts as the text of their fields, with an empty text for no
 * value. Nothing is parsed while typing; validateEventForm and eventFormToRow read the texts at
 * save time.
 */
export interface EventForm {
  /**
   * Absent for a new event. Its presence makes saveEvent update that row instead of inserting one.
   */
  id?: string;
  title: string;
  slug: string;
  description: string;
  /**
   * Local time without a zone, such as "2031-06-01T19:00"; it becomes a UTC instant only in the
   * written row.
   */
  starts_at: string;
  ends_at: string;
  date_a_confirmer: boolean;
  location: string;
  city: string;
  latitude: string;
  longitude: string;
  cover_image_url: string;
  capacity: string;
  price_euros: string;
  participation_euros: string;
  /**
   * Both caps count only for subscription access; for the others they are ignored and written as
   * null.
   */
  invites_membre: string;
  invites_ambassadeur: string;
  access_type: EventAccessType;
  status: EventStatus;
}

/**
 * The starting point of a new event, used by the editor both as form and as snapshot. The object
 * is shared, so a change must copy it rather than write into it. The caps already hold values, so
 * switching to members' access leaves nothing compulsory empty there.
 */
export const EMPTY_EVENT_FORM: EventForm = {
  title: '',
  slug: '',
  description: '',
  starts_at: '',
  ends_at: '',
  date_a_confirmer: false,
  location: '',
  city: '',
  latitude: '',
  longitude: '',
  cover_image_url: '',
  capacity: '',
  price_euros: '',
  participation_euros: '',
  invites_membre: '1',
  invites_ambassadeur: '3',
  access_type: 'free',
  status: 'draft',
};

/** What the editor writes, column by column. */
export type EventWrite = Pick<
  EventRow,
  | 'title'
  | 'slug'
  | 'description'
  | 'schedule_status'
  | 'starts_at'
  | 'ends_at'
  | 'location'
  | 'city'
  | 'latitude'
  | 'longitude'
  | 'cover_image_url'
  | 'capacity'
  | 'price_cents'
  | 'member_participation_price_cents'
  | 'max_guests_per_member'
  | 'max_guests_per_ambassador'
  | 'access_type'
  | 'status'
>;

/**
 * Date fields need two digits: 6 becomes "06".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** An instant as the text of a local date-and-time field (minutes, no seconds). */
export function toDateTimeLocal(iso: string): string {
  // The getters below give local time, so the same instant yields a different text in another time
  // zone. Months count from 0, hence the 1 added.
  const d = new Date(iso);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Cents as the shortest euro text with a point; empty for nothing, a non-number or a negative value. */
export function centsToEuroText(cents: number | null | undefined): string {
  // Zero passes this test and gives "0"; only a missing or unusable value gives an empty text.
  if (cents == null || !Number.isFinite(cents) || cents < 0) return '';
  return String(cents / 100);
}

/**
 * Tests for null and undefined alone, so that a stored 0, such as a guest cap, stays "0" instead
 * of becoming empty.
 */
const textOf = (value: number | string | null | undefined) => (value == null ? '' : String(value));

/**
 * Null columns become empty texts, including the guest caps: a members' event stored without caps
 * must have both filled in before it can be saved again.
 */
export function eventToForm(event: EventRow): EventForm {
  // A row without an access type is edited, and then saved, as a free event.
  const accessType = (event.access_type ?? 'free') as EventAccessType;
  return {
    id: event.id,
    title: event.title,
    slug: event.slug,
    description: event.description ?? '',
    starts_at: event.starts_at ? toDateTimeLocal(event.starts_at) : '',
    ends_at: event.ends_at ? toDateTimeLocal(event.ends_at) : '',
    date_a_confirmer: event.schedule_status === 'coming_soon',
    location: event.location ?? '',
    city: event.city ?? '',
    latitude: textOf(event.latitude),
    longitude: textOf(event.longitude),
    cover_image_url: event.cover_image_url ?? '',
    capacity: textOf(event.capacity),
    // The ticket price field only exists for paid events: a price left on
    // another kind of event would block its save from a field nobody sees.
    price_euros: accessType === 'paid' && event.price_cents > 0 ? centsToEuroText(event.price_cents) : '',
    participation_euros: centsToEuroText(event.member_participation_price_cents),
    invites_membre: textOf(event.max_guests_per_member),
    invites_ambassadeur: textOf(event.max_guests_per_ambassador),
    access_type: accessType,
    status: effectiveEventStatus(event),
  };
}

/**
 * An empty text is kept apart from a malformed one, because a draft may lack a participation price
 * but may not hold an unreadable one.
 */
export type EuroAmount = { etat: 'absent' } | { etat: 'invalide'; raison: string } | { etat: 'valide'; centimes: number };

export function parseEuroAmount(text: string | null | undefined): EuroAmount {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { etat: 'absent' };
  // Replaces the first comma only; a second one stays and makes the text fail the pattern below.
  const amount = trimmed.replace(',', '.');
  // Tested before the pattern, which accepts no sign, so that a negative amount gets its own
  // message.
  if (amount.startsWith('-')) return { etat: 'invalide', raison: 'Le tarif ne peut pas être négatif.' };
  const valid = /^(\d+)(?:\.(\d{1,2}))?$/.exec(amount);
  // Euros and cents are added as whole numbers, which avoids decimal rounding errors. The decimals
  // are padded on the right: "12,5" gives 12 × 100 + 50 = 1250, "12.05" gives 1205, and "30" gives
  // 3000.
  if (valid) return { etat: 'valide', centimes: Number(valid[1]) * 100 + Number((valid[2] ?? '').padEnd(2, '0')) };
  // Reached only when the pattern above failed, so this picks out amounts that are well formed
  // except for three or more decimals.
  if (/^\d+\.\d{3,}$/.test(amount)) return { etat: 'invalide', raison: 'Le tarif ne peut pas avoir plus de deux décimales.' };
  return { etat: 'invalide', raison: 'Le tarif doit être un montant en euros.' };
}

/**
 * A price of 0 is returned as 0, and null means that no price applies or none was given. The error
 * messages come from participationPriceError, not from here.
 */
export function participationPriceCents(accessType: EventAccessType, text: string): number | null {
  if (accessType !== 'subscription') return null;
  const parsed = parseEuroAmount(text);
  return parsed.etat === 'valide' ? parsed.centimes : null;
}

/**
 * A malformed amount is refused whatever the status, while a missing one is refused only when the
 * event is published, so a draft can be saved before its price is known.
 */
export function participationPriceError(accessType: EventAccessType, status: EventStatus, text: string): string | undefined {
  if (accessType !== 'subscription') return undefined;
  const parsed = parseEuroAmount(text);
  if (parsed.etat === 'invalide') return parsed.raison;
  if (parsed.etat === 'absent' && status === 'published') {
    return "Renseignez le tarif de participation membre avant de publier l'événement.";
  }
  return undefined;
}

export const GUEST_CAP_LABELS = {
  invites_membre: 'Invités par membre',
  invites_ambassadeur: 'Invités par ambassadeur',
} as const;

export type GuestCap = { valeur: number | null } | { erreur: string };

/**
 * Returns either a value or a message, never both. The value is null when the access type has no
 * caps, whatever the text holds.
 */
export function parseGuestCap(accessType: EventAccessType, text: string, label: string): GuestCap {
  if (accessType !== 'subscription') return { valeur: null };
  const trimmed = text.trim();
  // The empty text has to be caught before the conversion, because Number('') is 0 and would pass
  // as a cap of no guests.
  if (trimmed === '') return { erreur: `${label} : ce champ est obligatoire pour un événement réservé aux membres.` };
  const value = Number(trimmed);
  // Also catches words: "deux" converts to NaN, which is not an integer.
  if (!Number.isInteger(value)) return { erreur: `${label} : indiquez un nombre entier (0 est autorisé).` };
  if (value < 0) return { erreur: `${label} : le plafond ne peut pas être négatif.` };
  return { valeur: value };
}

/**
 * Member cap first, ambassador cap second. Both the first error reported and the destructuring in
 * eventFormToRow rely on this order.
 */
const guestCaps = (form: EventForm) =>
  [
    parseGuestCap(form.access_type, form.invites_membre, GUEST_CAP_LABELS.invites_membre),
    parseGuestCap(form.access_type, form.invites_ambassadeur, GUEST_CAP_LABELS.invites_ambassadeur),
  ] as const;

/**
 * The cast is needed because find does not narrow the union by itself.
 */
const firstCapError = (form: EventForm) => guestCaps(form).find((cap) => 'erreur' in cap) as { erreur: string } | undefined;

/** Capacity must be a whole number of places above 0; an empty field means unlimited. */
function capacityError(capacity: string): string | undefined {
  const trimmed = capacity.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  // Checked before the whole-number test, so "-1.5" gets the message about 0. Text that is no
  // number becomes NaN, skips this line and is caught by the next one.
  if (Number.isFinite(value) && value <= 0) return 'La capacité doit être supérieure à 0';
  if (!Number.isInteger(value)) return 'La capacité doit être un nombre entier de places';
  return undefined;
}

/**
 * A date and time without a zone is read as local time, as the field shows it.
 */
const localTime = (text: string) => new Date(text).getTime();

/** The message of the first rule the form breaks, in the editor's order. */
export function validateEventForm(form: EventForm): string | undefined {
  if (form.title.trim() === '') return 'Le titre est requis';
  // An event whose date is open skips every later rule, from dates to participation. Its guest
  // caps are still checked, by eventFormToRow.
  if (form.date_a_confirmer) return capacityError(form.capacity);
  if (form.starts_at === '') return 'La date de début est requise';
  if (form.ends_at === '') return 'La date de fin est requise';
  // Strictly earlier: an end equal to the start is accepted.
  if (localTime(form.ends_at) < localTime(form.starts_at)) return 'La date de fin ne peut pas être avant la date de début';
  const capacity = capacityError(form.capacity);
  if (capacity) return capacity;
  // True when exactly one of the two coordinates is filled; both or neither is fine.
  if ((form.latitude.trim() === '') !== (form.longitude.trim() === '')) {
    return 'Le repère sur la carte est incomplet — cliquez de nouveau dessus ou retirez-le';
  }
  const price = form.price_euros.trim() === '' ? 0 : Number(form.price_euros);
  // Written as a negation so that NaN is refused too, which price <= 0 would let through.
  if (form.access_type === 'paid' && !(price > 0)) return 'Un événement payant doit avoir un prix supérieur à 0';
  // Comes before the stray price rule: a members' event with a cap of "1.5" and a price of "5"
  // reports the cap.
  const cap = firstCapError(form);
  if (cap) return cap.erreur;
  if (form.access_type !== 'paid' && price > 0) return "Le prix doit être à 0 pour ce type d'accès";
  return participationPriceError(form.access_type, form.status, form.participation_euros);
}

const orNull = (text: string) => (text === '' ? null : text);
/**
 * Blank text must be caught first, since Number(' ') is 0 and would be stored as a real value.
 */
const numberOrNull = (text: string) => (text.trim() === '' ? null : Number(text));
/**
 * The way back from toDateTimeLocal: local text is read in the current time zone and written as a
 * UTC instant.
 */
const isoOf = (local: string) => new Date(local).toISOString();

/** The row a save writes, or the message of the rule that stops it. */
export function eventFormToRow(form: EventForm): { row: EventWrite } | { error: string } {
  // The second check matters for undated events, for which validateEventForm returns before
  // looking at the caps. For dated ones it has already been made.
  const invalid = validateEventForm(form) ?? firstCapError(form)?.erreur;
  if (invalid) return { error: invalid };
  // No cap holds an error at this point, so the null here only satisfies the type; a null value
  // comes from an access type without caps.
  const [memberCap, ambassadorCap] = guestCaps(form).map((cap) => ('valeur' in cap ? cap.valeur : null));
  // The flag decides alone: dates still in the form are not written when it is set.
  const undated = form.date_a_confirmer;
  // Can be 0 for a paid event only when it is undated, as the price rule is skipped then. The
  // rounding below absorbs floating-point noise: 19.99 × 100 is slightly under 1999 and still
  // gives 1999 cents.
  const priceEuros = form.price_euros.trim() === '' ? 0 : Number(form.price_euros);
  return {
    row: {
      title: form.title.trim(),
      slug: form.slug === '' ? slugify(form.title) : form.slug,
      description: orNull(form.description),
      schedule_status: undated ? 'coming_soon' : 'scheduled',
      starts_at: undated ? null : isoOf(form.starts_at),
      ends_at: undated ? null : isoOf(form.ends_at),
      location: orNull(form.location),
      city: orNull(form.city),
      latitude: numberOrNull(form.latitude),
      longitude: numberOrNull(form.longitude),
      cover_image_url: orNull(form.cover_image_url),
      capacity: numberOrNull(form.capacity),
      price_cents: form.access_type === 'paid' ? Math.round(priceEuros * 100) : 0,
      member_participation_price_cents: participationPriceCents(form.access_type, form.participation_euros),
      max_guests_per_member: memberCap ?? null,
      max_guests_per_ambassador: ambassadorCap ?? null,
      access_type: form.access_type,
      status: form.status,
    },
  };
}
