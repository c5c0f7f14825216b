// The body of the embedded database's thread (see pglite.ts): the database
// engine runs here, on a core of its own, while the server thread answers
// requests; statements come one at a time, in the order the server chose.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, types } from '@electric-sql/pglite';
import type { FromDatabase, Statement, ToDatabase } from './pgliteMessages.ts';

const port = parentPort!;
const post = (message: FromDatabase) => port.postMessage(message);

// Text goes to the server as it is, as the PostgreSQL driver sends it: a value
// that is no boolean then fails with the server's 22P02, not in the driver.
const serializers = {
  [types.BOOL]: (value: unknown) => (typeof value === 'boolean' ? (value ? 't' : 'f') : String(value)),
};

/** What a failure carries across threads: its message and the database's fields. */
function failure(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: String(error) };
  const fields: Record<string, unknown> = { name: error.name, message: error.message };
  for (const [key, value] of Object.entries(error)) {
    if (value === undefined || typeof value === 'function' || key === 'query' || key === 'params') continue;
    fields[key] = value;
  }
  return fields;
}

async function main(): Promise<void> {
  const { dataDir } = workerData as { dataDir: string };
  let db: PGlite;
  try {
    db = await PGlite.create({ dataDir, serializers });
  } catch (error) {
    post({ type: 'failed', error: failure(error) });
    return;
  }
  const listening = new Map<number, () => Promise<void>>();
  const run = async ({ sql, params }: Statement) => {
    const result = await db.query(sql, params);
    return { rows: result.rows, fields: result.fields, affectedRows: result.affectedRows ?? 0 };
  };
  const answer = async (message: ToDatabase): Promise<unknown> => {
    switch (message.op) {
      case 'query':
        return run(message);
      case 'exec':
        await db.exec(message.sql);
        return null;
      case 'begin': {
        await db.exec('begin');
        try {
          if (message.settings) await run(message.settings);
          const result = message.statement ? await run(message.statement) : null;
          if (message.commit) await db.exec('commit');
          return result;
        } catch (error) {
          await db.exec('rollback').catch(() => undefined);
          throw error;
        }
      }
      case 'listen': {
        const id = message.id;
        listening.set(id, await db.listen(message.channel, (payload) => post({ type: 'notification', listening: id, payload })));
        return null;
      }
      case 'unlisten':
        if (!db.closed) await listening.get(message.listening)?.();
        listening.delete(message.listening);
        return null;
      case 'close':
        if (!db.closed) await db.close();
        return null;
    }
  };
  port.on('message', (message: ToDatabase) => {
    answer(message).then(
      (result) => {
        post({ type: 'answer', id: message.id, result });
        if (message.op === 'close') port.close();
      },
      (error: unknown) => post({ type: 'refused', id: message.id, error: failure(error) }),
    );
  });
  post({ type: 'ready' });
}

await main();
