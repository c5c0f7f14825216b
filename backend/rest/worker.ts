// The body of a REST worker thread (see workers.ts).
import { parentPort, workerData } from 'node:worker_threads';
import { rememberClientAddress } from '../clientAddress.ts';
import { openPostgres } from '../db/postgres.ts';
import { notFound, route, webRequest, wireAnswer } from '../handling.ts';
import { json, withKnownBody } from '../http.ts';
import { Router } from '../router.ts';
import { serveRest } from './index.ts';
import type { FromWorker, RestAnswer, RestCall, RestWorkerSetup, ToWorker } from './workers.ts';

const port = parentPort!;
const textDecoder = new TextDecoder();
/**
 * Buffers listed in transfer move to the server thread without a copy and can no longer be used
 * here.
 */
const post = (message: FromWorker, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

/**
 * Turns a Response, which cannot be posted between threads, into plain fields and bytes. A HEAD
 * answer whose body is not already whole keeps null, as its body is not to be sent.
 */
async function toWire(response: Response, call: RestCall): Promise<RestAnswer> {
  const { method, target, headers } = call;
  const wire = await wireAnswer(response, target.split('?')[0]!, { method, acceptEncoding: headers['accept-encoding'] });
  let body: Uint8Array<ArrayBuffer> | null = null;
  // A copy of its own, so that it moves to the server thread without taking a shared pool along.
  if (wire.whole) body = new Uint8Array(wire.whole);
  else if (response.body && method !== 'HEAD') body = new Uint8Array(await response.arrayBuffer());
  return { status: wire.status, statusText: wire.statusText, headers: wire.headers, body };
}

async function answer(router: Router, call: RestCall): Promise<RestAnswer> {
  const request = webRequest(call.target, call.method, call.headers);
  if (call.body) withKnownBody(request, textDecoder.decode(call.body));
  rememberClientAddress(request, call.clientAddress);
  try {
    // The await inside the try matters: a failure while the body is read is then also caught and
    // answered with 500, so the server thread is not left waiting for this id.
    return await toWire((await route(request, router)) ?? notFound(), call);
  } catch (error) {
    console.error('[rest] worker request failed:', (error as Error).message);
    return toWire(json(500, { code: 'internal_error', message: 'Erreur interne du serveur' }), call);
  }
}

async function main(): Promise<void> {
  const { databaseUrl, jwtSecret, statementTimeoutMs } = workerData as RestWorkerSetup;
  const db = await openPostgres(databaseUrl, { statementTimeoutMs });
  const router = new Router();
  const stop = await serveRest(router, db, jwtSecret);
  port.on('message', (message: ToWorker) => {
    if (message.type === 'close') {
      // The REST service stops before the database it uses is closed. Closing the port comes last
      // and lets the thread end, which is the exit the server thread waits for.
      void (async () => {
        await stop();
        await db.close();
        port.close();
      })();
      return;
    }
    const { id, call } = message;
    void answer(router, call).then((reply) => post({ type: 'answer', id, answer: reply }, reply.body ? [reply.body.buffer] : []));
  });
  // Sent only after the database is open and the listener is in place, because the server thread
  // may send calls as soon as it reads this.
  post({ type: 'ready' });
}

// A failed start is reported as a message, on which the server thread terminates this worker and
// rejects its start.
main().catch((error: unknown) => post({ type: 'failed', message: (error as Error).message }));
