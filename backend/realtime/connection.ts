/*
 * Serves one client socket: decodes its frames, keeps the channels it has joined, and answers or
 * passes on what it sends. Frames run through a promise queue one at a time, and each goes from
 * decoding to dispatch by topic and event. A join creates a membership and registers it with the
 * change feed and the hub, which both deliver through it. However a channel ends, by leave,
 * rejoin, token expiry or a lost socket, it passes through the same drop step, which undoes those
 * registrations.
 */
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import { authFromToken, TokenRejected, type SubscriberAuth } from './auth.ts';
import type { ChangeFeed } from './changes.ts';
import type { Hub } from './hub.ts';
import { JoinError, parseJoin } from './join.ts';
import { channelName, pushTo, type Membership, type Peer } from './membership.ts';
import { broadcastBody, decodeFrame, encodeText, FrameError, type Message, type Vsn } from './protocol.ts';

export interface ConnectionDeps {
  hub: Hub;
  feed: ChangeFeed;
  jwtSecret: string;
  nextBindingId: () => number;
}

// A client that reads slower than it is written to is dropped rather than
// buffered without end.
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
// Timers hold at most about 24 days.
const MAX_TIMER_MS = 2 ** 31 - 1;
// Every change is matched against every binding: one socket may not make that unbounded.
export const MAX_CHANNELS = 100;
/**
 * Counted per channel, not per socket, so a socket can hold up to 100 × 100 = 10,000 bindings.
 */
export const MAX_BINDINGS = 100;

const ok = (response: unknown = {}) => ({ status: 'ok', response });
const error = (reason: string) => ({ status: 'error', response: { reason } });

/** One client socket: its joined channels and the messages it sends. */
export class Connection implements Peer {
  readonly vsn: Vsn;
  /**
   * Moves with each incoming message, heartbeats and malformed frames included, and before the
   * message waits in the queue.
   */
  lastSeen = Date.now();
  readonly #ws: WebSocket;
  readonly #apikeyAuth: SubscriberAuth;
  readonly #deps: ConnectionDeps;
  readonly #channels = new Map<string, Membership>();
  /**
   * Keyed by membership and not by topic, so a channel that replaces another on the same topic
   * never touches the older one's timer.
   */
  readonly #expiry = new Map<Membership, NodeJS.Timeout>();
  // Messages are handled one after another: a join's reply precedes what follows it.
  #queue: Promise<void> = Promise.resolve();

  constructor(ws: WebSocket, vsn: Vsn, apikeyAuth: SubscriberAuth, deps: ConnectionDeps) {
    this.#ws = ws;
    this.vsn = vsn;
    this.#apikeyAuth = apikeyAuth;
    this.#deps = deps;
    ws.on('message', (data, isBinary) => {
      this.lastSeen = Date.now();
      // ws may deliver a Buffer, a list of fragments or an ArrayBuffer. All become one Buffer
      // before decoding.
      const frame = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      // Each message is chained to the one before. #receive catches decoding and dispatch errors
      // itself, because a rejected link would keep all later messages from being handled.
      this.#queue = this.#queue.then(() => this.#receive(frame, isBinary));
    });
    // An error is normally followed by close, so this can run twice. The second run finds no
    // channels and does nothing.
    ws.on('close', () => this.#dropAll());
    ws.on('error', () => this.#dropAll());
  }

  send(msg: Message): void {
    this.#write(encodeText(msg, this.vsn));
  }

  sendBinary(frame: Buffer): void {
    this.#write(frame);
  }

  close(code = 1001): void {
    // Channels are dropped first, so the feed and the hub let go of them before the socket starts
    // closing. The default code 1001 means "going away".
    this.#dropAll();
    this.#ws.close(code);
  }

  #write(data: string | Buffer): void {
    // Work still in the queue can outlive the socket. What it writes is discarded here without an
    // error.
    if (this.#ws.readyState !== this.#ws.OPEN) return;
    // Looks at what is already waiting, not at the size of this write, so one large message can
    // still pass the limit. terminate cuts the socket without a closing handshake, which a stalled
    // client might never complete.
    if (this.#ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      console.warn('[realtime] dropping a client that does not keep up');
      this.#dropAll();
      this.#ws.terminate();
      return;
    }
    this.#ws.send(data);
  }

  async #receive(frame: Buffer, isBinary: boolean): Promise<void> {
    let msg: Message;
    try {
      msg = decodeFrame(frame, isBinary, this.vsn);
    } catch (e) {
      if (e instanceof FrameError) console.warn('[realtime] ignoring a malformed frame:', e.message);
      return;
    }
    try {
      await this.#dispatch(msg);
    } catch (e) {
      console.error('[realtime] failed to handle', msg.event + ':', (e as Error).message);
      // A ref means the client expects an answer. Without one there is nothing to pair a reply
      // with, so the error is only logged.
      if (msg.ref) this.#reply(msg, error('Internal error'));
    }
  }

  #reply(msg: Message, payload: unknown): void {
    this.send({ join_ref: msg.join_ref, ref: msg.ref, topic: msg.topic, event: 'phx_reply', payload });
  }

