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

/**
 * Which captured rows each auth may SELECT now, as `visibilityKey`s: one
 * database call per table for every auth of the batch, the row re-read under
 * each auth's role and claims.
 */
export async function visibleRows(db: Queryable, requests: VisibilityRequest[]): Promise<Set<string>> {
  const byTable = new Map<string, VisibilityRequest[]>();
  for (const request of requests) {
    const rel = `${quoteIdent(request.schema)}.${quoteIdent(request.table)}`;
    const list = byTable.get(rel);
    if (list) list.push(request);
    else byTable.set(rel, [request]);
  }
  const seen = new Set<string>();
  for (const [rel, tableRequests] of byTable) {
    const position = new Map<number, number>();
    const records: Record<string, unknown>[] = [];
    const changeIds: number[] = [];
    const auths = tableRequests.map((request) => ({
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
      const request = tableRequests[auth_ord - 1];
      const changeId = changeIds[row_ord - 1];
      if (request && changeId !== undefined) seen.add(visibilityKey(request.auth, changeId));
    }
  }
  return seen;
}
