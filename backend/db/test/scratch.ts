/*
 * Gives a test an empty database of its own, either created on the Postgres server or copied from
 * the PGlite template into a temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Database } from '../index.ts';
import { dbMode } from '../../test/harness.ts';
import { copyPgliteTemplate, createScratchDatabase } from '../../test/template.ts';

/** A fresh, empty database in the mode under test, with the function that removes it. */
export async function openScratchDatabase(): Promise<{ db: Database; dispose: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zav-db-'));
  const scratch = dbMode === 'postgres' ? await createScratchDatabase(process.env.TEST_DATABASE_URL!) : undefined;
  if (!scratch) await copyPgliteTemplate(dataDir, 'empty');
  const db = await openDatabase({ dataDir, databaseUrl: scratch?.url });
  return {
    db,
    dispose: async () => {
      // Closing comes first: Postgres by default refuses to drop a database with open connections,
      // and the data directory must not disappear under a running PGlite.
      await db.close();
      await scratch?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
