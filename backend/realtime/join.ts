/*
 * Turns the untyped payload of a join into a JoinRequest, or throws JoinError. parseJoin picks the
 * sections apart with record, which makes a missing or malformed section count as empty, and
 * parseBinding validates the postgres_changes entries. Switches and the presence key fall back to
 * defaults, while a bad binding or a non-string access token fails the whole join.
 */
import { FilterError, parseFilter } from './filters.ts';
import type { Binding, ChangeType } from './membership.ts';

const EVENTS = new Set(['INSERT', 'UPDATE', 'DELETE', '*']);

export class JoinError extends Error {}

/** What a `phx_join` asks for, validated. */
export interface JoinRequest {
  accessToken: string | null;
  broadcast: { self: boolean; ack: boolean };
  presence: { enabled: boolean; key: string };
  private: boolean;
  /** The `postgres_changes` entries as sent, echoed back in the reply. */
  echoed: Record<string, unknown>[];
  bindings: Omit<Binding, 'id'>[];
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function optionalString(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JoinError(`${name} must be a string`);
  return value;
}

function parseBinding(entry: unknown): Omit<Binding, 'id'> {
  const e = record(entry);
  // Case is ignored, so `insert` becomes INSERT; a missing event fails the check below.
  const event = optionalString(e.event, 'event')?.toUpperCase() ?? '';
  if (!EVENTS.has(event)) throw new JoinError(`event must be one of INSERT, UPDATE, DELETE, *`);
  const schema = optionalString(e.schema, 'schema');
  if (!schema) throw new JoinError('schema is required');
  const filterText = optionalString(e.filter, 'filter');
  let filter = null;
  // An empty filter string counts as no filter.
  if (filterText) {
    try {
      filter = parseFilter(filterText);
    } catch (error) {
      // Converted so that a bad filter surfaces as the same error type as the other faults in a
      // join.
      if (error instanceof FilterError) throw new JoinError(error.message);
      throw error;
    }
  }
  return { event: event as ChangeType | '*', schema, table: optionalString(e.table, 'table'), filter };
}

export function parseJoin(payload: unknown): JoinRequest {
  const p = record(payload);
  const config = record(p.config);
  const broadcast = record(config.broadcast);
  const presence = record(config.presence);
  // null and a missing list both mean no change subscriptions.
  const changes = config.postgres_changes ?? [];
  if (!Array.isArray(changes)) throw new JoinError('postgres_changes must be a list');
  return {
    accessToken: optionalString(p.access_token, 'access_token'),
    broadcast: { self: broadcast.self === true, ack: broadcast.ack === true },
    presence: { enabled: presence.enabled === true, key: typeof presence.key === 'string' ? presence.key : '' },
    private: config.private === true,
    echoed: changes.map((c) => {
      // Only these four fields are echoed, with the values as sent: an event `insert` stays
      // lowercase here though its binding holds INSERT. Both lists keep the order of `changes`, so
      // equal indexes belong together.
      const { event, schema, table, filter } = record(c);
      return { event, schema, table, filter };
    }),
    bindings: changes.map(parseBinding),
  };
}
