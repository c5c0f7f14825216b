/*
 * Builds the backend and serves it over Node's HTTP server. Startup opens and migrates the
 * database, then lets each service register routes, upgrade handlers, cleanups and start hooks on
 * one shared context; listening is a separate, later call. A request is refused for its declared
 * size, forwarded to a REST worker, or turned into a web Request and routed in this process, with
 * an optional fallback when no route answers. Shutdown undoes the registrations in reverse and
 * closes the database last.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Backend, BackendContext, BackendOptions, NodeFallback, UpgradeHandler } from './context.ts';
import { Readable } from 'node:stream';
import type { BlockList } from 'node:net';
import type { AddressInfo } from 'node:net';
import { openDatabase } from './db/index.ts';
import { migrateAll } from './db/migrate.ts';
import { json } from './http.ts';
import { notFound, route, webRequest, wireAnswer } from './handling.ts';
import { Router } from './router.ts';
import { resolveSettings, type BackendSettings } from './settings.ts';
import { mountRuntimeConfig } from './runtimeConfig.ts';
import { mountStatic } from './static.ts';
import { mountRest } from './rest/index.ts';
import { RestWorkers } from './rest/workers.ts';
import { mountRealtime } from './realtime/index.ts';
import { clientAddressOf, rememberClientAddress, trustedProxyList } from './clientAddress.ts';
import { bodyTooLarge, cappedBody, declaresTooLarge, readCappedBody } from './bodyLimit.ts';
import { mountAuth } from './auth/index.ts';
import { mountMail } from './mail/index.ts';
import { mountStorage, rememberRawTarget } from './storage/index.ts';
import { mountPayments } from './payments/index.ts';
import { mountFunctions } from './functions/index.ts';
import { mountJobs } from './jobs/index.ts';

type Mount = (context: BackendContext) => void | Promise<void>;

// Each service adds itself here.
const services: Mount[] = [mountMail, mountAuth, mountStorage, mountRealtime, mountRest, mountPayments, mountFunctions, mountJobs];

export async function createBackend(options: BackendOptions = {}): Promise<Backend> {
  const settings = resolveSettings(options);
  const db = await openDatabase(settings);
  try {
    // Services are mounted only on a migrated schema. If a migration fails, the database is the
    // only thing open, so closing it is the whole cleanup.
    await migrateAll(db);
  } catch (error) {
    await db.close();
    throw error;
  }

  const router = new Router();
  const upgrades: { prefix: string; handler: UpgradeHandler }[] = [];
  const cleanups: (() => Promise<void> | void)[] = [];
  const starts: (() => void)[] = [];
  const context: BackendContext = {
    settings,
    db,
    router,
    // These three only collect entries while services mount. Upgrade handlers are looked up per
    // connection, cleanups run on close or on a failed start, and start hooks wait until the
    // server listens.
    onUpgrade: (prefix, handler) => upgrades.push({ prefix, handler }),
    onClose: (cleanup) => cleanups.push(cleanup),
    onListening: (start) => starts.push(start),
    functions: options.functions,
  };
  let restWorkers: RestWorkers | null = null;
  try {
    // Mounted one at a time in array order, so a service can rely on what an earlier one has
    // finished setting up.
    for (const mount of services) await mount(context);
    // The embedded database lives in this process only; a server can take REST on other cores.
    if (settings.databaseUrl && settings.restWorkers > 0) {
      const workers = await RestWorkers.start(settings.restWorkers, settings.restLocalLimit, {
        databaseUrl: settings.databaseUrl,
        jwtSecret: settings.jwtSecret,
        statementTimeoutMs: settings.statementTimeoutMs,
      });
      restWorkers = workers;
      // Registered after the services have mounted, so the reversed order closes the workers
      // before the cleanups those mounts added.
      cleanups.push(() => workers.close());
    }
  } catch (error) {
    // Undoes the services that did mount, newest first. The database closes after them because a
    // cleanup may still need it.
    for (const cleanup of cleanups.reverse()) await cleanup();
    await db.close();
    throw error;
  }
  mountRuntimeConfig(router, settings);
  if (options.staticDir) mountStatic(router, options.staticDir);

  const trustedProxies = trustedProxyList(settings.trustedProxies);
  const server = createServer((req, res) => {
    void handleNode(req, res, { router, settings, trustedProxies, fallback: options.fallback, restWorkers });
  });
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '/').split('?')[0]!;
    // The first registered prefix that matches wins: with '/a' registered before '/a/b', the
    // second would never be reached. A path without a handler has its socket closed with no
    // answer.
    const target = upgrades.find((u) => path.startsWith(u.prefix));
    if (target) target.handler(req, socket, head);
    else socket.destroy();
  });

  return {
    settings,
    db,
    context,
    listen: (port = 0, host = '127.0.0.1') =>
      new Promise<string>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address() as AddressInfo;
          context.localUrl = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
          // localUrl is set before the hooks run, so they can use it. splice empties the list, so
          // each hook runs at most once.
          for (const start of starts.splice(0)) start();
          resolve(context.localUrl);
        });
      }),
    close: async () => {
      // Services stop first, then the HTTP server, and the database last, since both may use it
      // until they are done.
      for (const cleanup of cleanups.reverse()) await cleanup();
      await closeServer(server);
      await db.close();
    },
  };
}

function closeServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    // The callback of close waits for open connections, and a kept-alive or streaming one could
    // delay it for long. Closing them all also cuts answers still being sent.
    server.closeAllConnections();
  });
}

interface Serving {
  router: Router;
  settings: BackendSettings;
  trustedProxies: BlockList;
  fallback?: NodeFallback;
  restWorkers: RestWorkers | null;
}

// Storage takes files up to its buckets' own limits; everything else is JSON.
const hasOwnBodyLimits = (path: string) => path.startsWith('/storage/v1/');

/**
 * The body is passed on as a stream, not read here. Whether it went over the limit is known only
 * once something has consumed it, which is why bodyExceeded is a function to ask after routing.
 * For storage paths and bodiless methods it stays false.
 */
