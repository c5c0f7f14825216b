import pg from 'pg';
import { Listener } from './listener.ts';
import { requestSettings } from './request.ts';
import type { RequestContext } from './types.ts';
import type { Database, Queryable, QueryOptions, QueryResult, Row } from './types.ts';

const INT8 = 20;
const CONNECT_LIMIT_MS = 5000;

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

function toResult<T>(result: pg.QueryResult): QueryResult<T> {
  return {
    rows: result.rows as T[],
    fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
    affectedRows: result.rowCount ?? 0,
  };
}

// Statements asked to be prepared are kept parsed on each connection by name.
// Their texts may come from requests, so only the first ones get a name;
// later ones are parsed each time.
const MAX_PREPARED = 1000;

class StatementNames {
  readonly #names = new Map<string, string>();

  nameFor(sql: string): string | undefined {
    let name = this.#names.get(sql);
    if (name === undefined && this.#names.size < MAX_PREPARED) {
      name = `zav_${this.#names.size}`;
      this.#names.set(sql, name);
    }
    return name;
  }
}

function wrap(target: pg.Pool | pg.PoolClient, names: StatementNames): Queryable {
  return {
    async query<T = Row>(sql: string, params: unknown[] = [], options: QueryOptions = {}): Promise<QueryResult<T>> {
      const name = options.prepared ? names.nameFor(sql) : undefined;
      return toResult<T>(await target.query({ name, text: sql, values: params }));
    },
    async exec(sql: string) {
      await target.query(sql);
    },
  };
}

/**
 * Sends what `send` queues in one write: on a pipelining connection the
 * statements travel together and are answered in order, without a round trip each.
 */
function together<T>(client: pg.PoolClient, send: () => T): T {
  client.connection.stream.cork();
  try {
    return send();
  } finally {
    client.connection.stream.uncork();
  }
}

/** `begin` and the caller's settings; handled here so that a failure waits for whoever awaits it. */
function opening(client: pg.PoolClient, request: RequestContext | null, statementTimeoutMs: number): Promise<unknown> {
  const sent = Promise.all([client.query('begin'), request ? client.query(requestSettings(request, statementTimeoutMs)) : null]);
  sent.catch(() => undefined);
  return sent;
}

export interface PostgresOptions {
  /** How long one statement of a request may run, whatever its role; 0 for no limit. The owner's own work has none. */
  statementTimeoutMs?: number;
}

export async function openPostgres(connectionString: string, { statementTimeoutMs = 0 }: PostgresOptions = {}): Promise<Database> {
  // A server that accepts no connection (stopped, overloaded) answers "unavailable" after this, not after the client's own time limit.
  const pool = new pg.Pool({ connectionString, types, max: 10, pipeline: true, connectionTimeoutMillis: CONNECT_LIMIT_MS });
  pool.on('error', (error) => console.error('[db] idle client error:', error.message));
  await pool.query('select 1');
  const names = new StatementNames();

  async function rollback(client: pg.PoolClient): Promise<void> {
    await client.query('rollback').catch(() => undefined);
  }

  async function transaction<T>(work: (tx: Queryable) => Promise<T>, request: RequestContext | null): Promise<T> {
    const client = await pool.connect();
    const tx = wrap(client, names);
    try {
      // The work's first statement goes out with the opening ones.
      const [opened, working] = together(client, () => {
        const opened = opening(client, request, statementTimeoutMs);
        return [opened, work(tx)] as const;
      });
      // When the opening failed, the work failed for that reason: report it.
      const result = await working.catch(async (error: unknown) => {
        await opened;
        throw error;
      });
      await opened;
      await client.query('commit');
      return result;
    } catch (error) {
      await rollback(client);
      throw error;
    } finally {
      client.release();
    }
  }

  async function queryAs<T>(
    request: RequestContext,
    sql: string,
    params: unknown[],
    check?: (result: QueryResult<T>) => void,
  ): Promise<QueryResult<T>> {
    const client = await pool.connect();
    try {
      // Without a check the commit travels with the rest: one round trip in all.
      const sent = together(client, () => {
        const statements = [opening(client, request, statementTimeoutMs), client.query({ name: names.nameFor(sql), text: sql, values: params })];
        if (!check) statements.push(client.query('commit'));
        return statements;
      });
      const settled = await Promise.allSettled(sent);
      const failed = settled.find((outcome) => outcome.status === 'rejected');
      if (failed) throw failed.reason;
      const result = toResult<T>((settled[1] as PromiseFulfilledResult<pg.QueryResult>).value);
      if (check) {
        check(result);
        await client.query('commit');
      }
      return result;
    } catch (error) {
      // After a failed statement the pipelined commit already ended the transaction; this is then a no-op.
      await rollback(client);
      throw error;
    } finally {
      client.release();
    }
  }

  const listening = new Listener(pool);

  const direct = wrap(pool, names);
  return {
    kind: 'postgres',
    ...direct,
    // The pool's connections serve both; realtime bounds how many it takes.
    background: direct,
    withRequest: (request, work) => transaction(work, request),
    queryAs,
    transaction: (work) => transaction(work, null),
    listen: (channel, onPayload, onResumed) => listening.listen(channel, onPayload, onResumed),
    close: async () => {
      await listening.close();
      await pool.end();
    },
  };
}
