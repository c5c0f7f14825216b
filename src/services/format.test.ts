import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatNumber } from '@/services/format';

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
    expect(formatDate(value)).toBe(date);
    expect(formatDateTime(value)).toBe(dateTime);
  });

  it('writes every abbreviated French month', () => {
    const months = Array.from({ length: 12 }, (_, m) => formatDate(new Date(2025, m, 1)).slice(3, -5));
    expect(months).toEqual(['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.']);
  });
});
