/*
 * Runs applyMigrations over small SQL files in a temporary folder, against a scratch database
 * opened anew for each test. Within one test the folder changes between calls while the database
 * keeps its record of applied files, so the order of the calls matters. Each outcome is read from
 * the returned names, the error or the tables left behind.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyMigrations, MigrationError } from './migrate.ts';
import { openScratchDatabase } from './test/scratch.ts';
import type { Database } from './types.ts';

describe('migration runner', () => {
  let db: Database;
  let dispose: () => Promise<void>;
  let dir: string;

  beforeEach(async () => {
    ({ db, dispose } = await openScratchDatabase());
    dir = mkdtempSync(join(tmpdir(), 'zav-migrations-'));
  });
  afterEach(() => dispose());

  const write = (name: string, sql: string) => writeFileSync(join(dir, name), sql);

  it('applies new files once each, in the order of their numbers', async () => {
    // Written before 0001 on purpose: the order must come from the names. Run first, this insert
    // would fail, as steps would not exist yet.
    write('0002_second.sql', "insert into steps values ('second');");
    write('0001_first.sql', "create table steps (name text); insert into steps values ('first');");
    expect(await applyMigrations(db, 'app', dir)).toEqual(['0001_first.sql', '0002_second.sql']);

    write('0003_third.sql', "insert into steps values ('third');");
    expect(await applyMigrations(db, 'app', dir)).toEqual(['0003_third.sql']);
    expect(await applyMigrations(db, 'app', dir)).toEqual([]);

    const { rows } = await db.query<{ name: string }>('select name from steps');
    expect(rows.map((r) => r.name)).toEqual(['first', 'second', 'third']);
  });

  it('stops on a broken file with its name and the database message, keeping nothing of it', async () => {
    write('0001_ok.sql', 'create table kept (id int);');
    // The first statement is valid alone, so half_done would appear below if a file's statements
    // were kept one by one.
    write('0002_broken.sql', 'create table half_done (id int);\ncreate tabel oops (id int);');
    write('0003_never.sql', 'create table never (id int);');

    // Turns the rejection into a value, so that class and message can both be checked.
    const failure = await applyMigrations(db, 'app', dir).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MigrationError);
    expect((failure as MigrationError).message).toMatch(/^Migration 0002_broken\.sql failed: syntax error at or near "tabel"/);

    // The record of applied files sits in the backend_meta schema, so it does not show up here.
    const tables = await db.query<{ name: string }>(
      `select table_name as name from information_schema.tables where table_schema = 'public' order by 1`,
    );
    expect(tables.rows.map((r) => r.name)).toEqual(['kept']);

    // The failed file left no record, so its new text runs under the same name, while 0001_ok.sql
    // is skipped.
    write('0002_broken.sql', 'create table half_done (id int);');
    expect(await applyMigrations(db, 'app', dir)).toEqual(['0002_broken.sql', '0003_never.sql']);
  });

  it('refuses files whose names do not carry a number', async () => {
    write('add_things.sql', 'select 1;');
    await expect(applyMigrations(db, 'app', dir)).rejects.toThrow(/add_things\.sql.*0001_short_name\.sql/);
  });
});
