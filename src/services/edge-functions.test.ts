/// <reference types="node" />
// The function host below runs in the test process, so this file needs Node types.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { invokeServerAction, readServerError, serverAction } from '@/services/edge-functions';
import { formatError } from '@/services/format-error';

// The real client, pointed at a small function host on loopback.
const target = vi.hoisted(() => ({ client: null as SupabaseClient | null }));
vi.mock('@/services/backend', () => ({
  backend: {
    functions: {
      // The arrow looks up target.client on each call, which lets a test swap the client and put
      // it back without mocking the module again.
      invoke: (...args: Parameters<SupabaseClient['functions']['invoke']>) => target.client!.functions.invoke(...args),
    },
  },
}));

interface Received {
  path: string;
  /**
   * Parsed JSON, or null when the request had no body.
   */
  body: unknown;
  contentType: string | undefined;
}

let server: Server;
let baseUrl: string;
/**
 * Shared by the tests and never emptied: a test reads the last entry right after its own call,
 * which holds as long as the tests run one after another.
 */
const received: Received[] = [];

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding, so a multi-byte character split across two of them
  // survives.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function reply(req: IncomingMessage, res: ServerResponse, text: string): void {
  const path = req.url ?? '';
  // Recorded before an answer is chosen, so a request that gets an error answer is kept too. Text
  // that is not JSON throws here and ends in the 500 of the server's catch.
  received.push({ path, body: text ? JSON.parse(text) : null, contentType: req.headers['content-type'] });
  const answer = (status: number, type: string, body: string) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
  // The client puts /functions/v1/ before the function name, so matching the end of the path
  // selects the answer by function name.
  if (path.endsWith('/echo')) return answer(200, 'application/json', JSON.stringify({ checkout_url: 'https://pay.test/x', got: JSON.parse(text) }));
  if (path.endsWith('/full')) return answer(409, 'application/json', JSON.stringify({ error: 'event_full' }));
  if (path.endsWith('/limited')) return answer(429, 'application/json', JSON.stringify({ error: 'RATE_LIMIT: Trop de codes essayés.' }));
  if (path.endsWith('/html')) return answer(502, 'text/html', '<h1>Bad gateway</h1>');
  // Here error is an object, not a text, so readServerError has to pass over it and use the
  // failure's message.
  if (path.endsWith('/no-text')) return answer(500, 'application/json', JSON.stringify({ error: { code: 1 } }));
  return answer(404, 'application/json', '{}');
}

beforeAll(async () => {
  server = createServer((req, res) => {
    readBody(req)
      .then((text) => reply(req, res, text))
      .catch((error: unknown) => {
        // Without this answer, an exception in reply would leave the request open and the test
        // waiting until its timeout.
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String(error));
      });
  });
  // Port 0 lets the system pick a free port. It is known only once listen has called back, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // No stored session and no refresh timer, so the client leaves nothing behind that outlives the
  // tests.
  target.client = createClient(baseUrl, 'public-key', { auth: { persistSession: false, autoRefreshToken: false } });
});

afterAll(async () => {
  // close calls back once the open connections have ended, so the hook waits for the host to be
  // really down.
  await new Promise((resolve) => server.close(resolve));
});

