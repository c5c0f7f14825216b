// REST requests answered on other cores: each worker thread has its own
// connections and schema cache, and the server thread only moves the bytes.
import type { IncomingHttpHeaders } from 'node:http';
import { Worker } from 'node:worker_threads';
import { REST_PREFIX } from './index.ts';

/** What a worker needs to answer REST requests. */
export interface RestWorkerSetup {
  databaseUrl: string;
  jwtSecret: string;
  statementTimeoutMs: number;
}

/** A request as the server thread received it. */
export interface RestCall {
  method: string;
  /** The request target: path and query. */
  target: string;
  headers: IncomingHttpHeaders;
  body: Uint8Array<ArrayBuffer> | null;
  clientAddress: string;
}

/** The answer as it goes on the wire. */
export interface RestAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string | string[]>;
  body: Uint8Array<ArrayBuffer> | null;
}

export type ToWorker = { type: 'call'; id: number; call: RestCall } | { type: 'close' };
export type FromWorker = { type: 'ready' } | { type: 'failed'; message: string } | { type: 'answer'; id: number; answer: RestAnswer };

interface Waiting {
  resolve: (answer: RestAnswer) => void;
  reject: (error: Error) => void;
}

class Thread {
  readonly pending = new Map<number, Waiting>();

  constructor(readonly worker: Worker) {}

  send(message: ToWorker): void {
    if (message.type === 'call' && message.call.body) this.worker.postMessage(message, [message.call.body.buffer]);
    else this.worker.postMessage(message);
  }
}

const ENTRY = new URL('./workerThread.mjs', import.meta.url);

function startThread(setup: RestWorkerSetup): Promise<Thread> {
  return new Promise((resolve, reject) => {
    const thread = new Thread(new Worker(ENTRY, { workerData: setup }));
    const { worker } = thread;
    const failed = (error: Error) => {
      void worker.terminate();
      reject(error);
    };
    worker.once('error', failed);
    worker.on('message', function starting(message: FromWorker) {
      if (message.type === 'failed') failed(new Error(message.message));
      if (message.type !== 'ready') return;
      worker.off('message', starting);
      worker.off('error', failed);
      resolve(thread);
    });
  });
}

const isRest = (method: string, path: string) => method !== 'OPTIONS' && path.startsWith(REST_PREFIX + '/');

/**
 * While fewer than `localLimit` REST requests are under way, the server
 * thread answers the next itself, which spares a lone request the two hops
 * between threads; past it the workers take them, so that the server thread
 * stays free to move the bytes of all.
 */
export class RestWorkers {
  #threads: Thread[];
  #nextId = 1;
  #turn = 0;
  #closing = false;
  #answeringHere = 0;

  private constructor(
    threads: Thread[],
    private readonly localLimit: number,
  ) {
    this.#threads = threads;
    for (const thread of threads) this.#watch(thread);
  }

  /** Starts `count` workers; resolves once all of them answer. */
  static async start(count: number, localLimit: number, setup: RestWorkerSetup): Promise<RestWorkers> {
    const started = await Promise.allSettled(Array.from({ length: count }, () => startThread(setup)));
    const threads = started.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
    const failure = started.find((outcome) => outcome.status === 'rejected');
    if (failure) {
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
      throw new Error(`a REST worker did not start: ${(failure.reason as Error).message}`);
    }
    return new RestWorkers(threads, localLimit);
  }

  #watch(thread: Thread): void {
    thread.worker.on('message', (message: FromWorker) => {
      if (message.type !== 'answer') return;
      const waiting = thread.pending.get(message.id);
      thread.pending.delete(message.id);
      waiting?.resolve(message.answer);
    });
    thread.worker.on('error', (error) => console.warn('[rest] worker failed:', error.message));
    thread.worker.once('exit', () => {
      this.#threads = this.#threads.filter((t) => t !== thread);
      if (!this.#closing) console.warn(`[rest] a worker stopped; ${this.#threads.length} left`);
      for (const waiting of thread.pending.values()) waiting.reject(new Error('the REST worker stopped'));
      thread.pending.clear();
    });
  }

  /** Whether a worker answers this request: a REST call (not its preflight) among enough others, while a worker runs. */
  takes(method: string, path: string): boolean {
    return this.#threads.length > 0 && this.#underWay() >= this.localLimit && isRest(method, path);
  }

  #underWay(): number {
    let count = this.#answeringHere;
    for (const thread of this.#threads) count += thread.pending.size;
    return count;
  }

  /** Runs `answer` in this thread, counted in its share when it is a REST call. */
  async answerHere<T>(method: string, path: string, answer: () => Promise<T>): Promise<T> {
    if (!isRest(method, path)) return answer();
    this.#answeringHere++;
    try {
      return await answer();
    } finally {
      this.#answeringHere--;
    }
  }

  /** Answers `call` on the least busy worker. */
  call(call: RestCall): Promise<RestAnswer> {
    const threads = this.#threads;
    if (!threads.length) return Promise.reject(new Error('no REST worker runs'));
    // The least busy; among equals, each in turn.
    this.#turn = (this.#turn + 1) % threads.length;
    let chosen = threads[this.#turn]!;
    for (let i = 1; i < threads.length; i++) {
      const candidate = threads[(this.#turn + i) % threads.length]!;
      if (candidate.pending.size < chosen.pending.size) chosen = candidate;
    }
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      chosen.pending.set(id, { resolve, reject });
      chosen.send({ type: 'call', id, call });
    });
  }

  /** Lets each worker close its connections, then waits for it to end. */
  async close(): Promise<void> {
    this.#closing = true;
    await Promise.all(
      this.#threads.map(
        (thread) =>
          new Promise<void>((resolve) => {
            thread.worker.once('exit', () => resolve());
            thread.send({ type: 'close' });
          }),
      ),
    );
  }
}
