/** The client's socket framing: serialisers 1.0.0 (JSON objects) and 2.0.0 (JSON arrays and binary broadcasts). */

export type Vsn = '1.0.0' | '2.0.0';
export const VERSIONS: readonly Vsn[] = ['1.0.0', '2.0.0'];

export interface Message {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/** A user broadcast; `binary` payloads are raw bytes, the others any JSON value. */
export type BroadcastBody =
  | { event: string; binary: false; payload: unknown; meta?: unknown }
  | { event: string; binary: true; payload: Buffer; meta?: unknown };

/**
 * First byte of a binary frame: 3 on what clients push, 4 on what the server sends.
 */
const KIND_USER_BROADCAST_PUSH = 3;
const KIND_USER_BROADCAST = 4;
const ENCODING_BINARY = 0;
const ENCODING_JSON = 1;

export class FrameError extends Error {}

function asRef(value: unknown): string | null {
  // Binary frames carry an absent ref as a zero-length string, so that is treated like null.
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') return value;
  // A numeric ref is accepted and becomes text, 3 turning into `3`.
  if (typeof value === 'number') return String(value);
  throw new FrameError('ref must be a string');
}

function message(join_ref: unknown, ref: unknown, topic: unknown, event: unknown, payload: unknown): Message {
  if (typeof topic !== 'string' || typeof event !== 'string') throw new FrameError('topic and event must be strings');
  // A null or missing payload becomes an empty object, so a decoded message has a payload in
  // either version.
  return { join_ref: asRef(join_ref), ref: asRef(ref), topic, event, payload: payload ?? {} };
}

/** Reads one frame from the client; throws `FrameError` for anything malformed. */
export function decodeFrame(data: Buffer, isBinary: boolean, vsn: Vsn): Message {
  if (isBinary) {
    if (vsn !== '2.0.0') throw new FrameError('binary frames need serialiser 2.0.0');
    return decodeUserBroadcastPush(data);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.toString('utf8'));
  } catch {
    throw new FrameError('frame is not JSON');
  }
  if (vsn === '2.0.0') {
    // The array form is positional, so any other length is refused rather than read with missing
    // fields.
    if (!Array.isArray(parsed) || parsed.length !== 5) throw new FrameError('expected [join_ref, ref, topic, event, payload]');
    return message(parsed[0], parsed[1], parsed[2], parsed[3], parsed[4]);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new FrameError('expected an object');
  const o = parsed as Record<string, unknown>;
  return message(o.join_ref, o.ref, o.topic, o.event, o.payload);
}

// kind, len(join_ref), len(ref), len(topic), len(event), len(meta), encoding,
// then the five strings and the payload. The client writes one byte per
// UTF-16 unit, hence latin1.
function decodeUserBroadcastPush(data: Buffer): Message {
  // The header is seven single bytes, so a shorter frame cannot even be measured.
  if (data.length < 7 || data[0] !== KIND_USER_BROADCAST_PUSH) throw new FrameError('unknown binary frame');
  const lengths = [data[1]!, data[2]!, data[3]!, data[4]!, data[5]!];
  const encoding = data[6]!;
  // Each string starts where the previous one ended. Lengths 1, 1, 10, 1, 0 put join_ref at byte
  // 7, ref at 8, topic at 9 and event at 19, and the payload starts at 20.
  let offset = 7;
  const strings = lengths.map((length) => {
    // toString clamps its range to the buffer's end, so without this check a short frame would
    // yield shortened strings instead of an error.
    if (offset + length > data.length) throw new FrameError('binary frame is truncated');
    const text = data.toString('latin1', offset, offset + length);
    offset += length;
    return text;
  });
  const [joinRef, ref, topic, event, meta] = strings as [string, string, string, string, string];
  const bytes = data.subarray(offset);
  let metaValue: unknown;
  try {
    // A zero-length meta means none was sent; JSON.parse would throw on it.
    metaValue = meta === '' ? undefined : JSON.parse(meta);
  } catch {
    throw new FrameError('broadcast meta is not JSON');
  }
  let payload: unknown;
  if (encoding === ENCODING_JSON) {
    try {
      payload = JSON.parse(bytes.toString('utf8'));
    } catch {
      throw new FrameError('broadcast payload is not JSON');
    }
  } else if (encoding === ENCODING_BINARY) {
    // subarray shares memory with the received frame; this copy gives the payload bytes of its
    // own.
    payload = Buffer.from(bytes);
  } else {
    throw new FrameError('unknown payload encoding');
  }
  // Built in the shape of a JSON broadcast push, so broadcastBody can read both.
  const push: Record<string, unknown> = { type: 'broadcast', event, payload };
  if (metaValue !== undefined) push.meta = metaValue;
  return message(joinRef, ref, topic, 'broadcast', push);
}

/** The broadcast a push carries; a `Buffer` payload only comes from a binary frame. */
export function broadcastBody(payload: unknown): BroadcastBody | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const p = payload as Record<string, unknown>;
  // null tells the caller that the payload is not a broadcast, without raising an error.
  if (p.type !== 'broadcast' || typeof p.event !== 'string') return null;
  // The meta key is left out when undefined, but a JSON null is kept and passed on.
  const meta = p.meta === undefined ? {} : { meta: p.meta };
  // JSON.parse cannot produce a Buffer, so this test tells raw bytes from JSON values.
  return Buffer.isBuffer(p.payload)
    ? { event: p.event, binary: true, payload: p.payload, ...meta }
    : { event: p.event, binary: false, payload: p.payload, ...meta };
}

/**
 * For 1.0.0 the property names of Message are the wire format; for 2.0.0 the array order is, and
 * it must stay the one decodeFrame reads.
 */
export function encodeText(msg: Message, vsn: Vsn): string {
  return vsn === '2.0.0'
    ? JSON.stringify([msg.join_ref, msg.ref, msg.topic, msg.event, msg.payload])
    : JSON.stringify(msg);
}

/** Server-to-client binary broadcast: kind, len(topic), len(event), len(meta), encoding, then the parts. */
export function encodeUserBroadcast(topic: string, body: BroadcastBody & { binary: true }): Buffer {
  const topicBytes = Buffer.from(topic, 'utf8');
  const eventBytes = Buffer.from(body.event, 'utf8');
  const metaBytes = Buffer.from(body.meta === undefined ? '' : JSON.stringify(body.meta), 'utf8');
  // Each length must fit one byte, and Buffer.from would wrap a larger one: 300 would be written
  // as 44. The limit counts UTF-8 bytes, so `é` takes two.
  if (topicBytes.length > 255 || eventBytes.length > 255 || metaBytes.length > 255) {
    throw new FrameError('topic, event or meta too long for a binary frame');
  }
  // Topic `realtime:a` with event `x` and no meta gives 4, 10, 1, 0, 0; the topic follows from
  // byte 5 and the payload from byte 16.
  const header = Buffer.from([KIND_USER_BROADCAST, topicBytes.length, eventBytes.length, metaBytes.length, ENCODING_BINARY]);
  return Buffer.concat([header, topicBytes, eventBytes, metaBytes, body.payload]);
}

/** The JSON form of a broadcast as recipients see it. */
export function broadcastPayload(body: BroadcastBody & { binary: false }): Record<string, unknown> {
  const out: Record<string, unknown> = { type: 'broadcast', event: body.event, payload: body.payload };
  if (body.meta !== undefined) out.meta = body.meta;
  return out;
}
