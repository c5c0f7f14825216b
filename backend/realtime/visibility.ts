import type { Database } from '../db/index.ts';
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

export function visibilityKey(auth: SubscriberAuth, changeId: number): string {
  return `${auth.key}\u0001${changeId}`;
}

// Auths per database call: on a server the calls of one batch run side by
// side, on four of the pool's connections (two batches at most at once) so
// that requests still get theirs; a hundred auths then take one round.
const AUTHS_PER_CALL = 32;
const PARALLEL_CALLS = 4;

interface SliceRows {
  /** The rows of the slice, each once. */
  records: Record<string, unknown>[];
  changeIds: number[];
  /** Per request, the positions (from 1) of its rows in `records`. */
  positions: number[][];
}

function sliceRows(slice: VisibilityRequest[]): SliceRows {
  const position = new Map<number, number>();
  const records: Record<string, unknown>[] = [];
  const changeIds: number[] = [];
  const positions = slice.map((request) =>
    request.rows.map((row) => {
      let at = position.get(row.changeId);
      if (at === undefined) {
        records.push(row.record);
        changeIds.push(row.changeId);
        at = records.length;
        position.set(row.changeId, at);
      }
      return at;
    }),
  );
  return { records, changeIds, positions };
}

// On the embedded database, each table's checker (see `realtime.table_checker`),
// built once per database opened: the name to call, or null for the generic function.
const checkers = new WeakMap<Database, Map<string, Promise<string | null>>>();

function checkerOf(db: Database, rel: string): Promise<string | null> {
  if (db.kind !== 'pglite') return Promise.resolve(null);
  let known = checkers.get(db);
  if (!known) checkers.set(db, (known = new Map()));
  let checker = known.get(rel);
  if (!checker) {
    checker = db.background
      .query<{ checker: string | null }>('select realtime.table_checker(to_regclass($1))::text as checker', [rel])
      .then(({ rows }) => rows[0]?.checker ?? null);
    known.set(rel, checker);
    // Built again on the next batch; meanwhile the generic function answers.
    checker.catch(() => known.delete(rel));
  }
  return checker.catch(() => null);
}

function forgetChecker(db: Database, rel: string): void {
  checkers.get(db)?.delete(rel);
}

/**
 * The database function: each auth in a guarded block of its own. The
 * generic one plans the probe for each auth; a table's checker, planned once,
 * answers the same.
 */
async function checkSlice(db: Database, rel: string, slice: VisibilityRequest[], seen: Set<string>): Promise<void> {
  const { records, changeIds, positions } = sliceRows(slice);
  const auths = JSON.stringify(slice.map((request, i) => ({ role: request.auth.role, claims: request.auth.claims, rows: positions[i] })));
  const recordsJson = JSON.stringify(records);
  const generic = () =>
    db.background.query<{ auth_ord: number; row_ord: number }>(
      'select auth_ord, row_ord from realtime.visible_rows(to_regclass($1), $2::jsonb, $3::jsonb)',
      [rel, recordsJson, auths],
    );
  const checker = await checkerOf(db, rel);
  const result = checker
    ? await db.background.query<{ auth_ord: number; row_ord: number }>(`select auth_ord, row_ord from ${checker}($1::jsonb, null, $2::jsonb)`, [recordsJson, auths]).catch(
        // Dropped or changed under it: the generic function, and a new checker next time.
        () => (forgetChecker(db, rel), generic()),
      )
    : await generic();
  for (const { auth_ord, row_ord } of result.rows) {
    const request = slice[auth_ord - 1];
    const changeId = changeIds[row_ord - 1];
    if (request && changeId !== undefined) seen.add(visibilityKey(request.auth, changeId));
  }
}

/** How a table's rows are re-read, and which roles may read it at all. */
interface TableProbe {
  sql: string;
  readers: Set<string>;
}

export type TableProbes = Map<string, TableProbe>;

const relation = (schema: string, table: string) => `${quoteIdent(schema)}.${quoteIdent(table)}`;

