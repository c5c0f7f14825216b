/*
 * Turns a REST write request into a single PostgreSQL statement. The builders for insert, update
 * and delete check the body and columns, then describe the write; the body travels as one JSON
 * parameter that the database unpacks into typed rows. finish then decides whether the written
 * rows are read back through CTEs or only counted. A body that writes nothing skips finish and
 * yields an empty row source of the same shape, so the read that follows works unchanged.
 */
import type { RestRequest } from './context.ts';
import { ApiError } from './errors.ts';
import type { QueryParts, ReadNode } from './plan.ts';
import type { Preferences } from './prefer.ts';
import { conditions } from './read.ts';
import { toCount, type ResultRow } from './respond.ts';
import type { Table } from './schemaCache.ts';
import { qualified, quoteIdent, type Params } from './sql.ts';

export interface WriteStatement {
  /**
   * With the rows read back: `with …, pgrst_source as (…) ` holding the written rows, for the
   * read that answers them. Without: the whole write, whose affected-row count is the answer.
   */
  cte: string | null;
  /**
   * Exactly one of cte and plain is set; the other is null.
   */
  plain: string | null;
  extra?: string;
  honoured: (keyof Preferences)[];
  /** An upsert that only updated existing rows answers 200 instead of 201. */
  allUpdated(row: ResultRow): boolean;
}

/** One insert, update or delete, before it is told whether to return its rows. */
interface Write {
  ctes: string[];
  write: string;
  /**
   * Must produce "pgrst_row", the whole row as one composite value, because SOURCE expands that
   * column.
   */
  returning: string;
  /** Upserts read their rows back to tell inserted from updated ones, as the reference does. */
  readBack?: boolean;
  extra?: string;
  honoured: (keyof Preferences)[];
  allUpdated(row: ResultRow): boolean;
}

function invalidBody(message: string): ApiError {
  return new ApiError(400, 'PGRST102', message);
}

