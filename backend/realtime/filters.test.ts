/*
 * Pins the filter syntax of change subscriptions in two steps: text is parsed into a column, an
 * operator and string values, and the result is matched against a row using the column types.
 * Malformed text throws while parsing, whereas a value that does not fit its column simply fails
 * to match.
 */
import { describe, expect, it } from 'vitest';
import { FilterError, matchesFilter, parseFilter, type Column } from './filters.ts';

/**
 * The row's note is not listed here.
 */
const columns: Column[] = [
  { name: 'id', type: 'int8' },
  { name: 'user_id', type: 'uuid' },
  { name: 'title', type: 'text' },
  { name: 'price', type: 'numeric' },
  { name: 'done', type: 'bool' },
  { name: 'at', type: 'timestamptz' },
];
const row = {
  id: 42,
  user_id: 'b3c2a1d0-0000-4000-8000-00000000000a',
  title: 'Dîner, au club',
  price: 12.5,
  done: false,
  at: '2027-01-01T10:00:00.123+00:00',
  note: null,
};

describe('parseFilter', () => {
  // Values stay strings whatever the column. Only the first = separates the column, so the value
  // of title=eq.a=b is 'a=b'.
  it.each([
    ['id=eq.42', { column: 'id', op: 'eq', values: ['42'] }],
    ['title=eq.a=b', { column: 'title', op: 'eq', values: ['a=b'] }],
    ['id=in.(1, 2,3)', { column: 'id', op: 'in', values: ['1', '2', '3'] }],
    ['title=in.("a,b",c,"d\\"e")', { column: 'title', op: 'in', values: ['a,b', 'c', 'd"e'] }],
    ['id=in.()', { column: 'id', op: 'in', values: [] }],
  ])('%s', (text, expected) => {
    expect(parseFilter(text)).toEqual(expected);
  });

  it.each([
    ['id', /expected column=op.value/],
    ['id=like.4%', /expected column=op.value/],
    ['id=in.1,2', /in takes/],
    [`id=in.(${Array.from({ length: 101 }, (_, i) => i).join(',')})`, /at most 100/],
    ['title=in.("open)', /unterminated/],
  ])('refuses %s', (text, message) => {
    expect(() => parseFilter(text)).toThrow(FilterError);
    expect(() => parseFilter(text)).toThrow(message);
  });

  it('takes exactly 100 values in an in list', () => {
    // The numbers 0 to 99: the largest list accepted, next to the 101 refused above.
    expect(parseFilter(`id=in.(${Array.from({ length: 100 }, (_, i) => i).join(',')})`).values).toHaveLength(100);
  });
});

describe('matchesFilter', () => {
  // Comparison follows the type: 42 < 9 is false, though as text '42' sorts before '9'. 11:00 at
  // +01:00 is 10:00 UTC, and the row is 0.123 s later, so lt fails. As in SQL, null matches
  // nothing, not even neq.
  it.each([
    ['id=eq.42', true],
    ['id=eq.042', true],
    ['id=neq.42', false],
    ['id=lt.100', true],
    ['id=lt.9', false],
    ['id=lte.42', true],
    ['id=gt.41', true],
    ['id=gte.43', false],
    ['id=in.(1,42)', true],
    ['id=in.(1,2)', false],
    ['id=eq.abc', false],
    ['user_id=eq.B3C2A1D0-0000-4000-8000-00000000000A', true],
    ['title=eq.Dîner, au club', true],
    ['title=in.("Dîner, au club",x)', true],
    ['title=gt.Autre', true],
    ['price=gte.12.5', true],
    ['price=lt.12.5', false],
    ['done=eq.false', true],
    ['done=eq.true', false],
    ['done=neq.t', true],
    ['at=gt.2027-01-01T09:59:59Z', true],
    ['at=lt.2027-01-01T11:00:00+01:00', false],
    ['note=eq.null', false],
    ['note=neq.x', false],
    ['missing=eq.1', false],
  ])('%s → %s', (text, expected) => {
    expect(matchesFilter(parseFilter(text), row, columns)).toBe(expected);
  });
});