/**
 * On a server, which keeps prepared statements: the probe and readers of each
 * table the queued changes `ids` belong to, by relation. The embedded
 * database gets none and checks every auth in the database function.
 */
export async function tableProbes(db: Database, ids: number[]): Promise<TableProbes> {
  const probes: TableProbes = new Map();
  if (db.kind !== 'postgres') return probes;
  const { rows } = await db.query<{ schema: string; table: string; probe: string; readers: string[] }>(
    `select c.schema_name as schema, c.table_name as "table", realtime.visibility_probe(target.t) as probe,
            array(select r from pg_catalog.unnest(array['anon', 'authenticated', 'service_role']) as r
                   where pg_catalog.has_table_privilege(r, target.t, 'SELECT')) as readers
       from (select distinct schema_name, table_name from realtime.changes where id = any ($1::bigint[])) as c,
            lateral (select to_regclass(format('%I.%I', c.schema_name, c.table_name)) as t) as target
      where target.t is not null`,
    [ids],
  );
  for (const row of rows) probes.set(relation(row.schema, row.table), { sql: row.probe, readers: new Set(row.readers) });
  return probes;
}

const SUBSCRIBER_SCOPE = `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`;

/**
 * The same check from the server: one transaction whose statements all leave
 * together, the probe prepared once per connection. Throws when any statement
 * fails (a policy that errors), leaving the guarded path to sort it out.
 */
async function probeSlice(db: Database, probe: TableProbe, slice: VisibilityRequest[], seen: Set<string>): Promise<void> {
  const { records, changeIds, positions } = sliceRows(slice);
  const recordsJson = JSON.stringify(records);
  await db.transaction(async (tx) => {
    const answers = slice.map((request, i) => {
      if (!probe.readers.has(request.auth.role)) return Promise.resolve([]);
      const scope = tx.query(SUBSCRIBER_SCOPE, [request.auth.role, JSON.stringify(request.auth.claims)], { prepared: true });
      const rows = tx.query<{ ord: number }>(probe.sql, [recordsJson, positions[i]], { prepared: true });
      return Promise.all([scope, rows]).then(([, result]) => result.rows);
    });
    const visible = await Promise.all(answers);
    visible.forEach((rows, i) => {
      for (const { ord } of rows) {
        const changeId = changeIds[ord - 1];
        if (changeId !== undefined) seen.add(visibilityKey(slice[i]!.auth, changeId));
      }
    });
  });
}

/**
 * Which captured rows each auth may SELECT now, as `visibilityKey`s: each row
 * re-read under each auth's role and claims, many auths per database call.
 */
export async function visibleRows(db: Database, requests: VisibilityRequest[], probes: TableProbes): Promise<Set<string>> {
  const byTable = new Map<string, VisibilityRequest[]>();
  for (const request of requests) {
    const rel = relation(request.schema, request.table);
    const list = byTable.get(rel);
    if (list) list.push(request);
    else byTable.set(rel, [request]);
  }
  const slices: [string, VisibilityRequest[]][] = [];
  for (const [rel, tableRequests] of byTable) {
    // Slices of even size: a short last one would make a round of calls of its own.
    const size = Math.ceil(tableRequests.length / Math.ceil(tableRequests.length / AUTHS_PER_CALL));
    for (let i = 0; i < tableRequests.length; i += size) {
      slices.push([rel, tableRequests.slice(i, i + size)]);
    }
  }
  const seen = new Set<string>();
  const check = async (rel: string, slice: VisibilityRequest[]) => {
    const probe = probes.get(rel);
    if (probe) {
      const found = new Set<string>();
      const probed = await probeSlice(db, probe, slice, found).then(
        () => true,
        () => false,
      );
      if (probed) {
        for (const key of found) seen.add(key);
        return;
      }
    }
    await checkSlice(db, rel, slice, seen);
  };
  const worker = async () => {
    for (let next = slices.shift(); next; next = slices.shift()) await check(next[0], next[1]);
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_CALLS, slices.length) }, worker));
  return seen;
}
