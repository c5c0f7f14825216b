import type { Database } from '../db/types.ts';
import { loadSchemaCache, type SchemaCache } from './schemaCache.ts';

// A name missing from the cache triggers a reload, but not more often than this.
const MISS_RELOAD_MS = 1000;

/** The schema cache, loaded once, reloaded on `NOTIFY pgrst, 'reload schema'` or a miss. */
export class SchemaHolder {
  #current: Promise<SchemaCache> | null = null;
  #loadedAt = 0;

  constructor(private readonly db: Database) {}

  get(): Promise<SchemaCache> {
    this.#current ??= this.#load();
    return this.#current;
  }

  reload(): Promise<SchemaCache> {
    this.#current = this.#load();
    return this.#current;
  }

  /** After a name was not found: a fresh cache, when the last one is old enough. */
  async afterMiss(): Promise<SchemaCache | null> {
    if (Date.now() - this.#loadedAt < MISS_RELOAD_MS) return null;
    return this.reload();
  }

  async #load(): Promise<SchemaCache> {
    this.#loadedAt = Date.now();
    try {
      return await loadSchemaCache(this.db);
    } catch (error) {
      this.#current = null;
      throw error;
    }
  }

  async listen(): Promise<() => Promise<void>> {
    const reload = () => void this.reload().catch(() => undefined);
    // A reload asked for while the connection was lost never arrived: reload anyway.
    return this.db.listen('pgrst', (payload) => (payload === '' || payload === 'reload schema') && reload(), reload);
  }
}
