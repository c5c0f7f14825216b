// Migrated databases that test backends start from, so a test file pays for
// the migrations once rather than each time. A template is named by a hash
// of everything that shapes it, so a change to a migration makes a new one
// and runs of other checkouts with other migrations keep their own.
import { createHash, randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openPglite } from '../db/pglite.ts';
import { openPostgres } from '../db/postgres.ts';
import { listMigrationFiles, migrateAll, MIGRATIONS_DIR, PLATFORM_DIR } from '../db/migrate.ts';
import type { Database } from '../db/types.ts';

// A template no run has used for this long is removed when another is built.
const UNUSED_TEMPLATE_MS = 3600 * 1000;

/** What makes a database from scratch: the embedded engine's version, for an empty one, and then the migrations. */
function templateKey(stage: 'empty' | 'migrated'): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(new URL('../../node_modules/@electric-sql/pglite/package.json', import.meta.url)));
  if (stage === 'migrated') {
    hash.update(readFileSync(new URL('../db/migrate.ts', import.meta.url)));
    for (const [scope, dir] of [['platform', PLATFORM_DIR], ['app', MIGRATIONS_DIR]] as const) {
      for (const file of listMigrationFiles(dir)) hash.update(`\0${scope}\0${file}\0`).update(readFileSync(join(dir, file)));
    }
  }
  return hash.digest('hex').slice(0, 16);
}

async function migrate(db: Database): Promise<void> {
  try {
    await migrateAll(db);
  } finally {
    await db.close();
  }
}

export type PgliteStage = 'empty' | 'migrated';

const pgliteTemplates = new Map<PgliteStage, Promise<string>>();

/**
 * The folder of an embedded database, freshly created or migrated, built on
 * first use and kept between runs.
 */
export function pgliteTemplate(stage: PgliteStage = 'migrated'): Promise<string> {
  let template = pgliteTemplates.get(stage);
  if (!template) {
    template = buildPgliteTemplate(stage);
    pgliteTemplates.set(stage, template);
  }
  return template;
}

function removeUnusedPgliteTemplates(root: string): void {
  for (const name of readdirSync(root)) {
    const path = join(root, name);
    if (name.startsWith('pglite-') && Date.now() - statSync(path).mtimeMs > UNUSED_TEMPLATE_MS) rmSync(path, { recursive: true, force: true });
  }
}

async function buildPgliteTemplate(stage: PgliteStage): Promise<string> {
  const root = join(tmpdir(), 'zav-test-templates');
  const ready = join(root, `pglite-${stage}-${templateKey(stage)}`);
  if (existsSync(ready)) {
    // Marks it as used, so that it is not taken for an abandoned one.
    const now = new Date();
    utimesSync(ready, now, now);
    return ready;
  }
  mkdirSync(root, { recursive: true });
  removeUnusedPgliteTemplates(root);
  const building = mkdtempSync(join(root, 'building-'));
  try {
    if (stage === 'empty') await (await openPglite(building)).close();
    else await migrate(await openPglite(await copyPgliteTemplate(building, 'empty')));
    // Whoever renames first wins; the others find the folder taken and use it.
    try {
      renameSync(join(building, 'pgdata'), ready);
    } catch (error) {
      if (!existsSync(ready)) throw error;
    }
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
  return ready;
}

/** Puts a copy of the embedded database template into `dataDir`, and answers `dataDir`. */
export async function copyPgliteTemplate(dataDir: string, stage: PgliteStage = 'migrated'): Promise<string> {
  cpSync(await pgliteTemplate(stage), join(dataDir, 'pgdata'), { recursive: true });
  return dataDir;
}

function databaseUrl(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = '/' + name;
  return url.toString();
}

async function onServer<T>(serverUrl: string, work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

const postgresTemplates = new Map<string, Promise<string>>();

/** The name of a migrated database on the server, built on first use and kept there. */
export function migratedPostgresTemplate(serverUrl: string): Promise<string> {
  let template = postgresTemplates.get(serverUrl);
  if (!template) {
    template = buildPostgresTemplate(serverUrl);
    postgresTemplates.set(serverUrl, template);
  }
  return template;
}

function buildPostgresTemplate(serverUrl: string): Promise<string> {
  const name = `zav_tpl_${templateKey('migrated')}`;
  const building = `${name}_building`;
  return onServer(serverUrl, async (admin) => {
    // One builder at a time on the server; the others wait, then find it made.
    await admin.query(`select pg_advisory_lock(hashtext('zav_template'))`);
    try {
      // The comment holds when a run last used the template.
      const { rowCount } = await admin.query('select 1 from pg_database where datname = $1', [name]);
      if (rowCount) {
        await admin.query(`comment on database ${name} is '${Date.now()}'`);
        return name;
      }
      await removeUnusedPostgresTemplates(admin);
      await admin.query(`drop database if exists ${building} with (force)`);
      await admin.query(`create database ${building}`);
      await migrate(await openPostgres(databaseUrl(serverUrl, building)));
      await admin.query(`alter database ${building} rename to ${name}`);
      await admin.query(`comment on database ${name} is '${Date.now()}'`);
      return name;
    } finally {
      await admin.query(`select pg_advisory_unlock(hashtext('zav_template'))`);
    }
  });
}

async function removeUnusedPostgresTemplates(admin: pg.Client): Promise<void> {
  const { rows } = await admin.query<{ name: string }>(
    `select datname as name from pg_database
      where datname ~ '^zav_tpl_[0-9a-f]{16}$' and coalesce(shobj_description(oid, 'pg_database'), '0')::bigint < $1`,
    [Date.now() - UNUSED_TEMPLATE_MS],
  );
  for (const { name } of rows) {
    // One being copied right now is left for the next time.
    await admin.query(`drop database if exists ${name}`).catch((error: Error) => console.warn(`[test] kept ${name}: ${error.message}`));
  }
}

export interface ScratchDatabase {
  url: string;
  drop: () => Promise<void>;
}

/** A database of its own on the server, empty or a copy of `template`, dropped by `drop`. */
export async function createScratchDatabase(serverUrl: string, template?: string): Promise<ScratchDatabase> {
  const name = `zav_test_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (admin) => admin.query(`create database ${name}${template ? ` template ${template}` : ''}`));
  return {
    url: databaseUrl(serverUrl, name),
    drop: () => onServer(serverUrl, (admin) => admin.query(`drop database if exists ${name} with (force)`)).then(() => undefined),
  };
}

/** A migrated database of its own on the server. */
export async function createMigratedDatabase(serverUrl: string): Promise<ScratchDatabase> {
  return createScratchDatabase(serverUrl, await migratedPostgresTemplate(serverUrl));
}