describe('invokeServerAction', () => {
  it('sends one JSON body with action first and the fields at the top level, and returns the answer unchanged', async () => {
    const answer = await invokeServerAction<{ checkout_url: string; got: unknown }>('echo', 'createSelfCheckout', {
      event_id: 'e1',
      guests: 2,
    });
    const last = received.at(-1)!;
    expect(last.path).toBe('/functions/v1/echo');
    expect(last.contentType).toContain('application/json');
    // Key order is checked apart because toEqual ignores it: action has to be written before the
    // payload fields.
    expect(Object.keys(last.body as object)).toEqual(['action', 'event_id', 'guests']);
    expect(answer).toEqual({ checkout_url: 'https://pay.test/x', got: { action: 'createSelfCheckout', event_id: 'e1', guests: 2 } });
  });

  it('sends the action alone without payload', async () => {
    await invokeServerAction('echo', 'listPorters');
    // The payload defaults to an empty record, and spreading it adds no key beside action.
    expect(received.at(-1)!.body).toEqual({ action: 'listPorters' });
  });

  it.each([
    ['full', 'event_full'],
    ['limited', 'RATE_LIMIT: Trop de codes essayés.'],
    ['html', 'Edge Function returned a non-2xx status code'],
    ['no-text', 'Edge Function returned a non-2xx status code'],
  ])('raises the server text of a failed answer (%s)', async (name, message) => {
    // The first two answers carry a text in error. The HTML body fails to parse and the last one
    // holds an object, so both give the client's own message.
    await expect(invokeServerAction(name, 'x')).rejects.toThrow(new Error(message));
  });

  it('raises the transport message when the server cannot be reached', async () => {
    const reachable = target.client;
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused at once.
    await new Promise((resolve) => closed.close(resolve));
    // A storage key of its own keeps this client's auth state apart from the first client's, which
    // is on the same host.
    target.client = createClient(`http://127.0.0.1:${port}`, 'public-key', { auth: { persistSession: false, storageKey: 'closed-port' } });
    try {
      await expect(invokeServerAction('echo', 'x')).rejects.toThrow('Failed to send a request to the Edge Function');
    } finally {
      // Restored even when the assertion fails, or the tests that follow would call the closed
      // port.
      target.client = reachable;
    }
  });

  it('gives the French sentence of a server code through formatError', async () => {
    // Turns the rejection into a value, so that the very error a screen would catch goes through
    // formatError.
    const failure = await invokeServerAction('full', 'book').catch((e: unknown) => e);
    expect(formatError(failure)).toBe('Cet événement est complet.');
  });

  it('falls back to "Erreur serveur" when the failure says nothing', async () => {
    const reachable = target.client;
    // An empty object is truthy, so the call counts as failed, yet it has neither context nor
    // message: readServerError gives undefined and the fallback text is used.
    const silent = { functions: { invoke: async () => ({ data: null, error: {}, response: undefined }) } };
    target.client = silent as unknown as SupabaseClient;
    try {
      await expect(invokeServerAction('echo', 'x')).rejects.toThrow(new Error('Erreur serveur'));
    } finally {
      target.client = reachable;
    }
  });

  it('lets wrappers take one {data} record', async () => {
    const createPorter = serverAction<{ email: string }, { got: unknown }>('echo', 'createPorter');
    const answer = await createPorter({ data: { email: 'a@b.fr' } });
    expect(answer.got).toEqual({ action: 'createPorter', email: 'a@b.fr' });
  });
});

describe('readServerError', () => {
  // Mimics the client's failure: its own message, with the server's answer as a Response in
  // context. The status is not read by readServerError.
  const withBody = (body: BodyInit, type = 'application/json') =>
    ({ message: 'transport', context: new Response(body, { status: 400, headers: { 'content-type': type } }) });

  it.each([
    ['the error field of a JSON body', withBody('{"error":"already_used"}'), 'already_used'],
    ['the message when the body is not JSON', withBody('oops', 'text/plain'), 'transport'],
    ['the message when error is not a text', withBody('{"error":42}'), 'transport'],
    ['the message without an answer', { message: 'only message' }, 'only message'],
    ['nothing for an empty failure', {}, undefined],
    ['nothing for a non-object', 'boom', undefined],
    ['nothing for null', null, undefined],
  ])('gives %s', async (_label, failure, expected) => {
    expect(await readServerError(failure)).toBe(expected);
  });

  it('leaves the answer itself readable', async () => {
    const failure = withBody('{"error":"expired"}');
    // A Response body can be read once. Had readServerError not cloned it, the json() call below
    // would reject.
    await readServerError(failure);
    expect(await failure.context.json()).toEqual({ error: 'expired' });
  });
});
