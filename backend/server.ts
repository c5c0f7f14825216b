import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { Readable } from 'node:stream';
import type { BlockList } from 'node:net';
import type { AddressInfo } from 'node:net';
import { openDatabase, type Database } from './db/index.ts';
import { migrateAll } from './db/migrate.ts';
import { appendToken, wholeBody } from './compression.ts';
import { corsHeaders, json, knownText, preflight } from './http.ts';
import { Router } from './router.ts';
import { resolveSettings, type BackendSettings, type SettingsInput } from './settings.ts';
import { mountRuntimeConfig } from './runtimeConfig.ts';
import { mountStatic } from './static.ts';
import { mountRest } from './rest/index.ts';
import { mountRealtime } from './realtime/index.ts';
import { rememberClientAddress, resolveClientAddress, trustedProxyList } from './clientAddress.ts';
import { bodyTooLarge, cappedBody, declaresTooLarge } from './bodyLimit.ts';
import { isCrossSite, isLocalToolPath } from './localTools.ts';
import { mountAuth } from './auth/index.ts';
import { mountMail } from './mail/index.ts';
import { mountStorage, rememberRawTarget } from './storage/index.ts';
import { mountPayments } from './payments/index.ts';
import { mountFunctions } from './functions/index.ts';
import type { FunctionEntry } from './functions/types.ts';
import { mountJobs } from './jobs/index.ts';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
/** A Node-level handler tried when no route matched (the dev server's middleware). */
export type NodeFallback = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** What every service of the backend is mounted with. */
export interface BackendContext {
  settings: BackendSettings;
  db: Database;
  router: Router;
  /** Takes websocket upgrades whose path starts with `prefix`. */
  onUpgrade(prefix: string, handler: UpgradeHandler): void;
  /** Runs when the backend stops, before the database closes. */
  onClose(cleanup: () => Promise<void> | void): void;
  /** The address `listen` serves on, once it has started; server functions call the backend through it. */
  localUrl?: string;
  /** Server functions served instead of the app's own (tests add theirs). */
  functions?: Record<string, FunctionEntry>;
}

export interface BackendOptions extends SettingsInput {
  /** Folder of the built app, served for every path the services do not take. */
  staticDir?: string;
  fallback?: NodeFallback;
  /** Server functions served instead of the app's own (tests add theirs). */
  functions?: Record<string, FunctionEntry>;
}