function toRequest(req: IncomingMessage, path: string, serving: Serving): { request: Request; bodyExceeded: () => boolean } {
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  let body: ReadableStream<Uint8Array> | undefined;
  let bodyExceeded = () => false;
  if (hasBody && hasOwnBodyLimits(path)) body = Readable.toWeb(req) as ReadableStream<Uint8Array>;
  else if (hasBody) ({ body, exceeded: bodyExceeded } = cappedBody(req, serving.settings.maxBodyBytes));
  const request = webRequest(req.url ?? '/', req.method ?? 'GET', req.headers, body);
  rememberClientAddress(request, clientAddressOf(req, serving.trustedProxies));
  rememberRawTarget(request, req.url);
  return { request, bodyExceeded };
}

async function handleNode(req: IncomingMessage, res: ServerResponse, serving: Serving): Promise<void> {
  const started = performance.now();
  // The path only: query strings can carry tokens (signed links, e-mail links).
  const path = (req.url ?? '/').split('?')[0]!;
  const { settings, fallback, restWorkers } = serving;
  const limit = settings.maxBodyBytes;
  let status: number;
  // Refuses on the declared size before the body is read. A body that does not declare its size is
  // caught later, by the capped readers.
  if (!hasOwnBodyLimits(path) && declaresTooLarge(req, limit)) {
    status = await send(res, bodyTooLarge(limit), path, req);
  } else if (restWorkers?.takes(req.method ?? 'GET', path)) {
    status = await forwardRest(req, res, path, serving, restWorkers);
  } else {
    const answer = async () => {
      const incoming = toRequest(req, path, serving);
      const response = await route(incoming.request, serving.router);
      // Whatever the handler made of the cut body, the answer is the refusal.
      return incoming.bodyExceeded() ? bodyTooLarge(limit) : response;
    };
    const response = restWorkers ? await restWorkers.answerHere(req.method ?? 'GET', path, answer) : await answer();
    if (!response && fallback) {
      // The fallback takes over the raw request and response, and can hand back through the
      // callback, which sends the 404. This way out skips the log line below.
      fallback(req, res, () => void send(res, notFound(), path, req));
      return;
    }
    status = await send(res, response ?? notFound(), path, req);
  }
  if (settings.logRequests) {
    console.info(`[http] ${req.method} ${path} ${status} ${Math.round(performance.now() - started)}ms`);
  }
}

function writeHead(res: ServerResponse, { status, statusText, headers }: { status: number; statusText: string; headers: Record<string, string | string[]> }): void {
  // With an empty status text, Node fills in its standard phrase for the code.
  if (statusText) res.writeHead(status, statusText, headers);
  else res.writeHead(status, headers);
}

/** Sends `response`; resolves to its status. */
async function send(res: ServerResponse, response: Response, path: string, req: IncomingMessage): Promise<number> {
  const { method } = req;
  const wire = await wireAnswer(response, path, { method, acceptEncoding: req.headers['accept-encoding'] });
  writeHead(res, wire);
  // A HEAD answer carries the same status and headers as the GET would, without the body.
  if (!response.body || method === 'HEAD') {
    res.end();
    return response.status;
  }
  // Headers and a known body leave in one write.
  if (wire.whole) {
    res.end(wire.whole);
    return response.status;
  }
  try {
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      if (!res.write(chunk)) await new Promise((resolve) => res.once('drain', resolve));
    }
  } catch (error) {
    // The headers have already gone out, so the status can no longer change and the one returned
    // is still the original.
    console.error('[http] response stream failed:', (error as Error).message);
  }
  res.end();
  return response.status;
}

/** A REST request answered by a worker thread; resolves to the status sent. */
async function forwardRest(req: IncomingMessage, res: ServerResponse, path: string, serving: Serving, workers: RestWorkers): Promise<number> {
  const method = req.method ?? 'GET';
  const limit = serving.settings.maxBodyBytes;
  let body: Uint8Array<ArrayBuffer> | null = null;
  if (method !== 'GET' && method !== 'HEAD') {
    try {
      // Two failures are kept apart: a throw means the upload broke off, while null means the body
      // went over the limit and still gets a proper refusal.
      body = await readCappedBody(req, limit);
    } catch {
      // The client went away while sending.
      res.destroy();
      // Nothing is sent, as the connection is destroyed; the 400 only serves the log line in
      // handleNode.
      return 400;
    }
    if (body === null) return send(res, bodyTooLarge(limit), path, req);
  }
  try {
    const answer = await workers.call({
      method,
      target: req.url ?? '/',
      headers: req.headers,
      body,
      clientAddress: clientAddressOf(req, serving.trustedProxies),
    });
    writeHead(res, answer);
    res.end(answer.body ?? undefined);
    return answer.status;
  } catch (error) {
    console.error('[http] REST worker failed on', method, path + ':', (error as Error).message);
    // The client gets a general message, while the worker's own error goes to the log only.
    return send(res, json(500, { code: 'internal_error', message: 'Erreur interne du serveur' }), path, req);
  }
}
