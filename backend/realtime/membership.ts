import type { SubscriberAuth } from './auth.ts';
import type { Filter } from './filters.ts';
import type { Message, Vsn } from './protocol.ts';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

/** One `postgres_changes` entry of a join, with the id the server gave it. */
export interface Binding {
  id: number;
  event: ChangeType | '*';
  /** `*` for any schema. */
  schema: string;
  /** Absent or `*` for any table. */
  table: string | null;
  filter: Filter | null;
}

/** The socket side a membership writes to. */
export interface Peer {
  readonly vsn: Vsn;
  send(msg: Message): void;
  sendBinary(frame: Buffer): void;
}

/** One joined channel of one socket. */
export interface Membership {
  peer: Peer;
  /** `realtime:<name>` */
  topic: string;
  joinRef: string | null;
  auth: SubscriberAuth;
  bindings: Binding[];
  broadcast: { self: boolean; ack: boolean };
  presence: { enabled: boolean; key: string; metas: Record<string, unknown>[] };
  closed: boolean;
}

export function channelName(topic: string): string {
  return topic.replace(/^realtime:/i, '');
}

/** A message on the membership's topic carrying its current join_ref. */
export function pushTo(m: Membership, event: string, payload: unknown, ref: string | null = null): void {
  if (m.closed) return;
  m.peer.send({ join_ref: m.joinRef, ref, topic: m.topic, event, payload });
}