  async #dispatch(msg: Message): Promise<void> {
    // This topic belongs to the socket itself, so it is handled before any channel lookup. Events
    // on it other than heartbeat are ignored.
    if (msg.topic === 'phoenix') {
      if (msg.event === 'heartbeat') this.#reply(msg, ok());
      return;
    }
    // Must come before the lookup below, since the first join on a topic has no channel yet.
    if (msg.event === 'phx_join') return this.#join(msg);
    const m = this.#channels.get(msg.topic);
    if (!m) {
      if (msg.ref) this.#reply(msg, error('unmatched topic'));
      return;
    }
    switch (msg.event) {
      case 'phx_leave':
        // The reply goes out before the close, so the client sees its leave confirmed and then
        // phx_close.
        this.#reply(msg, ok());
        this.#closeChannel(m);
        return;
      case 'access_token':
        return this.#updateToken(m, msg);
      case 'broadcast': {
        const body = broadcastBody(msg.payload);
        if (!body) {
          if (msg.ref) this.#reply(msg, error('invalid broadcast'));
          return;
        }
        this.#deps.hub.broadcast(m.topic, body, m);
        // An ack needs both the channel's setting and a ref. Otherwise a valid broadcast gets no
        // answer.
        if (m.broadcast.ack && msg.ref) this.#reply(msg, ok());
        return;
      }
      case 'presence':
        return this.#presence(m, msg);
      default:
        if (msg.ref) this.#reply(msg, error(`unknown event ${msg.event}`));
    }
  }

  /**
   * All checks come before anything is changed, so a refused rejoin leaves the earlier channel on
   * that topic as it was.
   */
  async #join(msg: Message): Promise<void> {
    let request;
    let auth: SubscriberAuth;
    try {
      request = parseJoin(msg.payload);
      if (request.private) throw new JoinError('Private channels are not supported');
      if (request.bindings.length > MAX_BINDINGS) throw new JoinError(`At most ${MAX_BINDINGS} postgres_changes per channel`);
      // A rejoin replaces a channel and adds none, so it is exempt: with 100 channels open, a new
      // topic is refused but an existing one may be joined again.
      if (!this.#channels.has(msg.topic) && this.#channels.size >= MAX_CHANNELS) {
        throw new JoinError(`At most ${MAX_CHANNELS} channels per connection`);
      }
      // A join without a token of its own acts with the identity of the apikey that opened the
      // socket.
      auth = request.accessToken ? authFromToken(request.accessToken, this.#deps.jwtSecret) : this.#apikeyAuth;
    } catch (e) {
      if (e instanceof JoinError || e instanceof TokenRejected) return this.#reply(msg, error(e.message));
      throw e;
    }
    // A join on a topic already joined replaces the earlier one.
    const previous = this.#channels.get(msg.topic);
    if (previous) this.#drop(previous);
    // A failed sync is logged by the feed; the join still stands.
    if (request.bindings.length) await this.#deps.feed.syncCapture().catch(() => undefined);

    const bindings = request.bindings.map((b) => ({ ...b, id: this.#deps.nextBindingId() }));
    const m: Membership = {
      peer: this,
      topic: msg.topic,
      joinRef: msg.join_ref,
      auth,
      bindings,
      broadcast: request.broadcast,
      presence: { enabled: request.presence.enabled, key: request.presence.key || randomUUID(), metas: [] },
      closed: false,
    };
    this.#channels.set(m.topic, m);
    // Sent before the feed and the hub learn of the channel, so the client has its binding ids
    // before any change can refer to them. echoed and bindings are paired by index and must keep
    // the same order.
    this.#reply(
      msg,
      ok(bindings.length ? { postgres_changes: request.echoed.map((e, i) => ({ ...e, id: bindings[i]!.id })) } : {}),
    );
    this.#deps.feed.add(m);
    this.#deps.hub.add(m);
    this.#scheduleExpiry(m);
    if (bindings.length) {
      pushTo(m, 'system', {
        status: 'ok',
        message: 'Subscribed to PostgreSQL',
        extension: 'postgres_changes',
        channel: channelName(m.topic),
      });
    }
  }

  #updateToken(m: Membership, msg: Message): void {
    const token = (msg.payload as { access_token?: unknown } | null)?.access_token;
    // A missing or empty token is only a bad request: the channel stays open under its current
    // identity. A token that is present but rejected closes the channel.
    if (typeof token !== 'string' || token === '') {
      if (msg.ref) this.#reply(msg, error('access_token must be a string'));
      return;
    }
    try {
      m.auth = authFromToken(token, this.#deps.jwtSecret);
    } catch (e) {
      if (!(e instanceof TokenRejected)) throw e;
      if (msg.ref) this.#reply(msg, error(e.message));
      this.#reject(m, e.message);
      return;
    }
    if (msg.ref) this.#reply(msg, ok());
    // The new token brings its own expiry, so the timer of the old one has to be replaced.
    this.#scheduleExpiry(m);
  }

  #presence(m: Membership, msg: Message): void {
    const p = (msg.payload ?? {}) as { event?: unknown; payload?: unknown };
    if (p.event === 'track') {
      // A payload that is no object is still tracked, as an empty meta.
      const meta = typeof p.payload === 'object' && p.payload !== null ? (p.payload as Record<string, unknown>) : {};
      this.#deps.hub.track(m, meta);
    } else if (p.event === 'untrack') {
      this.#deps.hub.untrack(m);
    } else {
      if (msg.ref) this.#reply(msg, error('presence event must be track or untrack'));
      return;
    }
    if (msg.ref) this.#reply(msg, ok());
  }

  #scheduleExpiry(m: Membership): void {
    clearTimeout(this.#expiry.get(m));
    this.#expiry.delete(m);
    if (m.auth.exp === null) return;
    // exp is in seconds, and one already past gives a delay of 0. A token valid for 30 days needs
    // 2,592,000,000 ms, above the cap of 2,147,483,647, so the timer fires after about 24.9 days
    // and is set again for the rest.
    const delay = Math.min(Math.max(m.auth.exp * 1000 - Date.now(), 0), MAX_TIMER_MS);
    const timer = setTimeout(() => {
      if (m.auth.exp !== null && m.auth.exp * 1000 <= Date.now()) this.#reject(m, 'Token has expired');
      else this.#scheduleExpiry(m);
    }, delay);
    // Keeps a pending expiry from holding the process open.
    timer.unref();
    this.#expiry.set(m, timer);
  }

  /** The token no longer holds: the system error, then the channel closes. */
  #reject(m: Membership, message: string): void {
    pushTo(m, 'system', { status: 'error', message, extension: 'system', channel: channelName(m.topic) });
    this.#closeChannel(m);
  }

  #closeChannel(m: Membership): void {
    // The join ref is passed as the ref of the close, which ties it to the join it ends. It has to
    // be sent while the channel is still registered.
    pushTo(m, 'phx_close', {}, m.joinRef);
    this.#drop(m);
  }

  #drop(m: Membership): void {
    // Makes a second drop of the same channel harmless, as when a timer and a closing socket both
    // end it.
    if (m.closed) return;
    this.#deps.feed.remove(m);
    this.#deps.hub.remove(m);
    m.closed = true;
    clearTimeout(this.#expiry.get(m));
    this.#expiry.delete(m);
    // Removes the entry only if it is still this membership, so a newer channel on the topic is
    // kept.
    if (this.#channels.get(m.topic) === m) this.#channels.delete(m.topic);
  }

  #dropAll(): void {
    // Iterates over a copy because #drop deletes from the map.
    for (const m of [...this.#channels.values()]) this.#drop(m);
  }
}
