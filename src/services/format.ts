const MISSING = '—';

/**
 * A formatter made at its first use and kept: building them all at once, as
 * the module loads, costs a screen's start-up more than its own first render.
 */
function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

// Negative zero (also a tiny negative rounded away) is written 0, not -0.
const numberFormat = once(() => new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 3, signDisplay: 'negative' }));
const dateFormat = once(() => new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: 'short', year: 'numeric' }));
const dateTimeFormat = once(() => new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }));
const timeFormat = once(() => new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }));
const shortDayFormat = once(() => new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' }));
const dayNumberFormat = once(() => new Intl.DateTimeFormat('fr-FR', { day: 'numeric' }));
const shortMonthFormat = once(() => new Intl.DateTimeFormat('fr-FR', { month: 'short' }));
const longDateFormat = once(() => new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' }));
const weekdayDateFormat = once(() => new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' }));
const monthYearFormat = once(() => new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }));
const longDateTimeFormat = once(() => new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' }));
const shortDateTimeFormat = once(() => new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' }));
const numericDateTimeFormat = once(() => new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' }));
const euroFormat = once(() => new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' }));
const wholeEuroFormat = once(() => new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR', maximumFractionDigits: 0 }));
let regionNames: Intl.DisplayNames | undefined;

/** A date-time value, an ISO date-time text, milliseconds since the epoch, or nothing. */
export type DateInput = Date | string | number | null | undefined;

/**
 * Makes the date and number formatters ready before their first use: the
 * first of each kind loads its locale data, tens of milliseconds on a slow
 * phone, better spent while a screen waits for its reads than in its render.
 */
export function prepareFormats(): void {
  dateFormat();
  numberFormat();
}

/** fr-FR decimal style, at most three decimals; "—" when missing. */
export function formatNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return MISSING;
  return numberFormat().format(value);
}

function toInstant(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '' || value === 0) return null;
  const instant = value instanceof Date ? value : new Date(value);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** "05 janv. 2025" in the device's time zone; "—" when missing or invalid. */
export function formatDate(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? dateFormat().format(instant) : MISSING;
}

/** "05 janv. 2025, 09:07" in the device's time zone; "—" when missing or invalid. */
export function formatDateTime(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? dateTimeFormat().format(instant) : MISSING;
}

/** "19:30" in the device's time zone; empty when missing or invalid. */
export function formatTime(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? timeFormat().format(instant) : '';
}

/** "5 mars"; empty when missing or invalid. */
export function formatShortDay(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? shortDayFormat().format(instant) : '';
}

/** The day number and the abbreviated month apart ("5", "mars"), for date boxes; null when missing or invalid. */
export function formatDayAndMonth(value: DateInput): { day: string; month: string } | null {
  const instant = toInstant(value);
  return instant ? { day: dayNumberFormat().format(instant), month: shortMonthFormat().format(instant) } : null;
}

/** "5 mars 2026" in the device's time zone; empty when missing or invalid. */
export function formatLongDate(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? longDateFormat().format(instant) : '';
}

/** "0 membre", "1 membre", "12 membres": a count and its word, agreeing as French does (plural from 2). */
export function countLabel(count: number, singular: string, pluralForm = `${singular}s`): string {
  return `${formatNumber(count)} ${Math.abs(count) >= 2 ? pluralForm : singular}`;
}

/** "vendredi 1er janvier" in the device's time zone, the first of a month written as French does; empty when missing or invalid. */
export function formatWeekdayDate(value: DateInput): string {
  const instant = toInstant(value);
  if (!instant) return '';
  return weekdayDateFormat()
    .formatToParts(instant)
    .map((part) => (part.type === 'day' && part.value === '1' ? '1er' : part.value))
    .join('');
}

/** "mars 2026" in the device's time zone; empty when missing or invalid. */
export function formatMonthYear(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? monthYearFormat().format(instant) : '';
}

/** "5 mars 2026 à 14:07" in the device's time zone; empty when missing or invalid. */
export function formatCandidatureDate(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? longDateTimeFormat().format(instant) : '';
}

/** "05 mars, 14:07" in the device's time zone; empty when missing or invalid. */
export function formatShortDateTime(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? shortDateTimeFormat().format(instant) : '';
}

/** "05/03/2026 14:07", the short date with its year, in the device's time zone; empty when missing or invalid. */
export function formatNumericDateTime(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? numericDateTimeFormat().format(instant) : '';
}

/** An amount in cents as euros: "149 €" for whole euros, "49,90 €" with cents; never rounded. */
export function formatEuros(cents: number): string {
  return cents % 100 === 0 ? wholeEuroFormat().format(cents / 100) : euroFormat().format(cents / 100);
}

/** The French name of an upper-case region code, or undefined when the platform has none. */
export function formatRegionName(code: string): string | undefined {
  try {
    regionNames ??= new Intl.DisplayNames(['fr'], { type: 'region', fallback: 'none' });
    return regionNames.of(code);
  } catch {
    return undefined;
  }
}
