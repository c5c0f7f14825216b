import { mkdirSync, statfsSync } from 'node:fs';
import { join } from 'node:path';
import { lockDataFolder } from './lock.ts';
import { DatabaseThread, statementsOn } from './databaseThread.ts';
import type { Statement } from './pgliteMessages.ts';
import { requestSettings } from './request.ts';
import { Turns } from './turns.ts';
import type { Database, Queryable, QueryResult, RequestContext } from './types.ts';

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

/**
 * The embedded database, kept in `<dataDir>/pgdata`, opened by one process at
 * a time; its engine runs on a thread of its own, so that the server thread
 * answers requests and realtime meanwhile.
 */
export async function openPglite(dataDir: string): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  const unlock = await lockDataFolder(join(dataDir, 'pgdata.lock')).catch((error: unknown) => {
    throw lackOfSpace(dataDir, error) ?? error;
  });
  let thread: DatabaseThread;
  try {
    thread = await DatabaseThread.start(join(dataDir, 'pgdata'));
  } catch (error) {
    unlock();
    throw lackOfSpace(dataDir, error) ?? error;
  }
  const direct = statementsOn(thread);
  // One holder at a time: the statements of a transaction follow each other with nothing in between.
  const turns = new Turns();
  const inTurn = (background: boolean): Queryable => ({
    query: (sql, params) => turns.run(background, () => direct.query(sql, params)),
    exec: (sql) => turns.run(background, () => direct.exec(sql)),
  });
  const settingsOf = (request: RequestContext | null): Statement | null => {
    if (!request) return null;
    const { text, values } = requestSettings(request);
    return { sql: text, params: values };
  };
  // Each hop to the database's thread waits for it to wake up, and the
  // others wait meanwhile: the opening, the caller's settings and, for one
  // statement, the statement and the commit go together.
  const begin = <T>(request: RequestContext | null, statement: Statement | null, commit: boolean) =>
    thread.call<QueryResult<T>>({ op: 'begin', settings: settingsOf(request), statement, commit });
  async function transaction<T>(work: (tx: Queryable) => Promise<T>, request: RequestContext | null): Promise<T> {
    let open = true;
    const tx: Queryable = {
      query: (sql, params) => (open ? direct.query(sql, params) : Promise.reject(new Error('Transaction is closed'))),
      exec: (sql) => (open ? direct.exec(sql) : Promise.reject(new Error('Transaction is closed'))),
    };
    await begin(request, null, false);
    try {
      const result = await work(tx);
      await direct.exec('commit');
      return result;
    } catch (error) {
      await direct.exec('rollback').catch(() => undefined);
      throw error;
    } finally {
      open = false;
    }
  }
  const withRequest: Database['withRequest'] = (request, work) => turns.run(false, () => transaction(work, request));
  const queryAs = <T>(request: RequestContext, sql: string, params: unknown[], check?: (result: QueryResult<T>) => void) =>
    turns.run(false, async () => {
      if (!check) return begin<T>(request, { sql, params }, true);
      const result = await begin<T>(request, { sql, params }, false);
      try {
        check(result);
      } catch (error) {
        await direct.exec('rollback');
        throw error;
      }
      await direct.exec('commit');
      return result;
    });
  return {
    kind: 'pglite',
    ...inTurn(false),
    background: inTurn(true),
    withRequest,
    queryAs,
    transaction: (work) => turns.run(false, () => transaction(work, null)),
    listen: async (channel, onPayload) => {
      const listening = await turns.run(false, () => thread.call<number>({ op: 'listen', channel }, onPayload));
      return async () => {
        thread.forget(listening);
        if (!thread.closed) await turns.run(false, () => thread.call({ op: 'unlisten', listening }));
      };
    },
    close: async () => {
      try {
        await turns.run(false, () => thread.stop());
      } finally {
        unlock();
      }
    },
  };
}