export interface Backend {
  readonly settings: BackendSettings;
  readonly db: Database;
  readonly context: BackendContext;
  /** Starts serving; resolves to the address, e.g. `http://127.0.0.1:5710`. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

type Mount = (context: BackendContext) => void | Promise<void>;

// Each service adds itself here.
const services: Mount[] = [mountMail, mountAuth, mountStorage, mountRealtime, mountRest, mountPayments, mountFunctions, mountJobs];

export async function createBackend(options: BackendOptions = {}): Promise<Backend> {
  const settings = resolveSettings(options);
  const db = await openDatabase(settings);
  try {
    await migrateAll(db);
  } catch (error) {
    await db.close();
    throw error;
  }

  const router = new Router();
  const upgrades: { prefix: string; handler: UpgradeHandler }[] = [];
  const cleanups: (() => Promise<void> | void)[] = [];
  const context: BackendContext = {
    settings,
    db,
    router,
    onUpgrade: (prefix, handler) => upgrades.push({ prefix, handler }),
    onClose: (cleanup) => cleanups.push(cleanup),
    functions: options.functions,
  };
  for (const mount of services) await mount(context);
  mountRuntimeConfig(router, settings);
  if (options.staticDir) mountStatic(router, options.staticDir);

  const trustedProxies = trustedProxyList(settings.trustedProxies);
  const server = createServer((req, res) => {
    void handleNode(req, res, { router, settings, trustedProxies, fallback: options.fallback });
  });
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '/').split('?')[0]!;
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
          resolve(context.localUrl);
        });
      }),
    close: async () => {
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
    server.closeAllConnections();
  });
}

interface Serving {
  router: Router;
  settings: BackendSettings;
  trustedProxies: BlockList;
  fallback?: NodeFallback;
}

// Storage takes files up to its buckets' own limits; everything else is JSON.
const hasOwnBodyLimits = (path: string) => path.startsWith('/storage/v1/');

function toRequest(req: IncomingMessage, path: string, serving: Serving): { request: Request; bodyExceeded: () => boolean } {
  const url = `http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`;
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  let body: ReadableStream<Uint8Array> | undefined;
  let bodyExceeded = () => false;
  if (hasBody && hasOwnBodyLimits(path)) body = Readable.toWeb(req) as ReadableStream<Uint8Array>;
  else if (hasBody) ({ body, exceeded: bodyExceeded } = cappedBody(req, serving.settings.maxBodyBytes));
  const request = new Request(url, { method: req.method, headers, body, duplex: 'half' } as RequestInit);
  const forwardedFor = req.headers['x-forwarded-for'];
  rememberClientAddress(
    request,
    resolveClientAddress(req.socket.remoteAddress ?? '', Array.isArray(forwardedFor) ? forwardedFor.join(',') : (forwardedFor ?? null), serving.trustedProxies),
  );
  rememberRawTarget(request, req.url);
  return { request, bodyExceeded };
}

const refusedCrossSite = () => json(403, { code: 'forbidden', message: 'This page does not answer other sites' });

async function route(request: Request, router: Router): Promise<Response | null> {
  const { pathname } = new URL(request.url);
  if (isLocalToolPath(pathname)) {
    // No other site may call these pages, so no preflight is ever granted.
    if (isCrossSite(request) || request.method === 'OPTIONS') return refusedCrossSite();
  } else if (request.method === 'OPTIONS') {
    return preflight(request);
  }
  let matched;
  try {
    matched = router.match(request.method, pathname);
  } catch {
    return json(400, { code: 'bad_request', message: 'Malformed path' });
  }
  if (!matched) return null;
  try {
    return await matched.handler(request, matched.params);
  } catch (error) {
    console.error('[http] unhandled failure on', request.method, pathname + ':', (error as Error).message);
    return json(500, { code: 'internal_error', message: 'Erreur interne du serveur' });
  }
}

async function handleNode(req: IncomingMessage, res: ServerResponse, serving: Serving): Promise<void> {
  const started = performance.now();
  // The path only: query strings can carry tokens (signed links, e-mail links).
  const path = (req.url ?? '/').split('?')[0]!;
  const { settings, fallback } = serving;
  const limit = settings.maxBodyBytes;
  let response: Response | null;
  if (!hasOwnBodyLimits(path) && declaresTooLarge(req, limit)) {
    response = bodyTooLarge(limit);
  } else {
    const incoming = toRequest(req, path, serving);
    response = await route(incoming.request, serving.router);
    // Whatever the handler made of the cut body, the answer is the refusal.
    if (incoming.bodyExceeded()) response = bodyTooLarge(limit);
    if (!response && fallback) {
      fallback(req, res, () => void send(res, json(404, { code: 'not_found', message: 'Not found' }), path, req));
      return;
    }
  }
  response ??= json(404, { code: 'not_found', message: 'Not found' });
  await send(res, response, path, req);
  if (settings.logRequests) {
    console.info(`[http] ${req.method} ${path} ${response.status} ${Math.round(performance.now() - started)}ms`);
  }
}

async function send(res: ServerResponse, response: Response, path: string, req: IncomingMessage): Promise<void> {
  const { method } = req;
  // The local pages answer browsers of their own origin only: no CORS at all.
  const headers = isLocalToolPath(path) ? new Headers() : corsHeaders();
  response.headers.forEach((value, name) => {
    if (name === 'vary') appendToken(headers, name, value);
    else if (name !== 'set-cookie') headers.set(name, value);
  });
  const whole = await wholeBody(response, headers, { method, acceptEncoding: req.headers['accept-encoding'], knownText: knownText(response) });
  const outgoing: Record<string, string | string[]> = Object.fromEntries(headers);
  const cookies = response.headers.getSetCookie();
  if (cookies.length) outgoing['set-cookie'] = cookies;
  if (response.statusText) res.writeHead(response.status, response.statusText, outgoing);
  else res.writeHead(response.status, outgoing);
  if (!response.body || method === 'HEAD') {
    res.end();
    return;
  }
  // Headers and a known body leave in one write.
  if (whole) {
    res.end(whole);
    return;
  }
  try {
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      if (!res.write(chunk)) await new Promise((resolve) => res.once('drain', resolve));
    }
  } catch (error) {
    console.error('[http] response stream failed:', (error as Error).message);
  }
  res.end();
}
