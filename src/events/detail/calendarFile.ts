// The calendar file of an event: one iCalendar event in UTC, CRLF line ends.
import { config } from '@/config';
import { saveFile } from '@/services/saveFile';

export interface CalendarFileInput {
  title: string;
  description?: string | null;
  location?: string | null;
  startsAt: string;
  endsAt?: string | null;
}

const TWO_HOURS_MS = 2 * 3_600_000;

/** 20250607T173000Z */
export function icsTime(date: Date): string {
  // An invalid date makes toISOString throw a RangeError, so an unreadable start or end stops
  // here. 2025-06-01T08:00:00.123Z becomes 20250601T080000Z.
  return date.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
}

export function icsEscape(text: string): string {
  // Backslashes must go first: replaced later, they would double the ones just added in front of
  // semicolons, commas and line breaks.
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** "Soirée à l'Opéra!" gives soiree-a-l-opera.ics; nothing left gives evenement.ics. */
export function calendarFileName(title: string): string {
  // NFD splits "é" into "e" and a combining accent, which \p{M} removes; without that step the
  // whole letter would turn into a dash.
  const base = title
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${base || 'evenement'}.ics`;
}

export function calendarFileContent(input: CalendarFileInput, uid: string, now: Date): string {
  const start = new Date(input.startsAt);
  // A null, absent or empty end means two hours after the start: 17:30 gives 19:30.
  const end = input.endsAt ? new Date(input.endsAt) : new Date(start.getTime() + TWO_HOURS_MS);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//ZAV//App//FR',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${uid}@${config.calendarDomain}`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsTime(start)}`,
    `DTEND:${icsTime(end)}`,
    `SUMMARY:${icsEscape(input.title)}`,
  ];
  if (input.description) lines.push(`DESCRIPTION:${icsEscape(input.description)}`);
  if (input.location) lines.push(`LOCATION:${icsEscape(input.location)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.join('\r\n');
}

/** Builds the file and starts its download. */
export function buildCalendarFile(input: CalendarFileInput): void {
  // The uid is random, so building the same event twice gives two different UIDs.
  const content = calendarFileContent(input, crypto.randomUUID(), new Date());
  saveFile(new Blob([content], { type: 'text/calendar;charset=utf-8' }), calendarFileName(input.title));
}
