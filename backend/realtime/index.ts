/*
 * Wires realtime into the backend around one hub, one change feed and one set of connections. An
 * upgrade request is checked for path, protocol version and key in turn, and only then handed to
 * the websocket server and wrapped in a Connection. A timer closes silent sockets and syncs the
 * feed's capture; the close hook stops the timer, the connections and the feed.
 */
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { BackendContext } from '../context.ts';
import { authFromToken, TokenRejected, type SubscriberAuth } from './auth.ts';
import { ChangeFeed } from './changes.ts';
import { Connection } from './connection.ts';
import { Hub } from './hub.ts';
import { VERSIONS, type Vsn } from './protocol.ts';
import { mountBroadcastApi } from './rest.ts';

const SOCKET_PATH = '/realtime/v1/websocket';
const MAX_FRAME_BYTES = 1024 * 1024;
const HOUSEKEEPING_MS = 30_000;
// The client beats every 25 s by default; a socket silent for much longer is gone.
const IDLE_LIMIT_MS = 90_000;

/**
 * An upgrade hands over a raw socket with no response object, so the HTTP answer is written by
 * hand.
 */
function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Change feeds, broadcast and presence over the client's websocket at `/realtime/v1/websocket`. */
export async function mountRealtime(context: BackendContext): Promise<void> {
  const { settings, db, router } = context;
  const hub = new Hub();
  const feed = new ChangeFeed(db);
  const connections = new Set<Connection>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  // One counter serves all connections, so bindings on different sockets get different ids; the
  // first is 1.
  let bindingIds = 0;
  const deps = { hub, feed, jwtSecret: settings.jwtSecret, nextBindingId: () => ++bindingIds };

  // Awaited before the upgrade handler is registered, so no socket is taken before the feed has
  // started, and a failed start mounts nothing.
  await feed.start();

  context.onUpgrade('/realtime/v1', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.replace(/\/+$/, '') !== SOCKET_PATH) return refuse(socket, '404 Not Found');
    const vsn = (url.searchParams.get('vsn') ?? '1.0.0') as Vsn;
    if (!VERSIONS.includes(vsn)) return refuse(socket, '400 Bad Request');
    const apikey = url.searchParams.get('apikey');
    if (!apikey) return refuse(socket, '401 Unauthorized');
    let auth: SubscriberAuth;
    try {
      auth = authFromToken(apikey, settings.jwtSecret);
    } catch (error) {
      if (error instanceof TokenRejected) return refuse(socket, '401 Unauthorized');
      throw error;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = new Connection(ws, vsn, auth, deps);
      connections.add(connection);
      ws.on('close', () => connections.delete(connection));
    });
  });

  mountBroadcastApi(router, settings.jwtSecret, hub);

  const housekeeping = setInterval(() => {
    const now = Date.now();
    // Idleness is checked only on a tick, so a socket can stay silent for about 120 s before it is
    // closed.
    for (const c of connections) if (now - c.lastSeen > IDLE_LIMIT_MS) c.close(1000);
    // A failed sync is dropped here, and the next tick tries again.
    void feed.syncCapture().catch(() => undefined);
  }, HOUSEKEEPING_MS);
  // Lets the process exit while the timer is still pending.
  housekeeping.unref();

  context.onClose(async () => {
    clearInterval(housekeeping);
    for (const c of connections) c.close(1001);
    connections.clear();
    wss.close();
    await feed.stop();
  });
}
