// CI step: a fresh clone installed without the development packages starts
// with `npm start` and serves the app and its backend.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const READY_WITHIN_MS = 300_000;
const work = mkdtempSync(join(tmpdir(), 'zav-fresh-start-'));
const app = join(work, 'app');
const log = join(work, 'start.log');
const port = 20000 + Math.floor(Math.random() * 20000);

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  // status is null when the command could not start or was killed by a signal, so the test against
  // 0 catches those too.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/**
 * Gives false while the server still refuses connections, so the loop below can simply ask again.
 */
async function answers(path, check) {
  try {
    const response = await fetch(`http://127.0.0.1:${port}${path}`);
    return response.ok && check(await response.text());
  } catch {
    return false;
  }
}

let server;
try {
  // A clone holds only what is committed, so uncommitted changes in the working folder are not
  // tested.
  run('git', ['clone', '--quiet', process.cwd(), app]);
  run('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund', '--loglevel=error'], app);
  // detached puts the shell at the head of its own process group, which lets the cleanup stop npm
  // and what it started by signalling the negative pid.
  server = spawn('sh', ['-c', `npm start >'${log}' 2>&1`], {
    cwd: app,
    detached: true,
    env: { ...process.env, PORT: String(port), DATA_DIR: join(work, 'data'), NODE_ENV: 'production' },
  });
  let exited = false;
  server.once('exit', () => (exited = true));
  const deadline = Date.now() + READY_WITHIN_MS;
  for (;;) {
    const ready =
      (await answers('/', (body) => body.includes('<div id="root"'))) &&
      (await answers('/auth/v1/health', (body) => body.includes('"auth"')));
    if (ready) break;
    if (exited || Date.now() > deadline) throw new Error(`npm start did not serve the app:\n${readFileSync(log, 'utf8')}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  console.warn('[fresh-start] a fresh clone installed with --omit=dev serves the app');
} finally {
  if (server?.pid && server.exitCode === null) {
    // Listens before the signal is sent, so the exit cannot be missed; the folder goes only once
    // the shell has ended.
    const ended = new Promise((resolve) => server.once('exit', resolve));
    process.kill(-server.pid, 'SIGTERM');
    await ended;
  }
  rmSync(work, { recursive: true, force: true });
}
