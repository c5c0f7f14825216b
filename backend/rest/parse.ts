/*
 * Reads the select, filter, logic, order and paging parameters of a query string into plain typed
 * trees. Names, paths and operators are consumed by small readers sharing a `Cursor`, which moves
 * forward on a match and throws a 400 with the column on a mismatch. A filter comes in two halves:
 * its key gives a field, which `parseOperation` completes into a condition, while a logic tree
 * holds both halves in each member. Whether a column or relation exists is not checked here, and
 * values stay text.
 */
import { ApiError, parseError } from './errors.ts';

/**
 * `data->a->>b` has the steps `->` `a` and `->>` `b`. In PostgreSQL the first arrow yields JSON
 * and the second text. The key stays a string even when it is a number, as in `data->0`.
 */
export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

/** A column with an optional JSON path: `data->a->>b`. */
export interface Field {
  name: string;
  path: JsonStep[];
}

/**
 * `*` is a column with that name. An embed carries its own list, which is empty for `rel()`.
 */
export type SelectItem =
  | { type: 'column'; field: Field; alias?: string; cast?: string }
  | {
      type: 'embed';
      relation: string;
      alias?: string;
      hint?: string;
      join: 'inner' | 'left';
      spread: boolean;
      select: SelectItem[];
    };

/**
 * Adding a word here makes the parser accept it and widens `Operator`, so the code that turns
 * conditions into SQL must know it too.
 */
export const OPERATORS = [
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'isdistinct', 'in',
  'cs', 'cd', 'ov', 'sl', 'sr', 'nxl', 'nxr', 'adj', 'fts', 'plfts', 'phfts', 'wfts',
] as const;
export type Operator = (typeof OPERATORS)[number];

export interface Condition {
  type: 'condition';
  field: Field;
  negated: boolean;
  op: Operator;
  /** `any`/`all` for `like(any).{a,b}`, the text search configuration for `fts(english)`. */
  modifier?: string;
  value: string;
}

export interface LogicTree {
  type: 'logic';
  operator: 'and' | 'or';
  negated: boolean;
  children: Filter[];
}

export type Filter = Condition | LogicTree;

/**
 * `direction` and `nulls` stay unset when the request does not give them.
 */
export interface OrderTerm {
  /** Set when ordering by a column of a to-one embed: `rel(col)`. */
  relation?: string;
  field: Field;
  direction?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

// A NUL cannot travel in the statement text, so no name may hold one; it is
// named the way the reference names it.
const NUL = '\0';

function shown(ch: string): string {
  return ch === NUL ? "'\\NUL'" : `"${ch}"`;
}

/** A cursor over one parameter's text. */
class Cursor {
  pos = 0;
  constructor(
    readonly text: string,
    readonly what: string,
    /** Characters before `text` in what the reference parses (`or` before a logic tree). */
    readonly offset = 0,
  ) {}

  /** An aggregate (`count()`, `col.sum()`) was read; refused once the whole parameter parses. */
  sawAggregate = false;

