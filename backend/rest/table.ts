/*
 * Answers reads and writes on a table or view. A read takes its SQL from a per-schema store or
 * plans it, runs it, and derives status and range header from the returned counts. A write builds
 * its statement first and wraps it in a read that counts, and on request returns, the affected
 * rows. Both end in `representation`, which picks the body text for the requested media type.
 */
import type { Outcome, RestRequest } from './context.ts';
import { ApiError } from './errors.ts';
import { parseQuery, planRead, type ReadNode } from './plan.ts';
import { appliedHeader, type Preferences } from './prefer.ts';
import { readSql, wrapRead } from './read.ts';
import { contentRange, rangeStatus, singleRowError, toCount, toCsv, type ResultRow } from './respond.ts';
import { Params, qualified, quoteIdent } from './sql.ts';
import type { SchemaCache, Table } from './schemaCache.ts';
import { writeStatement } from './write.ts';

export function unknownTable(name: string): ApiError {
  return new ApiError(404, '42P01', `relation "public.${name}" does not exist`);
}

/** The body text for the chosen representation, or the 406 of a single-object read. */
export function representation(req: RestRequest, row: ResultRow): string {
  // Counts the rows of this page, not the total, so an object read passes if its limit leaves
  // exactly one row.
  const count = toCount(row.page_count) ?? 0;
  if (req.media === 'object') {
    if (count !== 1) throw singleRowError(count);
    return row.body ?? '';
  }
  if (req.media === 'csv') return toCsv(row.body ?? '[]');
  return row.body ?? '[]';
}

/**
 * Handed to `run` as a callback on the result row. It enforces the single-object rule even when
 * the write returns no body and `representation` is not called.
 */
function singleCheck(req: RestRequest) {
  return (row: ResultRow) => {
    const count = toCount(row.page_count) ?? 0;
    if (req.media === 'object' && count !== 1) throw singleRowError(count);
  };
}

function countHonoured(prefs: Preferences): (keyof Preferences)[] {
  return prefs.count ? ['count'] : [];
}

/**
 * Shared by later requests with the same key, so nothing here may depend on who is asking.
 */
interface ReadStatement {
  sql: string;
  values: readonly unknown[];
  /**
   * Kept because the plan itself is not stored, while the range header needs the offset on every
   * request.
   */
  offset: number;
}

// Clients repeat the same reads: their statements are kept by schema cache, so
// that a reload of the schema, which makes a new cache, starts them afresh.
// The statement depends on the query, never on the caller. The oldest go first past the bound.
const READS_PER_SCHEMA = 500;
/**
 * Keyed weakly, so the statements of a replaced schema cache can be collected along with it.
 */
const readStatements = new WeakMap<SchemaCache, Map<string, ReadStatement>>();

function readStatement(req: RestRequest, table: Table, head: boolean): ReadStatement {
  // Must cover everything that shapes the SQL. If another part of the request comes to influence
  // the statement, it has to join this key, or requests will share the wrong text.
  const key = [table.name, head, req.media, req.prefs.count ?? '', req.url.search].join('\u0000');
  let statements = readStatements.get(req.cache);
  if (!statements) {
    statements = new Map();
    readStatements.set(req.cache, statements);
  }
  const known = statements.get(key);
  if (known) return known;
  const node = planRead(req.cache, table, table.name, parseQuery(req.query));
  const params = new Params();
  const { page, total } = readSql(node, `${qualified(table.name)} ${quoteIdent(table.name)}`, params);
  const sql = wrapRead(page, { total: req.prefs.count ? total : null, single: req.media === 'object', noBody: head });
  // Freezes the array inside `params` itself, so all binding has to be finished by this point.
  const statement = { sql, values: Object.freeze(params.values), offset: node.offset ?? 0 };
  // A Map iterates in insertion order, so the first key is the oldest. Hits do not move an entry,
  // so a busy statement is dropped in its turn too.
  if (statements.size >= READS_PER_SCHEMA) statements.delete(statements.keys().next().value!);
  statements.set(key, statement);
  return statement;
}

export async function readTable(req: RestRequest, table: Table, head: boolean): Promise<Outcome> {
  const { sql, values, offset: lower } = readStatement(req, table, head);
  // Copied because the stored array is frozen and shared.
  const row = await req.run(sql, [...values]);
  const count = toCount(row.page_count) ?? 0;
  const all = toCount(row.total);
  const status = rangeStatus(lower, count, all);
  if (status === 416) {
    throw new ApiError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${lower} was requested, but there are only ${all} rows.`,
      null,
      { 'content-range': contentRange(lower, count, all), 'preference-applied': `count=${req.prefs.count}` },
    );
  }
  const headers: Record<string, string> = { 'content-range': contentRange(lower, count, all) };
  const applied = appliedHeader(req.prefs, countHonoured(req.prefs));
  if (applied) headers['preference-applied'] = applied;
  return { status, headers, body: head ? null : representation(req, row) };
}

export async function writeTable(req: RestRequest, table: Table): Promise<Outcome> {
  const parts = parseQuery(req.query);
  const { prefs } = req;
  const represent = prefs.return === 'representation';
  const node: ReadNode = planRead(req.cache, table, table.name, parts);
  const params = new Params();
  const statement = writeStatement(req, table, parts, node, params);
  // Filters, order and paging are cleared for the read over `pgrst_source`. Otherwise a PATCH on
  // `status=eq.new` that sets `status` to `done` would filter out the very rows it changed.
  const sql = statement.plain ?? wrapRead(readSql({ ...node, filters: [], order: [], limit: undefined, offset: undefined }, `"pgrst_source" ${quoteIdent(table.name)}`, params).page, {
    single: req.media === 'object',
    noBody: !represent,
    prefix: statement.cte ?? '',
    extra: statement.extra,
  });
  const row = await req.run(sql, params.values, singleCheck(req));
  const count = toCount(row.page_count) ?? 0;
  // For a write, the total is the number of rows it affected.
  const total = prefs.count ? count : null;
  const honoured: (keyof Preferences)[] = [...statement.honoured, ...countHonoured(prefs)];
  if (prefs.return) honoured.push('return');
  const headers: Record<string, string> = {};
  const applied = appliedHeader(prefs, honoured);
  if (applied) headers['preference-applied'] = applied;
  if (req.method !== 'PATCH') headers['content-range'] = `*/${total ?? '*'}`;
  else headers['content-range'] = contentRange(0, count, total);
  if (req.method === 'POST') {
    // An upsert that merely updated existing rows created nothing, hence 200 in place of 201.
    const status = statement.allUpdated(row) ? 200 : 201;
    return { status, headers, body: represent ? representation(req, row) : null };
  }
  if (!represent) return { status: 204, headers, body: null };
  return { status: 200, headers, body: representation(req, row) };
}
