// Apart from the migration runner's tests: building a database from nothing
// is the slowest single test, and as a file of its own it runs beside them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listMigrationFiles, MIGRATIONS_DIR, PLATFORM_DIR } from './migrate.ts';
import { dbMode, startTestBackend } from '../test/harness.ts';
import { createScratchDatabase } from '../test/template.ts';

describe('a backend on a database nobody migrated yet', () => {
  it('applies every platform and app migration before it serves', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zav-fresh-'));
    // Only the postgres mode needs an empty database made on a server; otherwise `empty` stays
    // undefined and no URL is passed.
    const empty = dbMode === 'postgres' ? await createScratchDatabase(process.env.TEST_DATABASE_URL!) : undefined;
    const test = await startTestBackend({ dataDir, databaseUrl: empty?.url });
    try {
      const { rows } = await test.backend.db.query<{ scope: string; name: string }>(
        'select scope, name from backend_meta.applied_migrations order by scope, name',
      );
      // The query sorts by scope first, so the `app` rows come before the `platform` ones. A
      // migration skipped or recorded twice fails the comparison.
      expect(rows).toEqual([
        ...listMigrationFiles(MIGRATIONS_DIR).map((name) => ({ scope: 'app', name })),
        ...listMigrationFiles(PLATFORM_DIR).map((name) => ({ scope: 'platform', name })),
      ]);
      // Reads through the client as well, since the records alone do not show that the tables are
      // served; an empty table would fail too.
      const { data, error } = await test.client(test.serviceKey).from('business_sectors').select('label').limit(1);
      expect(error).toBeNull();
      expect(data).toHaveLength(1);
    } finally {
      // The backend stops first, as it still uses the database and folder removed next.
      await test.stop();
      await empty?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
