/*
 * Checks the French text each formatter gives for usual, missing and invalid input. Two
 * conventions for a missing value are pinned here: the number, date and date-time formatters used
 * in tables of cases give a dash, while the formatters of the member screens give an empty text,
 * or null for the day and month pair. Dates are built from local parts, so the expected texts hold
 * in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCandidatureDate,
  formatDate,
  formatDateTime,
  formatDayAndMonth,
  formatEuros,
  formatLongDate,
  formatNumber,
  formatRegionName,
  formatNumericDateTime,
  formatShortDateTime,
  formatShortDay,
  formatTime,
  formatWeekdayDate,
  countLabel,
} from '@/services/format';

/**
 * The narrow no-break space that fr-FR puts between groups of three digits. It looks like a plain
 * space on screen, so it is written as an escape.
 */
const NNBSP = '\u202f';

describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [1234567.891, `1${NNBSP}234${NNBSP}567,891`],
    [1.23456, '1,235'],
    [-2.5, '-2,5'],
    [1000, `1${NNBSP}000`],
    [Number.NaN, '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%s → %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('formatDate and formatDateTime', () => {
  // Months count from 0, so this is 5 January at 09:07 local time.
  const local = new Date(2025, 0, 5, 9, 7);

  it.each([
    ['a date value', local, '05 janv. 2025', '05 janv. 2025, 09:07'],
    ['milliseconds since the epoch', local.getTime(), '05 janv. 2025', '05 janv. 2025, 09:07'],
    ['an ISO text', local.toISOString(), '05 janv. 2025', '05 janv. 2025, 09:07'],
    ['a date in August', new Date(2026, 7, 15, 23, 59), '15 août 2026', '15 août 2026, 23:59'],
    ['an empty text', '', '—', '—'],
    ['the number 0', 0, '—', '—'],
    ['a text that is no date', 'demain', '—', '—'],
    ['an invalid date value', new Date(Number.NaN), '—', '—'],
    ['null', null, '—', '—'],
    ['undefined', undefined, '—', '—'],
  ])('%s', (_label, value, date, dateTime) => {
    // The number 0 counts as missing here, so it gives a dash and not 1 January 1970.
    expect(formatDate(value)).toBe(date);
    expect(formatDateTime(value)).toBe(dateTime);
  });

  it('writes every abbreviated French month', () => {
    // Cuts "01 " from the front and " 2025" from the end, so "01 janv. 2025" leaves "janv.".
    const months = Array.from({ length: 12 }, (_, m) => formatDate(new Date(2025, m, 1)).slice(3, -5));
    expect(months).toEqual(['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.']);
  });
});

describe('the French dates of the member screens', () => {
  const local = new Date(2026, 2, 5, 14, 7);

  it.each([
    ['a date value', local],
    ['an ISO text', local.toISOString()],
  ])('writes %s in every form', (_case, value) => {
    expect(formatShortDay(value)).toBe('5 mars');
    expect(formatDayAndMonth(value)).toEqual({ day: '5', month: 'mars' });
    expect(formatLongDate(value)).toBe('5 mars 2026');
    // The word or comma between date and time depends on the platform's locale data, so the
    // patterns accept it with or without.
    expect(formatCandidatureDate(value)).toMatch(/^5 mars 2026 (à )?14:07$/);
    expect(formatShortDateTime(value)).toMatch(/^05 mars,? (à )?14:07$/);
    expect(formatNumericDateTime(value)).toBe('05/03/2026 14:07');
    expect(formatTime(value)).toBe('14:07');
  });

  it.each([null, undefined, '', 'pas une date'])('writes nothing for %j', (value) => {
    expect(formatShortDay(value)).toBe('');
    expect(formatDayAndMonth(value)).toBeNull();
    expect(formatLongDate(value)).toBe('');
    expect(formatCandidatureDate(value)).toBe('');
    expect(formatNumericDateTime(value)).toBe('');
    expect(formatShortDateTime(value)).toBe('');
    expect(formatTime(value)).toBe('');
  });
});

describe('formatEuros', () => {
  it.each([
    [14900, '149\u00a0€'],
    [4990, '49,90\u00a0€'],
    [4905, '49,05\u00a0€'],
    [1, '0,01\u00a0€'],
    [0, '0\u00a0€'],
    [123456700, '1\u202f234\u202f567\u00a0€'],
  ])('shows %i cents as %j: whole euros bare, cents only when there are some', (cents, text) => {
    // Cents are tested by remainder: 14900 leaves 0 and shows no decimals, 4905 leaves 5 and shows
    // 49,05.
    expect(formatEuros(cents)).toBe(text);
  });
});

describe('formatRegionName', () => {
  it('names a known region in French and nothing for an unknown code', () => {
    expect(formatRegionName('MA')).toBe('Maroc');
    // XQ is well formed but has no name, so the lookup gives undefined; "1" is malformed, so the
    // lookup throws and the formatter turns that into undefined.
    expect(formatRegionName('XQ')).toBeUndefined();
    expect(formatRegionName('1')).toBeUndefined();
  });
});

describe('formatWeekdayDate', () => {
  it.each([
    ['2027-01-01T12:00:00', 'vendredi 1er janvier'],
    ['2027-03-11T12:00:00', 'jeudi 11 mars'],
    ['2027-02-21T12:00:00', 'dimanche 21 février'],
    [null, ''],
    ['pas une date', ''],
  ])('%s reads "%s"', (value, text) => {
    // Only a day part equal to "1" becomes "1er", which is why 11 and 21 are tried too.
    expect(formatWeekdayDate(value)).toBe(text);
  });
});

describe('countLabel', () => {
  it.each([
    [0, 'membre', undefined, '0 membre'],
    [1, 'membre', undefined, '1 membre'],
    [2, 'membre', undefined, '2 membres'],
    [1500, 'membre', undefined, `1${NNBSP}500 membres`],
    [3, 'réponse', undefined, '3 réponses'],
    [2, 'travail', 'travaux', '2 travaux'],
  ])('%i %s', (count, singular, pluralForm, text) => {
    // An undefined plural falls back to the singular plus "s"; "travaux" has to be passed in.
    expect(countLabel(count, singular, pluralForm)).toBe(text);
  });
});
