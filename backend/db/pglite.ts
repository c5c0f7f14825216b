import { mkdirSync, statfsSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite, types, type Transaction } from '@electric-sql/pglite';
import { lockDataFolder } from './lock.ts';
import { enterRequest } from './request.ts';
import { Turns } from './turns.ts';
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

// The database writes a 16 MB journal segment to open; a little more leaves room to work.
const NEEDED_MB = 32;

/** What to tell the operator when the database could not open for want of disk space, in English then French. */
function lackOfSpace(dataDir: string, cause: unknown): Error | null {
  let freeMb: number;
  try {
    const { bavail, bsize } = statfsSync(dataDir);
    freeMb = Math.floor((bavail * bsize) / 2 ** 20);
  } catch {
    return null;
  }
  if (freeMb >= NEEDED_MB) return null;
  return new Error(
    `Not enough free disk space to open the database in ${dataDir}: ${freeMb} MB free, at least ${NEEDED_MB} MB needed. ` +
      'Free some space on this disk (or set DATA_DIR to a folder on another disk), then start again.\n' +
      `Espace disque insuffisant pour ouvrir la base de données dans ${dataDir} : ${freeMb} Mo libres, il en faut au moins ${NEEDED_MB} Mo. ` +
      'Libérez de la place sur ce disque (ou indiquez avec DATA_DIR un dossier sur un autre disque), puis relancez.',
    { cause },
  );
}

/** The embedded database, kept in `<dataDir>/pgdata`, opened by one process at a time. */
export async function openPglite(dataDir: string): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  const unlock = await lockDataFolder(join(dataDir, 'pgdata.lock')).catch((error: unknown) => {
    throw lackOfSpace(dataDir, error) ?? error;
  });
  let db: PGlite;
  try {
    db = await PGlite.create({ dataDir: join(dataDir, 'pgdata'), serializers });
  } catch (error) {
    unlock();
    throw lackOfSpace(dataDir, error) ?? error;
  }
  const turns = new Turns();
  const inTurn = (background: boolean): Queryable => {
    const direct = wrap(db);
    return {
      query: (sql, params) => turns.run(background, () => direct.query(sql, params)),
      exec: (sql) => turns.run(background, () => direct.exec(sql)),
    };
  };
  const withRequest: Database['withRequest'] = (request, work) =>
    turns.run(false, () =>
      db.transaction(async (tx) => {
        const scoped = wrap(tx);
        await enterRequest(scoped, request);
        return work(scoped);
      }),
    );
  return {
    kind: 'pglite',
    ...inTurn(false),
    background: inTurn(true),
    withRequest,
    queryAs: <T>(request: RequestContext, sql: string, params: unknown[], check?: (result: QueryResult<T>) => void) =>
      withRequest(request, async (tx) => {
        const result = await tx.query<T>(sql, params);
        check?.(result);
        return result;
      }),
    transaction: (work) => turns.run(false, () => db.transaction((tx) => work(wrap(tx)))),
    listen: async (channel, onPayload) => {
      const stop = await turns.run(false, () => db.listen(channel, onPayload));
      return async () => {
        if (!db.closed) await turns.run(false, stop);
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
