import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from './types.ts';

const FILE_NAME = /^\d{4}_[a-z0-9_]+\.sql$/;

export class MigrationError extends Error {
  constructor(
    readonly file: string,
    readonly databaseMessage: string,
  ) {
    super(`Migration ${file} failed: ${databaseMessage}`);
  }
}

export function listMigrationFiles(dir: string): string[] {
  const names = readdirSync(dir).filter((name) => name.endsWith('.sql'));
  for (const name of names) {
    if (!FILE_NAME.test(name)) throw new MigrationError(name, 'file names must look like 0001_short_name.sql');
  }
  return names.sort();
}

/**
 * Applies, in order, every file of `dir` not yet recorded under `scope`; each
 * file runs in its own transaction together with its record, so a failure
 * leaves nothing of that file behind and stops the run.
 */
export async function applyMigrations(db: Database, scope: string, dir: string): Promise<string[]> {
  await db.exec(`
    create schema if not exists backend_meta;
    create table if not exists backend_meta.applied_migrations (
      scope text not null,
      name text not null,
      applied_at timestamptz not null default now(),
      primary key (scope, name)
    );`);
  const applied: string[] = [];
  for (const file of listMigrationFiles(dir)) {
    const sql = readFileSync(join(dir, file), 'utf8');
    const done = await db.transaction(async (tx) => {
      // Serialises backends that start together on one server.
      await tx.query(`select pg_advisory_xact_lock(hashtext('backend_meta.applied_migrations'))`);
      const seen = await tx.query(
        'select 1 from backend_meta.applied_migrations where scope = $1 and name = $2',
        [scope, file],
      );
      if (seen.rows.length > 0) return false;
      try {
        await tx.exec(sql);
      } catch (error) {
        throw new MigrationError(file, (error as Error).message);
      }
      await tx.query('insert into backend_meta.applied_migrations (scope, name) values ($1, $2)', [scope, file]);
      return true;
    });
    if (done) applied.push(file);
  }
  return applied;
}

export const PLATFORM_DIR = new URL('./platform/', import.meta.url).pathname;
export const MIGRATIONS_DIR = new URL('./migrations/', import.meta.url).pathname;

/** What the hosted platform already has, then the app's own schema. */
export async function migrateAll(db: Database): Promise<void> {
  await applyMigrations(db, 'platform', PLATFORM_DIR);
  await applyMigrations(db, 'app', MIGRATIONS_DIR);
}
