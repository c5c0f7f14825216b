import type { RestRequest } from './context.ts';
import { ApiError } from './errors.ts';
import type { QueryParts, ReadNode } from './plan.ts';
import type { Preferences } from './prefer.ts';
import { conditions } from './read.ts';
import { toCount, type ResultRow } from './respond.ts';
import type { Table } from './schemaCache.ts';
import { qualified, quoteIdent, type Params } from './sql.ts';

export interface WriteStatement {
  /** `with …, pgrst_source as (…) ` holding the written rows. */
  cte: string;
  extra?: string;
  honoured: (keyof Preferences)[];
  /** An upsert that only updated existing rows answers 200 instead of 201. */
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

const SOURCE = `, "pgrst_source" as (select ("pgrst_row").* from "pgrst_ins") `;

function payloadCte(params: Params, body: unknown): string {
  return `with "pgrst_payload" as (select ${params.bind(JSON.stringify(body))}::json as "j")`;
}

function insertStatement(req: RestRequest, table: Table, parts: QueryParts, params: Params): WriteStatement {
  const body = req.body;
  const items = Array.isArray(body) ? body : [body];
  if (body === undefined || !items.every(isObject)) throw invalidBody('Empty or invalid json');
  let columns = parts.columns;
  if (!columns) {
    const first = Object.keys(items[0] ?? {});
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
    return `case when "pgrst_item"::jsonb ? ${params.bind(name)}::text then ${value} else ${fallback} end`;
  });
  let conflict = '';
  let upsert = false;
  if (prefs.resolution) {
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
  const returning = upsert ? `${t} as "pgrst_row", (${t}.xmax = 0) as "pgrst_inserted"` : `${t} as "pgrst_row"`;
  const list = columns.length ? ` (${columns.map(quoteIdent).join(', ')})` : '';
  const select = columns.length
    ? `select ${values.join(', ')} from "pgrst_payload", json_array_elements(case when json_typeof("j") = 'array' then "j" else json_build_array("j") end) "pgrst_item", lateral json_populate_record(null::${qualified(table.name)}, "pgrst_item") "pgrst_rec"`
    : 'default values';
  if (items.length === 0) {
    const none = `select null::${qualified(table.name)} as "pgrst_row", false as "pgrst_inserted" where false`;
    return { cte: `with "pgrst_ins" as (${none})${SOURCE}`, honoured, allUpdated: () => false };
  }
  const cte = `${payloadCte(params, body)}, "pgrst_ins" as (insert into ${qualified(table.name)}${list} ${select}${conflict} returning ${returning})${SOURCE}`;
  return {
    cte,
    extra: upsert ? `(select count(*) from "pgrst_ins" where "pgrst_inserted") as inserted` : undefined,
    honoured,
    allUpdated: (row) => upsert && prefs.resolution === 'merge-duplicates' && (toCount(row.page_count) ?? 0) > 0 && toCount(row.inserted) === 0,
  };
}

function updateStatement(req: RestRequest, table: Table, node: ReadNode, params: Params): WriteStatement {
  const body = req.body;
  if (!isObject(body)) throw invalidBody('Empty or invalid json');
  const columns = Object.keys(body);
  checkColumns(table, columns);
  const t = quoteIdent(table.name);
  if (columns.length === 0) {
    // Nothing to set: no row is touched, and none is answered.
    return {
      cte: `with "pgrst_ins" as (select ${t} as "pgrst_row" from ${qualified(table.name)} ${t} where false)${SOURCE}`,
      honoured: [],
      allUpdated: () => false,
    };
  }
  const where = conditions(node, params);
  const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
  const sets = columns.map((c) => `${quoteIdent(c)} = "pgrst_rec".${quoteIdent(c)}`);
  const ins = `update ${qualified(table.name)} set ${sets.join(', ')} from "pgrst_payload", lateral json_populate_record(null::${qualified(table.name)}, "pgrst_payload"."j") "pgrst_rec"${whereSql} returning ${t} as "pgrst_row"`;
  return { cte: `${payloadCte(params, body)}, "pgrst_ins" as (${ins})${SOURCE}`, honoured: [], allUpdated: () => false };
}

function deleteStatement(table: Table, node: ReadNode, params: Params): WriteStatement {
  const t = quoteIdent(table.name);
  const where = conditions(node, params);
  const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
  const ins = `delete from ${qualified(table.name)}${whereSql} returning ${t} as "pgrst_row"`;
  return { cte: `with "pgrst_ins" as (${ins})${SOURCE}`, honoured: [], allUpdated: () => false };
}

export function writeStatement(
  req: RestRequest,
  table: Table,
  parts: QueryParts,
  node: ReadNode,
  params: Params,
): WriteStatement {
  if (req.method === 'POST') return insertStatement(req, table, parts, params);
  if (req.method === 'PATCH') return updateStatement(req, table, node, params);
  return deleteStatement(table, node, params);
}
