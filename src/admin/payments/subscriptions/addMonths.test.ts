/*
 * Checks addMonths on plain moves, year ends, leap years and days the target month lacks. Inputs
 * and expected results are both built as local dates and compared as ISO texts, because the
 * function counts in the device's time zone but answers in UTC.
 */
import { describe, expect, it } from 'vitest';
import { addMonths } from './addMonths';

// Local dates, as the device reads them: [year, month (1-12), day, hour, minute].
type LocalDate = [number, number, number, number, number];
/**
 * The Date constructor counts months from 0, so March, written 3 in the table, is passed as 2.
 */
const local = ([year, month, day, hour, minute]: LocalDate) => new Date(year, month - 1, day, hour, minute);

describe('addMonths', () => {
  // Overflow example: 31 January 2027 plus one month asks for 31 February; that month has 28 days,
  // so the 3 days over give 3 March. In 2028 February has 29, which gives 2 March.
  it.each<[string, LocalDate, number, LocalDate]>([
    ['a plain year', [2027, 3, 15, 9, 30], 12, [2028, 3, 15, 9, 30]],
    ['one month', [2027, 3, 15, 9, 30], 1, [2027, 4, 15, 9, 30]],
    ['across the year end', [2027, 11, 20, 18, 0], 3, [2028, 2, 20, 18, 0]],
    ['31 January + 1 month, in a common year', [2027, 1, 31, 10, 0], 1, [2027, 3, 3, 10, 0]],
    ['31 January + 1 month, in a leap year', [2028, 1, 31, 10, 0], 1, [2028, 3, 2, 10, 0]],
    ['31 January + 12 months', [2027, 1, 31, 10, 0], 12, [2028, 1, 31, 10, 0]],
    ['29 February + 12 months', [2028, 2, 29, 12, 0], 12, [2029, 3, 1, 12, 0]],
    ['29 February + 48 months, to the next leap year', [2028, 2, 29, 12, 0], 48, [2032, 2, 29, 12, 0]],
    ['28 February of a common year + 12 months', [2027, 2, 28, 12, 0], 12, [2028, 2, 28, 12, 0]],
    ['31 March + 1 month', [2027, 3, 31, 8, 0], 1, [2027, 5, 1, 8, 0]],
    ['30 April + 1 month, a shorter month into a longer one', [2027, 4, 30, 8, 0], 1, [2027, 5, 30, 8, 0]],
    ['31 December + 12 months', [2027, 12, 31, 23, 59], 12, [2028, 12, 31, 23, 59]],
    ['no month', [2027, 6, 1, 0, 0], 0, [2027, 6, 1, 0, 0]],
  ])('%s', (_, from, months, to) => {
    expect(addMonths(local(from).toISOString(), months)).toBe(local(to).toISOString());
  });

  it('takes a date as well as an ISO text, and answers in UTC', () => {
    const from = local([2027, 5, 10, 14, 5]);
    expect(addMonths(from, 12)).toBe(local([2028, 5, 10, 14, 5]).toISOString());
    expect(addMonths(from, 12)).toMatch(/Z$/);
  });
});
