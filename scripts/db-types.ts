// `npm run db:types`: migrates a throwaway embedded database and writes the
// app's row types from its catalogue.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../backend/db/index.ts';
import { migrateAll } from '../backend/db/migrate.ts';
import { DATABASE_TYPES_FILE, readDatabaseTypes } from '../backend/rest/databaseTypes.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'zav-db-types-'));
const db = await openDatabase({ dataDir });
try {
  await migrateAll(db);
  writeFileSync(DATABASE_TYPES_FILE, await readDatabaseTypes(db));
  console.warn(`[db:types] wrote ${DATABASE_TYPES_FILE}`);
} finally {
  await db.close();
  rmSync(dataDir, { recursive: true, force: true });
}
