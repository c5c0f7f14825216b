/*
 * Checks that committed data outlives a restart or a SIGKILL, and that the lock file in a data
 * folder keeps out a second opening without blocking a start after its holder has died. The
 * embedded cases copy an empty template into a temporary folder, so no test touches another's
 * lock. Where a holder must die or be refused, a child process runs writeThenWait.ts on that
 * folder, and the test then opens the folder itself or reads the child's error.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dbMode, startTestBackend } from '../test/harness.ts';
import { openPglite } from './pglite.ts';
import { copyPgliteTemplate } from '../test/template.ts';

// Each test has a data folder of its own, so they run side by side.
describe.concurrent('durability', () => {
  it('keeps data across a restart of the backend', async ({ expect }) => {
    const test = await startTestBackend();
    try {
      await test.backend.db.exec("create table notes (body text); insert into notes values ('gardé');");
      // Read before the restart, to compare with the settings the backend holds afterwards.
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
    // A separate process is needed: SIGKILL leaves it no chance to close the database, so only
    // what the commit had already stored can be found again.
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/db/test/writeThenWait.ts', dataDir, 'après-kill'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // An exit before "committed" fails the test at once. The exit caused by the kill below also
    // calls reject, but the promise is settled by then and ignores it.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('committed') && resolve());
      child.on('exit', (code) => reject(new Error(`child ended early with ${code}`)));
    });
    child.kill('SIGKILL');
    // The folder may be opened only once its holder is really gone; kill merely sends the signal.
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
      // Two refusals are told apart: a second opening within this process, then one from a child,
      // whose message must name this process as the holder.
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

// What a process writes in its lock, to stand for processes that are gone.
function ownIdentity() {
  // The second field, the command name, stands in parentheses and may itself contain spaces or
  // parentheses, so the split starts after the last ")". For "42 (node) S 1 ...", skipping ") "
  // leaves "S 1 ...", where index 0 is field 3 and index 19 is field 22, the start time. It tells
  // apart two processes that had the same pid.
  const stat = readFileSync('/proc/self/stat', 'utf8');
  return {
    pid: process.pid,
    boot: readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim(),
    namespace: readlinkSync('/proc/self/ns/pid'),
    started: stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19],
  };
}

const onLinux = existsSync('/proc/self/ns/pid');
// Runs a command as process 1 of a pid namespace of its own, as in a container (root only).
const UNSHARE = '/usr/bin/unshare';

describe.skipIf(dbMode !== 'pglite' || !onLinux)('a lock left by a process that is gone', () => {
  const own = () => ownIdentity();
  // Each row holds a title, the lock's content and, optionally, its age in milliseconds. The
  // contents are functions so that /proc is read when a test runs, not while the list is built,
  // which also happens where the suite is skipped. The parent's pid belongs to a live process, so
  // checking only that the pid exists would wrongly find the lock held.
  it.each<[string, () => string, number?]>([
    ['the bare pid of this very process (a container’s process 1 started again)', () => String(process.pid)],
    ['this process’s pid, written by an earlier process with that pid', () => JSON.stringify({ ...own(), started: '1' })],
    ['a live process’s pid, written by an earlier process with that pid', () => JSON.stringify({ ...own(), pid: process.ppid, started: '1' })],
    ['a process from before the machine started', () => JSON.stringify({ ...own(), pid: process.ppid, boot: 'an-earlier-boot' })],
    ['a process of another pid namespace that stopped beating', () => JSON.stringify({ ...own(), pid: 1, namespace: 'pid:[1]' }), 60_000],
  ])('never blocks the start: %s', async (_name, content, ageMs = 0) => {
    const dataDir = await copyPgliteTemplate(mkdtempSync(join(tmpdir(), 'zav-stale-')), 'empty');
    const lockPath = join(dataDir, 'pgdata.lock');
    writeFileSync(lockPath, content());
    // Sets the file's times back: 60_000 makes the lock look untouched for a minute. The other
    // rows keep age 0, so their locks look fresh and must be recognised by content.
    const past = new Date(Date.now() - ageMs);
    utimesSync(lockPath, past, past);
    const db = await openPglite(dataDir);
    try {
      expect((await db.query('select 1 as one')).rows).toEqual([{ one: 1 }]);
      // The opening must have replaced the stale content with this process's own identity.
      expect(JSON.parse(readFileSync(lockPath, 'utf8'))).toEqual(ownIdentity());
    } finally {
      await db.close();
    }
  });

  // Creating the namespace needs root. Where getuid does not exist, the call gives undefined,
  // which differs from 0, so the test is skipped.
  it.skipIf(process.getuid?.() !== 0 || !existsSync(UNSHARE))(
    'opens again after a SIGKILL of a process 1 in a pid namespace of its own',
    async ({ expect }) => {
      const dataDir = await copyPgliteTemplate(mkdtempSync(join(tmpdir(), 'zav-pid1-')), 'empty');
      // With --fork the command becomes process 1 of the new namespace, and --mount-proc gives it
      // a matching /proc. The signal below reaches unshare, not the database process; --kill-child
      // passes the death on.
      const asProcessOne = (value: string) =>
        spawn(UNSHARE, ['--pid', '--fork', '--mount-proc', '--kill-child=SIGKILL', process.execPath, '--import', 'tsx', 'backend/db/test/writeThenWait.ts', dataDir, value], {
          stdio: ['ignore', 'pipe', 'pipe'],
        });
      const run = (child: ReturnType<typeof asProcessOne>) =>
        new Promise<void>((resolve, reject) => {
          let stderr = '';
          child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
          child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('committed') && resolve());
          child.on('exit', (code) => reject(new Error(`child ended early with ${code}: ${stderr}`)));
        });
      // The second round meets the lock left by the first, which names pid 1, the newcomer's own
      // pid.
      for (const value of ['premier', 'second']) {
        const child = asProcessOne(value);
        await run(child);
        expect(JSON.parse(readFileSync(join(dataDir, 'pgdata.lock'), 'utf8'))).toMatchObject({ pid: 1 });
        child.kill('SIGKILL');
        await new Promise((resolve) => child.once('exit', resolve));
      }
      const db = await openPglite(dataDir);
      try {
        // Both rows must be there: neither kill lost a commit, and this third opening comes from
        // outside those namespaces.
        expect((await db.query('select value from durable order by value')).rows).toEqual([{ value: 'premier' }, { value: 'second' }]);
      } finally {
        await db.close();
      }
    },
    30_000,
  );
});
