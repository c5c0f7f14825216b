import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite, types, type Transaction } from '@electric-sql/pglite';
import { lockDataFolder } from './lock.ts';
import { enterRequest } from './request.ts';
import type { Database, Queryable, QueryResult, RequestContext, Row } from './types.ts';

// Text goes to the server as it is, as the PostgreSQL driver sends it: a value
// that is no boolean then fails with the server's 22P02, not in the driver.
const serializers = {
  [types.BOOL]: (value: unknown) => (typeof value === 'boolean' ? (value ? 't' : 'f') : String(value)),
};

function wrap(target: PGlite | Transaction): Queryable {
  return {
    async query<T = Row>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      const result = await target.query<T>(sql, params);
      return { rows: result.rows, fields: result.fields, affectedRows: result.affectedRows ?? 0 };
    },
    async exec(sql: string) {
      await target.exec(sql);
    },
  };
}

/** The embedded database, kept in `<dataDir>/pgdata`, opened by one process at a time. */
export async function openPglite(dataDir: string): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  const unlock = await lockDataFolder(join(dataDir, 'pgdata.lock'));
  let db: PGlite;
  try {
    db = await PGlite.create({ dataDir: join(dataDir, 'pgdata'), serializers });
  } catch (error) {
    unlock();
    throw error;
  }
  const direct = wrap(db);
  const withRequest: Database['withRequest'] = (request, work) =>
    db.transaction(async (tx) => {
      const scoped = wrap(tx);
      await enterRequest(scoped, request);
      return work(scoped);
    });
  return {
    kind: 'pglite',
    ...direct,
    withRequest,
    queryAs: <T>(request: RequestContext, sql: string, params: unknown[], check?: (result: QueryResult<T>) => void) =>
      withRequest(request, async (tx) => {
        const result = await tx.query<T>(sql, params);
        check?.(result);
        return result;
      }),
    transaction: (work) => db.transaction((tx) => work(wrap(tx))),
    listen: async (channel, onPayload) => {
      const stop = await db.listen(channel, onPayload);
      return async () => {
        if (!db.closed) await stop();
      };
    },
    close: async () => {
      try {
        if (!db.closed) await db.close();
      } finally {
        unlock();
      }
    },
  };
}
