import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { dbMode, startTestBackend } from '../test/harness.ts';
import { openPglite } from './pglite.ts';
import { copyPgliteTemplate } from '../test/template.ts';

// Each test has a data folder of its own, so they run side by side.
describe.concurrent('durability', () => {
  it('keeps data across a restart of the backend', async ({ expect }) => {
    const test = await startTestBackend();
    try {
      await test.backend.db.exec("create table notes (body text); insert into notes values ('gardé');");
      const anonKey = test.anonKey;
      await test.restart();
      const { rows } = await test.backend.db.query<{ body: string }>('select body from notes');
      expect(rows).toEqual([{ body: 'gardé' }]);
      expect(test.backend.settings.anonKey).toBe(anonKey);
    } finally {
      await test.stop();
    }
  });

  it.skipIf(dbMode !== 'pglite')('keeps a committed write when the process is killed right after it', async ({ expect }) => {
    const dataDir = await copyPgliteTemplate(mkdtempSync(join(tmpdir(), 'zav-kill-')), 'empty');
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/db/test/writeThenWait.ts', dataDir, 'après-kill'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('committed') && resolve());
      child.on('exit', (code) => reject(new Error(`child ended early with ${code}`)));
    });
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));

    const db = await openPglite(dataDir);
    try {
      const { rows } = await db.query('select value from durable');
      expect(rows).toEqual([{ value: 'après-kill' }]);
    } finally {
      await db.close();
    }
  });

  it.skipIf(dbMode !== 'pglite')('refuses a second opening of the same data folder', async ({ expect }) => {
    const dataDir = await copyPgliteTemplate(mkdtempSync(join(tmpdir(), 'zav-lock-')), 'empty');
    const db = await openPglite(dataDir);
    try {
      await expect(openPglite(dataDir)).rejects.toThrow(/already open in this process/);
      const child = spawn(process.execPath, ['--import', 'tsx', 'backend/db/test/writeThenWait.ts', dataDir, 'x'], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      expect(code).not.toBe(0);
      expect(stderr).toMatch(new RegExp(`already in use by process ${process.pid}`));
    } finally {
      await db.close();
    }
  });
});
