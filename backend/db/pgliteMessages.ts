// What the server thread and the embedded database's thread say to each other.

export interface Statement {
  sql: string;
  params: unknown[];
}

export type ToDatabase = { id: number } & (
  | { op: 'query'; sql: string; params: unknown[] }
  | { op: 'exec'; sql: string }
  /**
   * Opens a transaction and runs, in the same hop, the caller's settings and
   * a first statement when given (answering its result), then commits when
   * asked; rolls back on any failure.
   */
  | { op: 'begin'; settings: Statement | null; statement: Statement | null; commit: boolean }
  | { op: 'listen'; channel: string }
  /** Stops the listening that the `listen` message of id `listening` started. */
  | { op: 'unlisten'; listening: number }
  | { op: 'close' }
);

export type FromDatabase =
  | { type: 'ready' }
  | { type: 'failed'; error: Record<string, unknown> }
  | { type: 'answer'; id: number; result: unknown }
  | { type: 'refused'; id: number; error: Record<string, unknown> }
  /** A NOTIFY for the `listen` message of id `listening`. */
  | { type: 'notification'; listening: number; payload: string };
