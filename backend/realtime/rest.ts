/*
 * Lets HTTP callers send broadcasts into the hub through two routes: one takes a list of messages,
 * the other a single event named in the path. Both run the same refusal check before reading a
 * body, then pass what is not marked private to Hub.broadcast under the `realtime:` topic prefix.
 * The 202 answer says that the request was accepted, not that anyone received it.
 */
import { bearerToken } from '../caller.ts';
import { json, readJson } from '../http.ts';
import type { Router } from '../router.ts';
import { authFromToken, TokenRejected } from './auth.ts';
import type { Hub } from './hub.ts';

const accepted = () => new Response(null, { status: 202 });
// As much as one websocket frame may carry.
const MAX_BODY_BYTES = 1024 * 1024;

function tooLarge(req: Request): Response | null {
  // Judged by the declared length, so the 413 goes out before any body is read; exactly 1 MiB
  // still passes.
  const length = Number(req.headers.get('content-length') ?? 0);
  return length > MAX_BODY_BYTES ? json(413, { message: 'Payload too large' }) : null;
}

/** The JSON body, or the 400 answer for a malformed one. */
async function jsonBody(req: Request): Promise<{ value: unknown } | Response> {
  try {
    return { value: await readJson(req) };
  } catch {
    return json(400, { message: 'Body is not valid JSON' });
  }
}

/** The REST side of broadcast, used by clients whose socket is not connected. */
export function mountBroadcastApi(router: Router, jwtSecret: string, hub: Hub): void {
  // null means the request may proceed.
  const refusal = (req: Request): Response | null => {
    const large = tooLarge(req);
    if (large) return large;
    const token = bearerToken(req);
    if (!token) return json(401, { message: 'Missing apikey or authorization header' });
    try {
      // Only whether this throws matters here; the returned auth is not used.
      authFromToken(token, jwtSecret);
      return null;
    } catch (error) {
      if (error instanceof TokenRejected) return json(401, { message: error.message });
      throw error;
    }
  };

  router.post('/realtime/v1/api/broadcast', async (req) => {
    const refused = refusal(req);
    if (refused) return refused;
    const body = await jsonBody(req);
    if (body instanceof Response) return body;
    // A body of plain `null` is valid JSON, hence the optional access.
    const messages = (body.value as { messages?: unknown } | undefined)?.messages;
    if (!Array.isArray(messages)) return json(400, { message: 'messages must be a list' });
    // The whole list is checked before anything is sent, so one bad entry stops the messages ahead
    // of it too.
    for (const entry of messages) {
      const m = entry as { topic?: unknown; event?: unknown };
      if (typeof m?.topic !== 'string' || typeof m.event !== 'string') {
        return json(400, { message: 'each message needs a topic and an event' });
      }
    }
    for (const entry of messages as { topic: string; event: string; payload?: unknown; private?: unknown }[]) {
      // Private channels cannot be joined here, so they have no one to reach.
      if (entry.private === true) continue;
      // A null sender matches no membership, so nobody is skipped on account of `self`.
      hub.broadcast(`realtime:${entry.topic}`, { event: entry.event, binary: false, payload: entry.payload ?? {} }, null);
    }
    return accepted();
  });

  router.post('/realtime/v1/api/broadcast/:topic/events/:event', async (req, params) => {
    const refused = refusal(req);
    if (refused) return refused;
    const topic = `realtime:${params.topic}`;
    const event = params.event!;
    // Answered as accepted without reading the body or sending anything.
    if (new URL(req.url).searchParams.get('private') === 'true') return accepted();
    // startsWith also accepts the type when parameters follow it.
    if ((req.headers.get('content-type') ?? '').startsWith('application/octet-stream')) {
      // Raw bytes reach only members on serialiser 2.0.0.
      hub.broadcast(topic, { event, binary: true, payload: Buffer.from(await req.arrayBuffer()) }, null);
      return accepted();
    }
    const body = await jsonBody(req);
    if (body instanceof Response) return body;
    hub.broadcast(topic, { event, binary: false, payload: body.value ?? {} }, null);
    return accepted();
  });
}
