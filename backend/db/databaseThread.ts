// The server thread's side of the embedded database's thread (pgliteThread.ts).
import { Worker } from 'node:worker_threads';
import type { FromDatabase, ToDatabase } from './pgliteMessages.ts';
import type { Queryable, QueryResult, Row } from './types.ts';

/**
 * The conditional type applies `Omit` to each message of the union separately; a plain `Omit`
 * would keep only the fields they all share.
 */
type Call = ToDatabase extends infer M ? (M extends ToDatabase ? Omit<M, 'id'> : never) : never;

/** A failure from the database's thread, with the fields the database gave it (code, detail, hint…). */
function refusal(fields: Record<string, unknown>): Error {
  return Object.assign(new Error(String(fields.message)), fields);
}

/** The database engine on a thread of its own; calls are answered in the order they are made. */
export class DatabaseThread {
  readonly #worker: Worker;
  readonly #pending = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  /**
   * Keyed by the id of the call that registered the callback; notifications name that id in
   * `listening`.
   */
  readonly #listeners = new Map<number, (payload: string) => void>();
  #nextId = 1;
  /**
   * Set once, when the thread exits; later calls are then rejected with this same error.
   */
  #gone: Error | null = null;

  private constructor(worker: Worker) {
    this.#worker = worker;
    worker.on('message', (message: FromDatabase) => {
      if (message.type === 'notification') this.#listeners.get(message.listening)?.(message.payload);
      if (message.type !== 'answer' && message.type !== 'refused') return;
      const waiting = this.#pending.get(message.id);
      // The entry must go before the size check, or the last answer would never release the
      // process.
      this.#pending.delete(message.id);
      // Idle, the thread keeps the process alive no more than a database in this thread would.
      if (this.#pending.size === 0) worker.unref();
      if (message.type === 'answer') waiting?.resolve(message.result);
      else waiting?.reject(refusal(message.error));
    });
    // Calls still waiting will get no answer, so they are rejected here rather than left hanging.
    worker.once('exit', () => {
      this.#gone = new Error('The embedded database stopped');
      for (const waiting of this.#pending.values()) waiting.reject(this.#gone);
      this.#pending.clear();
    });
  }

  /**
   * Resolves only once the thread reports `ready`. A failure before that terminates the worker and
   * rejects. Until then the worker stays referenced, so the process does not exit halfway through
   * the start.
   */
  static start(dataDir: string): Promise<DatabaseThread> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./pgliteThread.mjs', import.meta.url), { workerData: { dataDir } });
      const failed = (error: Error) => {
        void worker.terminate();
        reject(error);
      };
      worker.once('error', failed);
      worker.on('message', function starting(message: FromDatabase) {
        if (message.type === 'failed') failed(refusal(message.error));
        if (message.type !== 'ready') return;
        worker.off('message', starting);
        worker.off('error', failed);
        worker.unref();
        resolve(new DatabaseThread(worker));
      });
    });
  }

  get closed(): boolean {
    return this.#gone !== null;
  }

  /**
   * Resolves to the thread's result, or, when `onNotification` is given, to the call's own id,
   * which is what `forget` takes. The callback is registered before the message is posted, so a
   * notification arriving ahead of the answer still finds it.
   */
  call<T>(call: Call, onNotification?: (payload: string) => void): Promise<T> {
    if (this.#gone) return Promise.reject(this.#gone);
    const id = this.#nextId++;
    if (onNotification) this.#listeners.set(id, onNotification);
    // Going from no pending call to one keeps the process alive until the answer comes.
    if (this.#pending.size === 0) this.#worker.ref();
    return new Promise<T>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.#worker.postMessage({ id, ...call } satisfies ToDatabase);
    }).then((result) => (onNotification ? (id as T) : result));
  }

  /**
   * Drops the callback on this side only and sends nothing to the thread; later notifications for
   * that id are ignored.
   */
  forget(listening: number): void {
    this.#listeners.delete(listening);
  }

  async stop(): Promise<void> {
    if (this.#gone) return;
    // Watches for the exit before asking for the close, since an exit that came first would be
    // missed and the wait would never end. An exit also rejects the pending close call, hence the
    // ignored error.
    const exited = new Promise((resolve) => this.#worker.once('exit', resolve));
    await this.call({ op: 'close' }).catch(() => undefined);
    await exited;
  }
}

/** Statements straight to the thread, in no one's turn. */
export function statementsOn(thread: DatabaseThread): Queryable {
  return {
    query: <T = Row>(sql: string, params: unknown[] = []) => thread.call<QueryResult<T>>({ op: 'query', sql, params }),
    exec: (sql: string) => thread.call<void>({ op: 'exec', sql }),
  };
}
