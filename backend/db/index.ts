import { openPglite } from './pglite.ts';
import { openPostgres } from './postgres.ts';
import type { Database } from './types.ts';

export type { Database, Queryable, QueryResult, RequestContext } from './types.ts';

/**
 * A PostgreSQL server when a connection string is given, else the embedded
 * database. The embedded one runs each statement to its end: it cannot be
 * interrupted, so the requests' statement time limit applies to a server only.
 */
export function openDatabase(options: { dataDir: string; databaseUrl?: string; statementTimeoutMs?: number }): Promise<Database> {
  return options.databaseUrl ? openPostgres(options.databaseUrl, options) : openPglite(options.dataDir);
}
export { isDatabaseUnavailable, RETRY_AFTER_SECONDS } from './unavailable.ts';
