/*
 * Keeps the memberships of each topic in memory and relays broadcasts and presence changes among
 * them. add and remove maintain the sets, and a topic's entry lives only while it has members.
 * Presence data sits on the membership itself, so track and untrack take its entry before and
 * after a change and send both sides to the members with presence enabled.
 */
import { randomBytes } from 'node:crypto';
import { pushTo, type Membership } from './membership.ts';
import { broadcastPayload, encodeUserBroadcast, type BroadcastBody } from './protocol.ts';

type PresenceMap = Record<string, { metas: Record<string, unknown>[] }>;

/** Who is on each topic, for broadcast and presence. */
export class Hub {
  readonly #topics = new Map<string, Set<Membership>>();

  add(m: Membership): void {
    let members = this.#topics.get(m.topic);
    if (!members) {
      members = new Set();
      this.#topics.set(m.topic, members);
    }
    members.add(m);
    // The newcomer gets the full state once; later changes reach it as diffs to apply on top.
    if (m.presence.enabled) pushTo(m, 'presence_state', this.#presenceState(m.topic));
  }

  remove(m: Membership): void {
    const members = this.#topics.get(m.topic);
    // A second remove of the same membership stops here, so its departure is announced once.
    // Deleting before untrack also keeps the leaver from being sent its own diff.
    if (!members?.delete(m)) return;
    if (members.size === 0) this.#topics.delete(m.topic);
    this.untrack(m);
  }

  /** Relays to the topic's members; the sender only when it asked for `self`. */
  broadcast(topic: string, body: BroadcastBody, sender: Membership | null): void {
    const members = this.#topics.get(topic);
    if (!members) return;
    const json = body.binary ? null : broadcastPayload(body);
    // Encoded at the first member able to take it, then shared by the rest.
    let frame: Buffer | null = null;
    for (const m of members) {
      if (m === sender && !m.broadcast.self) continue;
      if (json) {
        pushTo(m, 'broadcast', json);
      } else if (body.binary && m.peer.vsn === '2.0.0' && !m.closed) {
        // Raw bytes only travel in the binary frame, which 1.0.0 lacks.
        frame ??= encodeUserBroadcast(topic, body);
        m.peer.sendBinary(frame);
      }
    }
  }

  track(m: Membership, meta: Record<string, unknown>): void {
    const leaves = this.#entry(m);
    // A fresh array is assigned because `leaves` still refers to the old one. phx_ref comes after
    // the spread, so a phx_ref in the given meta cannot replace it.
    m.presence.metas = [{ ...meta, phx_ref: randomBytes(8).toString('base64url') }];
    this.#diff(m.topic, this.#entry(m), leaves);
  }

  untrack(m: Membership): void {
    const leaves = this.#entry(m);
    if (!leaves) return;
    m.presence.metas = [];
    this.#diff(m.topic, null, leaves);
  }

  #entry(m: Membership): PresenceMap | null {
    return m.presence.metas.length ? { [m.presence.key]: { metas: m.presence.metas } } : null;
  }

  #presenceState(topic: string): PresenceMap {
    const state: PresenceMap = {};
    for (const m of this.#topics.get(topic) ?? []) {
      if (!m.presence.metas.length) continue;
      // Memberships sharing a key are merged: two sockets under `u1` give one `u1` entry with the
      // metas of both.
      (state[m.presence.key] ??= { metas: [] }).metas.push(...m.presence.metas);
    }
    return state;
  }

  #diff(topic: string, joins: PresenceMap | null, leaves: PresenceMap | null): void {
    const payload = { joins: joins ?? {}, leaves: leaves ?? {} };
    for (const m of this.#topics.get(topic) ?? []) {
      if (m.presence.enabled) pushTo(m, 'presence_diff', payload);
    }
  }
}