function missingColumn(table: Table, column: string): ApiError {
  return new ApiError(400, 'PGRST204', `Column '${column}' of relation '${table.name}' does not exist`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkColumns(table: Table, columns: string[]): void {
  for (const column of columns) if (!table.columns.has(column)) throw missingColumn(table, column);
}

/**
 * Starts with a comma because it continues a with list that already defines "pgrst_ins"; the .*
 * turns the composite row back into ordinary columns.
 */
const SOURCE = `, "pgrst_source" as (select ("pgrst_row").* from "pgrst_ins") `;

function payloadCte(params: Params, body: unknown): string {
  return `"pgrst_payload" as (select ${params.bind(JSON.stringify(body))}::json as "j")`;
}

/** No row written: an empty insert, or an update setting nothing (which reads the table, as the reference does). */
function nothingWritten(table: Table, readsTable: boolean): WriteStatement {
  const t = quoteIdent(table.name);
  // Both forms yield zero rows with the table's row type. Only the first names the table in its
  // from clause, so the database checks the caller's right to select from it.
  const none = readsTable
    ? `select ${t} as "pgrst_row" from ${qualified(table.name)} ${t} where false`
    : `select null::${qualified(table.name)} as "pgrst_row" where false`;
  return { cte: `with "pgrst_ins" as (${none})${SOURCE}`, plain: null, honoured: [], allUpdated: () => false };
}

/**
 * Rows come back only when asked for (or for an upsert's status): returning them makes the
 * database apply the caller's read policies and grants to them, which a write alone needs not pass.
 */
function finish(w: Write, represent: boolean): WriteStatement {
  const { honoured, allUpdated, extra } = w;
  const ctes = w.ctes.length ? `with ${w.ctes.join(', ')} ` : '';
  // An upsert takes the CTE path even when the caller wants no rows, since its status depends on
  // them.
  if (!represent && !w.readBack) return { cte: null, plain: `${ctes}${w.write}`, honoured, allUpdated };
  const cte = `with ${[...w.ctes, `"pgrst_ins" as (${w.write} returning ${w.returning})`].join(', ')}${SOURCE}`;
  return { cte, plain: null, extra, honoured, allUpdated };
}

function insertStatement(req: RestRequest, table: Table, parts: QueryParts, params: Params): Write | WriteStatement {
  const body = req.body;
  const items = Array.isArray(body) ? body : [body];
  if (body === undefined || !items.every(isObject)) throw invalidBody('Empty or invalid json');
  let columns = parts.columns;
  if (!columns) {
    const first = Object.keys(items[0] ?? {});
    // Equal key counts plus every first key present means equal key sets: {a,b} and {a,c} both
    // have two keys, but b is missing from the second. An explicit column list skips this check.
    if (items.some((item) => Object.keys(item).length !== first.length || !first.every((k) => k in item))) {
      throw invalidBody('All object keys must match');
    }
    columns = first;
  }
  checkColumns(table, columns);
  const t = quoteIdent(table.name);
  const { prefs } = req;
  const honoured: (keyof Preferences)[] = [];
  const useDefaults = prefs.missing === 'default';
  if (useDefaults) honoured.push('missing');
  const values = columns.map((name) => {
    const value = `"pgrst_rec".${quoteIdent(name)}`;
    if (!useDefaults) return value;
    const fallback = table.columns.get(name)!.defaultExpr ?? 'null';
    // The test is for the key, not the value: an explicit null stays null, while an absent key
    // takes the column default. Without this preference json_populate_record gives null in both
    // cases.
    return `case when "pgrst_item"::jsonb ? ${params.bind(name)}::text then ${value} else ${fallback} end`;
  });
  let conflict = '';
  let upsert = false;
  if (prefs.resolution) {
    // The conflict target is the request's own column list if given, otherwise the primary key.
    const keys = parts.onConflict ?? table.primaryKey;
    honoured.push('resolution');
    upsert = true;
    const target = `(${keys.map(quoteIdent).join(', ')})`;
    const sets = columns.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`);
    conflict =
      prefs.resolution === 'merge-duplicates' && sets.length
        ? ` on conflict ${target} do update set ${sets.join(', ')}`
        : ` on conflict ${target} do nothing`;
  }
  // In PostgreSQL a freshly inserted row has xmax 0, while one updated through on conflict does
  // not, which tells the two apart.
  const returning = upsert ? `${t} as "pgrst_row", (${t}.xmax = 0) as "pgrst_inserted"` : `${t} as "pgrst_row"`;
  const list = columns.length ? ` (${columns.map(quoteIdent).join(', ')})` : '';
  const select = columns.length
    ? `select ${values.join(', ')} from "pgrst_payload", json_array_elements(case when json_typeof("j") = 'array' then "j" else json_build_array("j") end) "pgrst_item", lateral json_populate_record(null::${qualified(table.name)}, "pgrst_item") "pgrst_rec"`
    : 'default values';
  // The empty source has no "pgrst_inserted" column, so the count in extra must not accompany it.
  if (items.length === 0) return { ...nothingWritten(table, false), honoured };
  return {
    ctes: [payloadCte(params, body)],
    write: `insert into ${qualified(table.name)}${list} ${select}${conflict}`,
    returning,
    readBack: upsert,
    extra: upsert ? `(select count(*) from "pgrst_ins" where "pgrst_inserted") as inserted` : undefined,
    honoured,
    // Three rows sent that all exist give page_count 3 and inserted 0, hence true; one new row
    // makes inserted 1, hence false. Rows skipped by do nothing are not returned and never count
    // as updated.
    allUpdated: (row) => upsert && prefs.resolution === 'merge-duplicates' && (toCount(row.page_count) ?? 0) > 0 && toCount(row.inserted) === 0,
  };
}

function updateStatement(req: RestRequest, table: Table, node: ReadNode, params: Params): Write | WriteStatement {
  const body = req.body;
  if (!isObject(body)) throw invalidBody('Empty or invalid json');
  const columns = Object.keys(body);
  checkColumns(table, columns);
  // Returns before the filters are built, because a set list cannot be empty in SQL.
  if (columns.length === 0) return nothingWritten(table, true);
  const where = conditions(node, params);
  const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
  const sets = columns.map((c) => `${quoteIdent(c)} = "pgrst_rec".${quoteIdent(c)}`);
  return {
    ctes: [payloadCte(params, body)],
    write: `update ${qualified(table.name)} set ${sets.join(', ')} from "pgrst_payload", lateral json_populate_record(null::${qualified(table.name)}, "pgrst_payload"."j") "pgrst_rec"${whereSql}`,
    returning: `${quoteIdent(table.name)} as "pgrst_row"`,
    honoured: [],
    allUpdated: () => false,
  };
}

function deleteStatement(table: Table, node: ReadNode, params: Params): Write {
  const where = conditions(node, params);
  // With no conditions the where clause is left out and the delete covers the whole table.
  const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
  return {
    ctes: [],
    write: `delete from ${qualified(table.name)}${whereSql}`,
    returning: `${quoteIdent(table.name)} as "pgrst_row"`,
    honoured: [],
    allUpdated: () => false,
  };
}

export function writeStatement(
  req: RestRequest,
  table: Table,
  parts: QueryParts,
  node: ReadNode,
  params: Params,
): WriteStatement {
  // Any method other than POST and PATCH ends up as a delete, so callers must pass only write
  // methods.
  const write =
    req.method === 'POST'
      ? insertStatement(req, table, parts, params)
      : req.method === 'PATCH'
        ? updateStatement(req, table, node, params)
        : deleteStatement(table, node, params);
  // Only a Write has the write key; a finished WriteStatement passes through as it is.
  return 'write' in write ? finish(write, req.prefs.return === 'representation') : write;
}
