// Date texts of the event screens, in the fr-FR locale and the device's time zone.
import type { DateInput } from '@/services/format';

const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const longDateFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
const dayFormat = new Intl.DateTimeFormat('fr-FR', { day: '2-digit' });
const monthFormat = new Intl.DateTimeFormat('fr-FR', { month: 'short' });

function instant(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "19:30"; empty when missing. */
export function eventTime(value: DateInput): string {
  const date = instant(value);
  return date ? timeFormat.format(date) : '';
}

/** "samedi 7 juin 2025"; empty when missing. */
export function eventLongDate(value: DateInput): string {
  const date = instant(value);
  return date ? longDateFormat.format(date) : '';
}

/** The page's date box: the two-digit day and the short month without its first period ("07", "juin"; "janv"). */
export function eventDateBox(value: DateInput): { day: string; month: string } | null {
  const date = instant(value);
  return date ? { day: dayFormat.format(date), month: monthFormat.format(date).replace('.', '') } : null;
}