  get done(): boolean {
    return this.pos >= this.text.length;
  }
  /**
   * Past the end this is an empty string, so comparisons with a token simply fail.
   */
  peek(n = 1): string {
    return this.text.slice(this.pos, this.pos + n);
  }
  /**
   * The cursor moves only on a match, so callers can try alternatives in turn. Where one token
   * begins another, the longer must be tried first.
   */
  eat(token: string): boolean {
    if (this.text.startsWith(token, this.pos)) {
      this.pos += token.length;
      return true;
    }
    return false;
  }
  /**
   * Columns count from 1. For `select=a,` the cursor stands at 2 after the comma, so the error
   * says column 3 and `end of input`.
   */
  fail(expected: string): never {
    const found = this.done ? 'end of input' : shown(this.text[this.pos]!);
    throw parseError(
      `"failed to parse ${this.what} (${this.text})" (line 1, column ${this.pos + this.offset + 1})`,
      `unexpected ${found} expecting ${expected}`,
    );
  }
}

const NAME_STOP = new Set([',', '(', ')', ':', '!', '.', '"', '-', '>', '=', NUL]);

function readName(c: Cursor): string {
  if (c.peek() === '"') {
    c.pos++;
    let out = '';
    while (!c.done && c.peek() !== '"') {
      // Skips the backslash so that the next character is taken as it is: `"a\"b"` reads as `a"b`.
      if (c.peek() === '\\' && c.pos + 1 < c.text.length) c.pos++;
      if (c.peek() === NUL) c.fail('closing quote');
      out += c.text[c.pos++];
    }
    if (!c.eat('"')) c.fail('closing quote');
    return out;
  }
  const start = c.pos;
  while (!c.done) {
    const ch = c.text[c.pos]!;
    // A hyphen ends a name only as the start of an arrow: `first-name` is one name, `data->a`
    // stops after `data`.
    if (ch === '-' && c.text[c.pos + 1] !== '>') {
      c.pos++;
      continue;
    }
    if (NAME_STOP.has(ch) || /\s/.test(ch)) break;
    c.pos++;
  }
  if (c.pos === start) c.fail('field name (* or [a..z0..9_$])');
  return c.text.slice(start, c.pos);
}

function readPath(c: Cursor): JsonStep[] {
  const path: JsonStep[] = [];
  for (;;) {
    let arrow: JsonStep['arrow'];
    // `->>` has to come first: taken as `->`, it would leave a `>` where the key should begin.
    if (c.eat('->>')) arrow = '->>';
    else if (c.eat('->')) arrow = '->';
    else return path;
    path.push({ arrow, key: readName(c) });
  }
}

function readField(c: Cursor): Field {
  const name = readName(c);
  return { name, path: readPath(c) };
}

// Deeper embeds than any schema needs are refused before they exhaust the parser's stack.
const MAX_EMBED_DEPTH = 32;
const MAX_LOGIC_DEPTH = 32;
const AGGREGATES = ['sum', 'avg', 'count', 'max', 'min'];

function readSelectItem(c: Cursor, depth: number): SelectItem {
  if (c.eat('*')) return { type: 'column', field: { name: '*', path: [] } };
  const spread = c.eat('...');
  let first = readName(c);
  let alias: string | undefined;
  // One colon ends an alias, two begin a cast: `full:name` against `age::text`.
  if (c.peek() === ':' && c.peek(2) !== '::') {
    c.pos++;
    alias = first;
    first = readName(c);
  }
  // Tested before the embed branch, which would otherwise take `count()` for a relation with an
  // empty list. `count(id)` does not match and is still read as an embed.
  if (first === 'count' && c.eat('()')) {
    c.sawAggregate = true;
    return { type: 'column', field: { name: first, path: [] }, alias };
  }
  if (c.peek() === '!' || c.peek() === '(') {
    let hint: string | undefined;
    let join: 'inner' | 'left' = 'left';
    // `inner` and `left` are join words; another word is the hint, the last one winning.
    // `rel!fk!inner(id)` gives hint `fk` and an inner join.
    while (c.eat('!')) {
      const word = readName(c);
      if (word === 'inner') join = 'inner';
      else if (word === 'left') join = 'left';
      else hint = word;
    }
    if (!c.eat('(')) c.fail('"("');
    // A top-level embed has depth 0, so 32 levels parse and the next fails. The count in
    // `limits.ts` needs a finished tree, so it cannot protect the recursion itself.
    if (depth >= MAX_EMBED_DEPTH) c.fail(`at most ${MAX_EMBED_DEPTH} levels of embedding`);
    const select = c.peek() === ')' ? [] : readSelectList(c, depth + 1);
    if (!c.eat(')')) c.fail('")"');
    return { type: 'embed', relation: first, alias, hint, join, spread, select };
  }
  // Spreading makes sense for an embed alone, so `...name` without parentheses is refused.
  if (spread) c.fail('"("');
  const field = { name: first, path: readPath(c) };
  let cast: string | undefined;
  if (c.eat('::')) cast = readName(c);
  if (c.eat('.')) {
    // `some` stops at the first name that `eat` consumes, so the cursor moves once.
    if (!AGGREGATES.some((name) => c.eat(name))) c.fail('"sum", "avg", "count", "max" or "min"');
    if (!c.eat('(')) c.fail('"("');
    if (!c.eat(')')) c.fail('")"');
    c.sawAggregate = true;
    if (c.eat('::')) cast = readName(c);
  }
  return { type: 'column', field, alias, cast };
}

function readSelectList(c: Cursor, depth: number): SelectItem[] {
  const items = [readSelectItem(c, depth)];
  while (c.eat(',')) items.push(readSelectItem(c, depth));
  return items;
}

export function parseSelect(text: string): SelectItem[] {
  if (text === '') return [{ type: 'column', field: { name: '*', path: [] } }];
  const c = new Cursor(text, 'select parameter');
  const items = readSelectList(c, 0);
  if (!c.done) c.fail('"," or end of input');
  // Raised after the whole text has parsed, so a syntax error later in the list is reported first.
  if (c.sawAggregate) throw new ApiError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
  return items;
}

/** `[not.]op[(modifier)].value` of a filter parameter. */
export function parseOperation(field: Field, text: string, what: string): Condition {
  const c = new Cursor(text, what);
  const negated = c.eat('not.');
  const start = c.pos;
  while (!c.done && /[a-z]/.test(c.peek())) c.pos++;
  const op = c.text.slice(start, c.pos);
  if (!(OPERATORS as readonly string[]).includes(op)) {
    // Goes back to the start of the word, so the error points at the operator rather than behind
    // it.
    c.pos = start;
    c.fail(negated ? 'operator (eq, gt, ...)' : '"not" or operator (eq, gt, ...)');
  }
  let modifier: string | undefined;
  if (c.eat('(')) {
    const close = c.text.indexOf(')', c.pos);
    if (close < 0) c.fail('")"');
    modifier = c.text.slice(c.pos, close);
    c.pos = close + 1;
  }
  if (!c.eat('.')) c.fail('"."');
  // The parenthesis is checked but not consumed, so the value of `in` keeps its list form.
  if (op === 'in' && !c.text.startsWith('(', c.pos)) c.fail('"("');
  // The rest is taken verbatim, dots included: `not.eq.1.5` gives a negated `eq` with the value
  // `1.5`.
  return { type: 'condition', field, negated, op: op as Operator, modifier, value: c.text.slice(c.pos) };
}

/** Splits at top-level commas, keeping parentheses and double-quoted parts whole. */
function splitTopLevel(text: string, c: Cursor): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // Inside quotes, commas and parentheses are plain text, and a backslash hides the next
    // character, so an escaped quote does not close the part.
    if (quoted) {
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth < 0) c.fail('","');
    } else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0 || quoted) {
    // Moved to the end so that the message reads `end of input`, which is where the missing
    // character was noticed.
    c.pos = c.text.length;
    c.fail('"," or ")"');
  }
  // Empty text still yields one empty part, so `or=()` fails on a missing field name instead of
  // giving a tree without children.
  parts.push(text.slice(start));
  return parts;
}

