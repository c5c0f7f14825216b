// A backend whose data folder sits on a small volume that fills up: an
// upload is refused at once with its own code and leaves no partial file,
// and the backend serves and starts again once there is room.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbMode, startTestBackend, type TestBackend } from '../test/harness.ts';
import { copyPgliteTemplate } from '../test/template.ts';
import { openPglite } from '../db/pglite.ts';
import { persona, type Persona } from '../test/personas.ts';

// A small memory-backed volume (root only).
const MOUNT = '/usr/bin/mount';
const UMOUNT = '/usr/bin/umount';
const volume = mkdtempSync(join(tmpdir(), 'zav-full-'));
// The embedded database lives on the volume too; a server's does not.
const VOLUME_MB = dbMode === 'pglite' ? 160 : 16;

function mountVolume(): boolean {
  try {
    execFileSync(MOUNT, ['-t', 'tmpfs', '-o', `size=${VOLUME_MB}m`, 'tmpfs', volume], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const mounted = process.getuid?.() === 0 && mountVolume();
const dataDir = join(volume, 'data');
const filler = join(volume, 'filler');
let t: TestBackend;
let member: Persona;

beforeAll(async () => {
  if (!mounted) return;
  mkdirSync(dataDir);
  if (dbMode === 'pglite') await copyPgliteTemplate(dataDir);
  t = await startTestBackend({ dataDir });
  member = await persona(t, 'remplie', { membership: 'approved' });
}, 60_000);

afterAll(async () => {
  await t?.stop();
  if (mounted) execFileSync(UMOUNT, [volume]);
  rmSync(volume, { recursive: true, force: true });
});

/** Fills the volume until only `leftBytes` are free. */
function fillUntil(leftBytes: number): void {
  const { bavail, bsize } = statfsSync(volume);
  writeFileSync(filler, Buffer.alloc(Math.max(0, bavail * bsize - leftBytes)));
}

const upload = (name: string, bytes: number) =>
  member.client.storage.from('profile-media').upload(`${member.id}/posts/${name}.mp4`, Buffer.alloc(bytes, 7), { contentType: 'video/mp4' });

describe.skipIf(!mounted)('a full disk', () => {
  it('refuses an upload at once, removes what it wrote, and takes files again once there is room', async () => {
    fillUntil(256 * 1024);
    const refused = await upload('trop-gros', 2 * 1024 * 1024);
    expect(refused.error).toMatchObject({ statusCode: '507', message: 'The server has no space left to store this file' });
    expect(readdirSync(join(t.backend.settings.storageDir, 'tmp'))).toEqual([]);

    rmSync(filler);
    expect((await upload('après', 2 * 1024 * 1024)).error).toBeNull();
    await t.restart();
    const { data } = await member.client.storage.from('profile-media').list(`${member.id}/posts`);
    expect(data?.map((file) => file.name)).toEqual(['après.mp4']);
  });

  it.skipIf(dbMode !== 'pglite')('stops the start with what to do, in English and French, then opens once there is room', async () => {
    await t.backend.close();
    // A folder copied in, as a first start after an upgrade or a restore would find it.
    const copied = await copyPgliteTemplate(join(volume, 'copied'));
    fillUntil(0);
    // The next start, in a process of its own.
    const start = spawnSync(process.execPath, ['--import', 'tsx', 'backend/db/test/writeThenWait.ts', copied, 'x'], { encoding: 'utf8', timeout: 20_000 });
    expect(start.status).not.toBe(0);
    expect(start.stderr).toMatch(/Not enough free disk space to open the database in .+: \d+ MB free, at least 32 MB needed\. Free some space/);
    expect(start.stderr).toMatch(/\nEspace disque insuffisant pour ouvrir la base de données dans .+ : \d+ Mo libres, il en faut au moins 32 Mo\. Libérez/);
    rmSync(filler);
    await (await openPglite(copied)).close();
    t = await startTestBackend({ dataDir });
    const { rows } = await t.backend.db.query<{ name: string }>(`select name from storage.objects where name like $1`, [`${member.id}/%`]);
    expect(rows.map((row) => row.name)).toEqual([`${member.id}/posts/après.mp4`]);
  });
});
