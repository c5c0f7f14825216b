import pg from 'pg';
import { enterRequest, quoteIdent } from './request.ts';
import type { Database, Queryable, QueryResult, Row } from './types.ts';

const INT8 = 20;

// Counts and ids come back as numbers, as the embedded database gives them;
// values beyond 2^53 stay texts rather than lose digits.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8) {
      return (value: string) => {
        const n = Number(value);
        return Number.isSafeInteger(n) ? n : value;
      };
    }
    return pg.types.getTypeParser(oid, format);
  },
};

function wrap(target: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T = Row>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      const result = await target.query({ text: sql, values: params });
      return {
        rows: result.rows as T[],
        fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        affectedRows: result.rowCount ?? 0,
      };
    },
    async exec(sql: string) {
      await target.query(sql);
    },
  };
}

export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, types, max: 10 });
  pool.on('error', (error) => console.error('[db] idle client error:', error.message));
  await pool.query('select 1');

  async function transaction<T>(work: (tx: Queryable) => Promise<T>, before?: (tx: Queryable) => Promise<void>) {
    const client = await pool.connect();
    const tx = wrap(client);
    try {
      await client.query('begin');
      await before?.(tx);
      const result = await work(tx);
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  let listener: pg.PoolClient | null = null;
  const handlers = new Map<string, Set<(payload: string) => void>>();

  async function listenerClient(): Promise<pg.PoolClient> {
    if (listener) return listener;
    listener = await pool.connect();
    listener.on('notification', (message) => {
      for (const handler of handlers.get(message.channel) ?? []) handler(message.payload ?? '');
    });
    return listener;
  }

  return {
    kind: 'postgres',
    ...wrap(pool),
    withRequest: (request, work) => transaction(work, (tx) => enterRequest(tx, request)),
    transaction: (work) => transaction(work),
    listen: async (channel, onPayload) => {
      const client = await listenerClient();
      let set = handlers.get(channel);
      if (!set) {
        set = new Set();
        handlers.set(channel, set);
        await client.query(`listen ${quoteIdent(channel)}`);
      }
      set.add(onPayload);
      return async () => {
        set.delete(onPayload);
        if (set.size === 0 && handlers.get(channel) === set) {
          handlers.delete(channel);
          await client.query(`unlisten ${quoteIdent(channel)}`).catch(() => undefined);
        }
      };
    },
    close: async () => {
      listener?.release();
      listener = null;
      await pool.end();
    },
  };
}
