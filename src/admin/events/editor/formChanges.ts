// What a change of one field of the event editor does to the others.
import { slugify } from '@/services/slug';
import type { EventAccessType } from '../eventStatus';
import { toDateTimeLocal, type EventForm } from '../form/eventForm';

/** A new event's slug follows its title, even after a hand edit; an existing event keeps a slug it has. */
export function withTitle(form: EventForm, title: string): EventForm {
  const follows = !form.id || form.slug === '';
  return { ...form, title, ...(follows ? { slug: slugify(title) } : {}) };
}

/** The slug is stored as its slug at every keystroke, so a trailing space or hyphen goes at once. */
export const withSlug = (form: EventForm, typed: string): EventForm => ({ ...form, slug: slugify(typed) });

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const DEFAULT_LENGTH_HOURS = 3;

/** A first start fills an empty end three hours later on the local clock; a filled end never moves. */
export function withDefaultEnd(form: EventForm, start: string): EventForm {
  const parts = LOCAL_DATE_TIME.exec(start);
  if (form.ends_at !== '' || !parts) return { ...form, starts_at: start };
  const [year, month, day, hour, minute] = parts.slice(1).map(Number) as [number, number, number, number, number];
  const end = new Date(year, month - 1, day, hour + DEFAULT_LENGTH_HOURS, minute);
  if (Number.isNaN(end.getTime())) return { ...form, starts_at: start };
  return { ...form, starts_at: start, ends_at: toDateTimeLocal(end.toISOString()) };
}

/** Ticking empties both dates; unticking only clears the flag. */
export const withDateToBeConfirmed = (form: EventForm, ticked: boolean): EventForm =>
  ticked ? { ...form, date_a_confirmer: true, starts_at: '', ends_at: '' } : { ...form, date_a_confirmer: false };

/** Each price and guest cap lives only with its own access type; the caps come back with their defaults. */
export function withAccessType(form: EventForm, access: EventAccessType): EventForm {
  const members = access === 'subscription';
  return {
    ...form,
    access_type: access,
    price_euros: access === 'paid' ? form.price_euros : '',
    participation_euros: members ? form.participation_euros : '',
    invites_membre: members ? form.invites_membre || '1' : '',
    invites_ambassadeur: members ? form.invites_ambassadeur || '3' : '',
  };
}

/** A picked address becomes the place; a result without a city keeps the current one. */
export const withPickedAddress = (form: EventForm, line: string, city: string): EventForm => ({
  ...form,
  location: line,
  city: city || form.city,
});

export function isFormChanged(form: EventForm, snapshot: EventForm): boolean {
  const keys = new Set([...Object.keys(form), ...Object.keys(snapshot)] as Array<keyof EventForm>);
  return [...keys].some((key) => form[key] !== snapshot[key]);
}
