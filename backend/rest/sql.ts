/*
 * Turns column references and parsed filter trees into SQL text. Request values go through
 * `Params.bind`, which stores the value and leaves a placeholder in the text, while identifiers
 * are quoted and operators come from fixed tables. `filterSql` walks the tree and hands its leaves
 * to `conditionSql`, which gets its left side from `fieldSql`. One `Params` must serve a whole
 * statement, as the placeholder numbers are positions in its list.
 */
import { quoteIdent } from '../db/request.ts';
import { parseError } from './errors.ts';
import type { Condition, Field, Filter } from './parse.ts';
import { EXPOSED_SCHEMA, type Table } from './schemaCache.ts';
import { splitQuotedList } from '../quotedList.ts';

export { quoteIdent };

/** Collects the bound values of one statement. */
export class Params {
  /**
   * Append only: `$n` in the text means entry `n - 1` here, so removing or reordering entries
   * would shift values to other placeholders.
   */
  readonly values: unknown[] = [];
  bind(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export function qualified(table: string): string {
  return `${quoteIdent(EXPOSED_SCHEMA)}.${quoteIdent(table)}`;
}

const JSON_TYPES = new Set(['json', 'jsonb']);

/** A column reference; JSON paths on a column of another type (an array) read it as jsonb. */
export function fieldSql(alias: string, field: Field, params: Params, table?: Table): string {
  let sql = `${quoteIdent(alias)}.${quoteIdent(field.name)}`;
  const type = table?.columns.get(field.name)?.type;
  // Without a table, or for a column it lacks, the type is unknown and the column is used as it
  // stands.
  if (field.path.length && type !== undefined && !JSON_TYPES.has(type)) sql = `to_jsonb(${sql})`;
  for (const step of field.path) {
    // An integer step is written as a number, so it indexes an array; `007` becomes `7`. Other
    // keys are bound, and the `::text` tells Postgres which form of the arrow operator is meant.
    const key = /^-?\d+$/.test(step.key) ? String(Number(step.key)) : `${params.bind(step.key)}::text`;
    sql += `${step.arrow}${key}`;
  }
  return sql;
}

/** The output name of a column: its alias, the last JSON key, or the column. */
export function fieldName(field: Field): string {
  return field.path.length ? field.path[field.path.length - 1]!.key : field.name;
}

const COMPARE: Record<string, string> = {
  eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=',
  like: 'like', ilike: 'ilike', match: '~', imatch: '~*',
  cs: '@>', cd: '<@', ov: '&&', sl: '<<', sr: '>>', nxl: '&<', nxr: '&>', adj: '-|-',
};

const TSQUERY: Record<string, string> = {
  fts: 'to_tsquery', plfts: 'plainto_tsquery', phfts: 'phraseto_tsquery', wfts: 'websearch_to_tsquery',
};

/**
 * Written into the statement as words, because SQL's `is` does not accept a placeholder there.
 */
const IS_VALUES: Record<string, string> = {
  null: 'null', not_null: 'not null', true: 'true', false: 'false', unknown: 'unknown',
};

/**
 * Quoting every item keeps commas, braces, empty strings and the word `NULL` as plain text. The
 * items `a` and `b"c` give `{"a","b\"c"}`.
 */
function arrayLiteral(items: string[]): string {
  return `{${items.map((item) => `"${item.replace(/[\\"]/g, (ch) => `\\${ch}`)}"`).join(',')}}`;
}

/** `(a,b,"c,d")` as its items. */
function listItems(value: string, open: string, close: string, what: string): string[] {
  if (!value.startsWith(open) || !value.endsWith(close)) {
    throw parseError(`"failed to parse filter (${what})" (line 1, column 1)`, `unexpected input expecting "${open}"`);
  }
  const inner = value.slice(1, -1);
  // `()` is no items, not one empty item; the resulting `= any('{}')` matches no row.
  return inner === '' ? [] : splitQuotedList(inner).items;
}

function conditionSql(alias: string, cond: Condition, params: Params, table?: Table): string {
  const target = fieldSql(alias, cond.field, params, table);
  // The filter rebuilt for error messages.
  const what = `${cond.negated ? 'not.' : ''}${cond.op}.${cond.value}`;
  let sql: string;
  if (cond.op === 'is') {
    const word = IS_VALUES[cond.value.toLowerCase()];
    if (!word) throw parseError(`"failed to parse filter (${what})" (line 1, column ${cond.op.length + 2})`, `unexpected "${cond.value[0] ?? ''}" expecting null or trilean value (unknown, true, false)`);
    sql = `${target} is ${word}`;
  } else if (cond.op === 'isdistinct') {
    sql = `${target} is distinct from ${params.bind(cond.value)}`;
  } else if (cond.op === 'in') {
    // The list is bound as one array, so `in.(1,2)` and `in.(1,2,3)` produce the same SQL text.
    sql = `${target} = any(${params.bind(arrayLiteral(listItems(cond.value, '(', ')', what)))})`;
  } else if (cond.op in TSQUERY) {
    // With the modifier `english`, `fts` becomes `to_tsquery($1::regconfig, $2)`.
    const config = cond.modifier ? `${params.bind(cond.modifier)}::regconfig, ` : '';
    sql = `${target} @@ ${TSQUERY[cond.op]}(${config}${params.bind(cond.value)})`;
  } else {
    const operator = COMPARE[cond.op]!;
    // `*` stands for `%` in the two LIKE operators only; in a regular expression it keeps its own
    // meaning.
    const pattern = (v: string) => (cond.op === 'like' || cond.op === 'ilike' ? v.replaceAll('*', '%') : v);
    if (cond.modifier === 'any' || cond.modifier === 'all') {
      // The value is passed as the text of an array such as `{a,b}`, which the request supplies in
      // that form.
      sql = `${target} ${operator} ${cond.modifier}(${params.bind(pattern(cond.value))})`;
    } else if (cond.modifier !== undefined) {
      throw parseError(`"failed to parse filter (${what})" (line 1, column ${cond.op.length + 2})`, 'unexpected "(" expecting "."');
    } else {
      sql = `${target} ${operator} ${params.bind(pattern(cond.value))}`;
    }
  }
  // `not` binds more loosely than the comparison, so it negates all of it. A null comparison stays
  // null, so such rows do not match the negated filter either.
  return cond.negated ? `not ${sql}` : sql;
}

export function filterSql(alias: string, filter: Filter, params: Params, table?: Table): string {
  if (filter.type === 'condition') return conditionSql(alias, filter, params, table);
  const joiner = filter.operator === 'and' ? ' and ' : ' or ';
  // An empty group takes its operator's neutral value. Children are parenthesised so nested groups
  // keep their meaning: a negated `or` of two conditions reads `not ((…) or (…))`.
  const body = filter.children.length
    ? filter.children.map((child) => `(${filterSql(alias, child, params, table)})`).join(joiner)
    : filter.operator === 'and' ? 'true' : 'false';
  return `${filter.negated ? 'not ' : ''}(${body})`;
}

