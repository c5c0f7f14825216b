import type { Database, Queryable } from '../db/index.ts';
import { quoteIdent } from '../db/request.ts';
import type { SubscriberAuth } from './auth.ts';

export interface CapturedRow {
  changeId: number;
  record: Record<string, unknown>;
}

/** Rows of one table that subscribers sharing one auth want to receive. */
export interface VisibilityRequest {
  auth: SubscriberAuth;
  schema: string;
  table: string;
  rows: CapturedRow[];
}

interface TableInfo {
  rel: string;
  /** Primary key columns; empty when the table has none. */
  keys: string[];
}

export function visibilityKey(auth: SubscriberAuth, changeId: number): string {
  return `${auth.key}\u0001${changeId}`;
}

const tableKey = (schema: string, table: string) => `${schema}\u0000${table}`;

async function describeTables(db: Queryable, requests: VisibilityRequest[]): Promise<Map<string, TableInfo>> {
  const distinct = new Map(requests.map((r) => [tableKey(r.schema, r.table), r]));
  const schemas = [...distinct.values()].map((r) => r.schema);
  const tables = [...distinct.values()].map((r) => r.table);
  const result = await db.query<{ nspname: string; relname: string; keys: string[] }>(
    `select n.nspname, c.relname,
            coalesce((select array_agg(a.attname::text order by a.attnum)
                        from pg_catalog.pg_index i
                        join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
                       where i.indrelid = c.oid and i.indisprimary), '{}') as keys
       from pg_catalog.pg_class c
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
       join unnest($1::text[], $2::text[]) as w(s, t) on w.s = n.nspname and w.t = c.relname`,
    [schemas, tables],
  );
  const out = new Map<string, TableInfo>();
  for (const row of result.rows) {
    out.set(tableKey(row.nspname, row.relname), {
      rel: `${quoteIdent(row.nspname)}.${quoteIdent(row.relname)}`,
      keys: row.keys,
    });
  }
  return out;
}

// The row is re-read by its key under the subscriber's role, so row-level
// security and grants decide; a table without a key compares whole rows.
function visibleQuery(info: TableInfo): string {
  const match = info.keys.length
    ? `exists (select 1 from ${info.rel} t, jsonb_populate_record(null::${info.rel}, k.v) r where ` +
      info.keys.map((c) => `t.${quoteIdent(c)} = r.${quoteIdent(c)}`).join(' and ') +
      ')'
    : `exists (select 1 from ${info.rel} t where to_jsonb(t) = k.v)`;
  return `select k.ord::int as ord from jsonb_array_elements($1::jsonb) with ordinality as k(v, ord) where ${match}`;
}

interface Group {
  auth: SubscriberAuth;
  requests: VisibilityRequest[];
}

interface Batch {
  tables: Map<string, TableInfo>;
  /** Table privilege per role and table, asked once per batch. */
  privileges: Map<string, boolean>;
}

async function mayRead(tx: Queryable, batch: Batch, role: string, rel: string): Promise<boolean> {
  const key = `${role}\u0000${rel}`;
  let ok = batch.privileges.get(key);
  if (ok === undefined) {
    const result = await tx.query<{ ok: boolean }>(`select has_table_privilege($1::regclass, 'SELECT') as ok`, [rel]);
    ok = result.rows[0]?.ok === true;
    batch.privileges.set(key, ok);
  }
  return ok;
}

async function checkGroup(tx: Queryable, group: Group, batch: Batch, seen: Set<string>): Promise<void> {
  await tx.query(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [
    group.auth.role,
    JSON.stringify(group.auth.claims),
  ]);
  for (const request of group.requests) {
    const info = batch.tables.get(tableKey(request.schema, request.table));
    if (!info || !(await mayRead(tx, batch, group.auth.role, info.rel))) continue;
    const keyed = request.rows.map((row) =>
      info.keys.length ? Object.fromEntries(info.keys.map((k) => [k, row.record[k]])) : row.record,
    );
    const visible = await tx.query<{ ord: number }>(visibleQuery(info), [JSON.stringify(keyed)]);
    for (const { ord } of visible.rows) {
      const row = request.rows[ord - 1];
      if (row) seen.add(visibilityKey(group.auth, row.changeId));
    }
  }
}

/**
 * Which captured rows each auth may SELECT now, as `visibilityKey`s. One
 * transaction serves every auth; if a policy fails in it, each auth is tried
 * alone and one that fails sees nothing.
 */
export async function visibleRows(db: Database, requests: VisibilityRequest[]): Promise<Set<string>> {
  const seen = new Set<string>();
  if (!requests.length) return seen;
  const batch: Batch = { tables: await describeTables(db, requests), privileges: new Map() };
  const groups = new Map<string, Group>();
  for (const request of requests) {
    const group = groups.get(request.auth.key) ?? { auth: request.auth, requests: [] };
    group.requests.push(request);
    groups.set(request.auth.key, group);
  }
  try {
    await db.transaction(async (tx) => {
      for (const group of groups.values()) await checkGroup(tx, group, batch, seen);
    });
    return seen;
  } catch (error) {
    console.warn('[realtime] visibility check failed, retrying per subscriber:', (error as Error).message);
  }
  seen.clear();
  for (const group of groups.values()) {
    const own = new Set<string>();
    try {
      await db.transaction((tx) => checkGroup(tx, group, batch, own));
      for (const key of own) seen.add(key);
    } catch {
      // This subscriber's policies fail on the row: it is not shown the change.
    }
  }
  return seen;
}