/** A double-quoted value loses its quotes and backslash escapes. */
function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

function parseLogicItem(text: string, c: Cursor, depth: number): Filter {
  // The greedy match runs to the last parenthesis, and the `s` flag lets values contain line
  // breaks. The body is wrapped in parentheses again because `parseLogicBody` expects them.
  const m = /^(not\.)?(and|or)\((.*)\)$/s.exec(text);
  if (m) {
    if (depth >= MAX_LOGIC_DEPTH) c.fail(`at most ${MAX_LOGIC_DEPTH} levels of and/or`);
    return parseLogicBody(m[2] as 'and' | 'or', Boolean(m[1]), `(${m[3]})`, c, depth + 1);
  }
  const fc = new Cursor(text, c.what);
  const field = readField(fc);
  if (!fc.eat('.')) c.fail('"."');
  const condition = parseOperation(field, text.slice(fc.pos), c.what);
  // Within a tree, a value holding commas needs quotes, so they are removed here. A plain filter
  // keeps its quotes as part of the value.
  return { ...condition, value: condition.op === 'in' ? condition.value : unquote(condition.value) };
}

function parseLogicBody(operator: 'and' | 'or', negated: boolean, body: string, c: Cursor, depth: number): LogicTree {
  if (!body.startsWith('(') || !body.endsWith(')')) c.fail('"("');
  const inner = body.slice(1, -1);
  const children = splitTopLevel(inner, c).map((part) => parseLogicItem(part, c, depth));
  return { type: 'logic', operator, negated, children };
}

