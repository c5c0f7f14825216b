export type Row = Record<string, unknown>;

export interface QueryResult<T = Row> {
  rows: T[];
  fields: { name: string; dataTypeID: number }[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  affectedRows: number;
}

export interface QueryOptions {
  /**
   * A server keeps the statement parsed on the connection for the next call
   * with the same text, so its result columns must not depend on the schema (no `select *`).
   */
  prepared?: boolean;
}

export interface Queryable {
  query<T = Row>(sql: string, params?: unknown[], options?: QueryOptions): Promise<QueryResult<T>>;
  /** Runs several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

/** What one request of a caller sets for the database, as the platform's REST layer does. */
export interface RequestContext {
  role: string;
  claims: Record<string, unknown>;
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  cookies?: Record<string, string>;
  /** Refuses writes, as GET requests do. */
  readOnly?: boolean;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** One transaction for the caller: its role, claims and request settings are local to it. */
  withRequest<T>(request: RequestContext, work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * One statement in the caller's transaction, as `withRequest` runs it;
   * `check` sees the result before commit and may throw to roll it back.
   * The statement is `prepared` (see `QueryOptions`).
   */
  queryAs<T = Row>(request: RequestContext, sql: string, params: unknown[], check?: (result: QueryResult<T>) => void): Promise<QueryResult<T>>;
  /**
   * Statements as the owner for work nobody waits for (realtime's checks):
   * on the embedded database they let members' requests go first, for a while.
   */
  readonly background: Queryable;
  /** One transaction as the owner of the database (migrations, server-side bookkeeping). */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Subscribes to NOTIFY on a channel; resolves to the function that stops listening.
   * `onResumed` runs when listening starts again after the connection was lost:
   * whatever was sent meanwhile never arrived.
   */
  listen(channel: string, onPayload: (payload: string) => void, onResumed?: () => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}
