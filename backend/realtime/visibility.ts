import type { Queryable } from '../db/index.ts';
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
// side, on a few of the pool's connections so that requests still get theirs.
const AUTHS_PER_CALL = 32;
const PARALLEL_CALLS = 4;

async function checkSlice(db: Queryable, rel: string, slice: VisibilityRequest[], seen: Set<string>): Promise<void> {
  const position = new Map<number, number>();
  const records: Record<string, unknown>[] = [];
  const changeIds: number[] = [];
  const auths = slice.map((request) => ({
    role: request.auth.role,
    claims: request.auth.claims,
    rows: request.rows.map((row) => {
      let at = position.get(row.changeId);
      if (at === undefined) {
        records.push(row.record);
        changeIds.push(row.changeId);
        at = records.length;
        position.set(row.changeId, at);
      }
      return at;
    }),
  }));
  const result = await db.query<{ auth_ord: number; row_ord: number }>(
    'select auth_ord, row_ord from realtime.visible_rows(to_regclass($1), $2::jsonb, $3::jsonb)',
    [rel, JSON.stringify(records), JSON.stringify(auths)],
  );
  for (const { auth_ord, row_ord } of result.rows) {
    const request = slice[auth_ord - 1];
    const changeId = changeIds[row_ord - 1];
    if (request && changeId !== undefined) seen.add(visibilityKey(request.auth, changeId));
  }
}

/**
 * Which captured rows each auth may SELECT now, as `visibilityKey`s: each row
 * re-read under each auth's role and claims, many auths per database call.
 */
export async function visibleRows(db: Queryable, requests: VisibilityRequest[]): Promise<Set<string>> {
  const byTable = new Map<string, VisibilityRequest[]>();
  for (const request of requests) {
    const rel = `${quoteIdent(request.schema)}.${quoteIdent(request.table)}`;
    const list = byTable.get(rel);
    if (list) list.push(request);
    else byTable.set(rel, [request]);
  }
  const slices: [string, VisibilityRequest[]][] = [];
  for (const [rel, tableRequests] of byTable) {
    for (let i = 0; i < tableRequests.length; i += AUTHS_PER_CALL) {
      slices.push([rel, tableRequests.slice(i, i + AUTHS_PER_CALL)]);
    }
  }
  const seen = new Set<string>();
  const worker = async () => {
    for (let next = slices.shift(); next; next = slices.shift()) await checkSlice(db, next[0], next[1], seen);
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_CALLS, slices.length) }, worker));
  return seen;
}
