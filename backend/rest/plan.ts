/*
 * Turns the decoded key and value pairs of a query string into a tree of read nodes, one per table
 * level, from which the SQL is built. parseQuery first sorts the pairs into flat QueryParts, where
 * filters, ordering and paging carry the path of the embed they belong to. planRead then builds
 * the tree from the select list, resolving a relationship for each embed, and hangs every other
 * part on the node its path leads to. The tree has to exist before that, since findNode can only
 * walk embeds already built.
 */
import { ApiError, parseError } from './errors.ts';
import {
  parseFilterKey, parseLogic, parseOperation, parsePaging, parseOrder, parseSelect,
  type Filter, type OrderTerm, type SelectItem,
} from './parse.ts';
import { checkFilters, checkSelect } from './limits.ts';
import { isToOne, resolveRelationship, type Relationship } from './relationships.ts';
import type { SchemaCache, Table } from './schemaCache.ts';

/** One level of a read: the table, what it selects, its filters and paging. */
export interface ReadNode {
  table: Table;
  alias: string;
  columns: Extract<SelectItem, { type: 'column' }>[];
  embeds: EmbedNode[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface EmbedNode extends ReadNode {
  rel: Relationship;
  /** The key in the output, and the name filters use. */
  name: string;
  /**
   * `inner` drops parent rows without a match; `left` keeps them.
   */
  join: 'inner' | 'left';
  spread: boolean;
  /** Only filters its parent (`rel()` or a `rel=is.null` filter), not output. */
  hidden: boolean;
  /** From `rel=is.null` (true) or `rel=not.is.null` (false). */
  mustBeEmpty?: boolean;
}

/** What a query string asks of a table read, beyond the select. */
export interface QueryParts {
  select: SelectItem[];
  filters: { path: string[]; filter: Filter }[];
  /**
   * Keyed by dotted path, as are `limit` and `offset`: `actors.order=name` is stored under
   * `actors`, a plain `order` under the empty string.
   */
  order: Map<string, OrderTerm[]>;
  limit: Map<string, number>;
  offset: Map<string, number>;
  onConflict?: string[];
  columns?: string[];
}

/**
 * The negated words come first: tested against `or` first, `not.or` would match as the word `or`
 * on an embed called `not`.
 */
const LOGIC_KEYS = ['not.or', 'not.and', 'or', 'and'];

function prefixed(key: string, words: string[]): { path: string; word: string } | null {
  for (const word of words) {
    if (key === word) return { path: '', word };
    if (key.endsWith('.' + word)) return { path: key.slice(0, -word.length - 1), word };
  }
  return null;
}

function columnList(text: string, what: string): string[] {
  const list = text.split(',').map((name) => name.trim().replace(/^"(.*)"$/, '$1'));
  // An empty name is refused, so `a,,b`, a blank parameter and a bare `""` all fail.
  if (list.some((name) => name === '')) throw columnListError(text, what);
  return list;
}

function columnListError(text: string, what: string) {
  return parseError(`"failed to parse ${what} parameter (${text})" (line 1, column 1)`);
}

/** Parameters of the dialect itself rather than filters or function arguments. */
export function isReservedKey(key: string): boolean {
  return (
    key === 'select' || key === 'on_conflict' || key === 'columns' ||
    prefixed(key, ['order', 'limit', 'offset']) !== null || prefixed(key, LOGIC_KEYS) !== null
  );
}

/** Whether a parameter's value reads as a filter (`op.value`), not as a plain argument. */
export function isFilterValue(value: string): boolean {
  // The parser itself is the test: its result is dropped, the blank field is a placeholder, and
  // any throw counts as no.
  try {
    parseOperation({ name: '', path: [] }, value, 'filter');
    return true;
  } catch {
    return false;
  }
}

/** Reads every parameter; `skip` names parameters that are not filters (function arguments). */
function decode(text: string): string {
  // Plus signs are replaced before the percent escapes are decoded, so an encoded plus survives:
  // `a+b%2Bc` becomes `a b+c`.
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape such as `%zz` keeps its text instead of failing the request.
    return spaced;
  }
}

/** `?a=1&b=2;c=3` as ordered pairs; `;` separates parameters too, as for the reference. */
export function splitQueryString(search: string): [string, string][] {
  const text = search.startsWith('?') ? search.slice(1) : search;
  const pairs: [string, string][] = [];
  for (const part of text.split(/[&;]/)) {
    if (part === '') continue;
    // Only the first `=` separates, so `a=b=c` has the value `b=c`. Splitting comes before
    // decoding, which keeps an encoded `&` or `=` inside its value.
    const eq = part.indexOf('=');
    pairs.push(eq < 0 ? [decode(part), ''] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))]);
  }
  return pairs;
}