/** `or=(a.eq.1,and(b.gt.2,c.is.null))`, keyed `or`, `and`, `not.or`… */
export function parseLogic(key: string, value: string): LogicTree {
  // The key is not verified: callers must pass `and` or `or`, with or without `not.`. `not.or`
  // loses four characters and becomes `or`.
  const negated = key.startsWith('not.');
  const operator = (negated ? key.slice(4) : key) as 'and' | 'or';
  const c = new Cursor(value, 'logic tree', key.length);
  return parseLogicBody(operator, negated, value, c, 0);
}

export function parseOrder(text: string): OrderTerm[] {
  const c = new Cursor(text, 'order');
  const terms: OrderTerm[] = [];
  for (;;) {
    const term: OrderTerm = { field: readField(c) };
    // What was read as a field turns out to be a relation once a parenthesis follows:
    // `rel(col).desc` orders by `col` of `rel`.
    if (c.eat('(')) {
      term.relation = term.field.name;
      term.field = readField(c);
      if (!c.eat(')')) c.fail('")"');
    }
    // Suffixes may come in either order, and a repeated one overrides the earlier.
    while (c.eat('.')) {
      if (c.eat('asc')) term.direction = 'asc';
      else if (c.eat('desc')) term.direction = 'desc';
      else if (c.eat('nullsfirst')) term.nulls = 'first';
      else if (c.eat('nullslast')) term.nulls = 'last';
      else c.fail('"asc", "desc", "nullsfirst" or "nullslast"');
    }
    terms.push(term);
    if (c.done) return terms;
    if (!c.eat(',')) c.fail('","');
  }
}

/** A filter key `rel.sub.col->x` as its embed path and field. */
export function parseFilterKey(key: string): { path: string[]; field: Field } {
  const c = new Cursor(key, 'filter');
  const names = [readName(c)];
  while (c.eat('.')) names.push(readName(c));
  const path = readPath(c);
  if (!c.done) c.fail('end of input');
  // The last name is the column and those before it are the embed path: `rel.sub.col->x` gives
  // `rel`, `sub` and the field `col`. At least one name was read, so `pop` finds one.
  const name = names.pop()!;
  return { path: names, field: { name, path } };
}

/**
 * A `limit` or `offset`: its leading digits, as the reference reads them; none
 * means no paging, and a negative value cannot be answered.
 */
export function parsePaging(text: string, what: 'limit' | 'offset'): number | null {
  const m = /^-?\d+/.exec(text);
  if (!m) return null;
  const n = Number(m[0]);
  if (n < 0) {
    const name = what === 'limit' ? 'Limit' : 'Offset';
    throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable', `${name} should be greater than or equal to zero.`);
  }
  // A very long run of digits can become `Infinity` as a number; the cap keeps the result a
  // finite, exact integer. `10abc` gives 10.
  return Math.min(n, Number.MAX_SAFE_INTEGER);
}
