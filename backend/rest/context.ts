import type { Preferences } from './prefer.ts';
import type { MediaType, ResultRow } from './respond.ts';
import type { SchemaCache } from './schemaCache.ts';

/** One request as the operations see it. */
export interface RestRequest {
  cache: SchemaCache;
  method: string;
  url: URL;
  /** The query parameters in order, split at `&` and `;` as the reference splits them. */
  query: [string, string][];
  prefs: Preferences;
  media: MediaType;
  /** JSON answers leave out null-valued keys. */
  stripNulls: boolean;
  /** The parsed JSON body (undefined when empty). */
  body: unknown;
  /**
   * Runs the statement in the caller's transaction; `check` sees the result
   * before commit and may throw to roll the change back. A read-only run
   * refuses writes, as GET requests do. A write that returns no rows answers
   * its affected-row count as `page_count`.
   */
  run(sql: string, params: unknown[], check?: (row: ResultRow) => void, readOnly?: boolean): Promise<ResultRow>;
}

export interface Outcome {
  status: number;
  headers: Record<string, string>;
  /** Text of the body; null for none. */
  body: string | null;
}