export function parseQuery(params: [string, string][], skip: (key: string) => boolean = () => false): QueryParts {
  const parts: QueryParts = { select: parseSelect(''), filters: [], order: new Map(), limit: new Map(), offset: new Map() };
  for (const [key, value] of params) {
    if (key === 'select') {
      // Removes whitespace followed by an even number of double quotes, that is, outside quoted
      // names: `a, "b c"` becomes `a,"b c"`.
      parts.select = parseSelect(value.replace(/\s+(?=(?:[^"]*"[^"]*")*[^"]*$)/g, ''));
      continue;
    }
    if (key === 'on_conflict') {
      // Unlike `columns`, these names reach the statement without being looked up, and a NUL cannot.
      if (value.includes('\0')) throw columnListError(value, 'on_conflict');
      parts.onConflict = columnList(value, 'on_conflict');
      continue;
    }
    if (key === 'columns') {
      parts.columns = columnList(value, 'columns');
      continue;
    }
    const paging = prefixed(key, ['order', 'limit', 'offset']);
    if (paging) {
      if (paging.word === 'order') parts.order.set(paging.path, parseOrder(value));
      else {
        const n = parsePaging(value, paging.word as 'limit' | 'offset');
        // A null leaves the level without an entry. A repeated key overwrites the earlier one
        // here, whereas repeated filters add up.
        if (n !== null) parts[paging.word as 'limit' | 'offset'].set(paging.path, n);
      }
      continue;
    }
    // Tested after the paging keys but before the logic keys, so a skipped name such as `or` is
    // not parsed as a filter.
    if (skip(key)) continue;
    const logic = prefixed(key, LOGIC_KEYS);
    if (logic) {
      // The empty path needs its own case, because splitting an empty string gives one empty name,
      // which findNode would look for as an embed.
      parts.filters.push({ path: logic.path ? logic.path.split('.') : [], filter: parseLogic(logic.word, value) });
      continue;
    }
    const { path, field } = parseFilterKey(key);
    parts.filters.push({ path, filter: parseOperation(field, value, 'filter') });
  }
  checkSelect(parts.select);
  checkFilters(parts.filters.map(({ filter }) => filter));
  return parts;
}

/**
 * One counter serves a whole tree, so a table embedded twice, even within itself, gets distinct
 * aliases: `films_1`, then `films_2`. The join conditions rely on this to tell parent from child.
 */
class AliasCounter {
  #used = new Map<string, number>();
  next(table: string): string {
    const n = (this.#used.get(table) ?? 0) + 1;
    this.#used.set(table, n);
    return `${table}_${n}`;
  }
}

function buildNode(
  cache: SchemaCache,
  table: Table,
  alias: string,
  items: SelectItem[],
  counter: AliasCounter,
): ReadNode {
  const node: ReadNode = { table, alias, columns: [], embeds: [], filters: [], order: [] };
  for (const item of items) {
    if (item.type === 'column') {
      node.columns.push(item);
      continue;
    }
    const rel = resolveRelationship(cache, table, item.relation, item.hint);
    // A spread puts the embed's columns into the parent's row, which only works with at most one
    // related row.
    if (item.spread && !isToOne(rel)) {
      throw new ApiError(
        400,
        'PGRST119',
        `A spread operation on '${item.relation}' is not possible`,
        `'${table.name}' and '${item.relation}' do not form a many-to-one or one-to-one relationship`,
      );
    }
    const child = buildNode(cache, rel.target, counter.next(rel.target.name), item.select, counter);
    node.embeds.push({
      ...child,
      rel,
      name: item.alias ?? item.relation,
      join: item.join,
      spread: item.spread,
      hidden: item.select.length === 0,
    });
  }
  return node;
}

function findNode(root: ReadNode, path: string[]): ReadNode {
  let node = root;
  for (const name of path) {
    // The output name wins over the table name: with `a:films,films`, the path `films` reaches the
    // second embed, though the first has the same table.
    const next = node.embeds.find((e) => e.name === name) ?? node.embeds.find((e) => e.rel.target.name === name);
    if (!next) {
      throw new ApiError(
        400,
        'PGRST108',
        `'${name}' is not an embedded resource in this request`,
        null,
        `Verify that '${name}' is included in the 'select' query parameter.`,
      );
    }
    node = next;
  }
  return node;
}

/** The tree of one read: embeds resolved, filters and paging attached to their level. */
export function planRead(cache: SchemaCache, table: Table, alias: string, parts: QueryParts): ReadNode {
  const root = buildNode(cache, table, alias, parts.select, new AliasCounter());
  for (const { path, filter } of parts.filters) {
    const node = findNode(root, path);
    // `rel=is.null` asks for parents without (or with) related rows.
    if (filter.type === 'condition' && filter.op === 'is' && filter.field.path.length === 0) {
      // Without an embed of that name the filter stays an ordinary condition on a column.
      const embed = node.embeds.find((e) => e.name === filter.field.name);
      const word = filter.value.toLowerCase();
      if (embed && (word === 'null' || word === 'not_null')) {
        // `is.null` gives true, `not.is.null` and `is.not_null` give false, and `not.is.not_null`
        // gives true again.
        embed.mustBeEmpty = (word === 'null') !== filter.negated;
        continue;
      }
    }
    node.filters.push(filter);
  }
  for (const [path, terms] of parts.order) findNode(root, path ? path.split('.') : []).order = terms;
  for (const [path, n] of parts.limit) findNode(root, path ? path.split('.') : []).limit = n;
  for (const [path, n] of parts.offset) findNode(root, path ? path.split('.') : []).offset = n;
  return root;
}
