/*
 * Parses textual subscription filters and tests change records against them. parseFilter turns the
 * text into a Filter or throws FilterError; matchesFilter later looks up the column's type and has
 * compareValue order the record's value against a literal. Literals stay strings until that
 * comparison, since parsing does not know the column types. compareValue returns a sign, or null
 * for unknown, and unknown fails every operator.
 */
import { splitQuotedList } from '../quotedList.ts';

/** Subscription filters `column=op.value`, evaluated against a change's record. */

export type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';

export interface Filter {
  column: string;
  op: FilterOp;
  /** One literal, or the list of an `in` filter. */
  values: string[];
}

export interface Column {
  name: string;
  type: string;
}

export const MAX_IN_VALUES = 100;

export class FilterError extends Error {}

/**
 * The column ends at the first `=`, and the dot required after the operator makes `lte.5` match
 * lte and not lt. The s flag lets the value span newlines.
 */
const FILTER = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

export function parseFilter(text: string): Filter {
  const match = FILTER.exec(text);
  if (!match) throw new FilterError(`invalid filter "${text}": expected column=op.value with op one of eq, neq, lt, lte, gt, gte, in`);
  const [, column, op, rest] = match as unknown as [string, string, FilterOp, string];
  if (op !== 'in') return { column, op, values: [rest] };
  if (!rest.startsWith('(') || !rest.endsWith(')')) throw new FilterError(`invalid filter "${text}": in takes (a,b,…)`);
  // `id=in.(1,2)` gives rest `(1,2)`, and slicing off the parentheses leaves `1,2` to split.
  const values = splitList(rest.slice(1, -1));
  if (values.length > MAX_IN_VALUES) {
    throw new FilterError(`invalid filter "${text}": in takes at most ${MAX_IN_VALUES} values`);
  }
  return { column, op, values };
}

function splitList(inner: string): string[] {
  // An empty list is allowed: `in.()` yields no values, so matchesFilter finds no match for it.
  if (inner.trim() === '') return [];
  const { items, unterminated } = splitQuotedList(inner);
  if (unterminated) throw new FilterError('unterminated quote in in list');
  return items;
}

const NUMERIC = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid']);
const TEMPORAL = new Set(['timestamp', 'timestamptz', 'date']);

function sign(n: number): number {
  // NaN lands on 0, so two equal infinities, whose difference is NaN, compare as equal.
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function asBoolean(text: string): boolean | null {
  const t = text.trim().toLowerCase();
  if (['t', 'true', 'yes', 'on', '1'].includes(t)) return true;
  if (['f', 'false', 'no', 'off', '0'].includes(t)) return false;
  return null;
}

/**
 * Orders a record value against a filter literal under the column's type;
 * null where SQL would give unknown (null value, literal not of the type).
 */
export function compareValue(type: string, value: unknown, literal: string): number | null {
  if (value === null || value === undefined) return null;
  if (NUMERIC.has(type)) {
    const a = typeof value === 'number' ? value : Number(value);
    const b = Number(literal);
    // Number('') is 0, so without the blank check `id=eq.` would match a record holding 0.
    if (Number.isNaN(a) || Number.isNaN(b) || literal.trim() === '') return null;
    return sign(a - b);
  }
  if (type === 'bool') {
    const b = asBoolean(literal);
    if (typeof value !== 'boolean' || b === null) return null;
    // false counts as 0 and true as 1, so true against the literal `false` gives 1 and passes gt.
    return Number(value) - Number(b);
  }
  let text = typeof value === 'string' ? value : JSON.stringify(value);
  let other = literal;
  if (type === 'uuid') {
    text = text.toLowerCase();
    other = literal.trim().toLowerCase();
  } else if (TEMPORAL.has(type)) {
    const a = Date.parse(text);
    const b = Date.parse(literal);
    // Comparing instants makes one moment written with different offsets equal; if either side
    // does not parse, the string comparison below decides.
    if (!Number.isNaN(a) && !Number.isNaN(b)) return sign(a - b);
  }
  return text < other ? -1 : text > other ? 1 : 0;
}

/** Whether `record` passes the filter; a column missing from the record never passes. */
export function matchesFilter(filter: Filter, record: Record<string, unknown>, columns: Column[]): boolean {
  if (!(filter.column in record)) return false;
  const type = columns.find((c) => c.name === filter.column)?.type ?? 'text';
  const value = record[filter.column];
  const test = (literal: string, ok: (c: number) => boolean) => {
    const c = compareValue(type, value, literal);
    // A null comparison fails neq as well, so a null column does not pass `status=neq.done`.
    return c !== null && ok(c);
  };
  const literal = filter.values[0] ?? '';
  switch (filter.op) {
    case 'eq':
      return test(literal, (c) => c === 0);
    case 'neq':
      return test(literal, (c) => c !== 0);
    case 'lt':
      return test(literal, (c) => c < 0);
    case 'lte':
      return test(literal, (c) => c <= 0);
    case 'gt':
      return test(literal, (c) => c > 0);
    case 'gte':
      return test(literal, (c) => c >= 0);
    case 'in':
      return filter.values.some((v) => test(v, (c) => c === 0));
  }
}
