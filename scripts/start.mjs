// npm start / npm run dev: installs again when the lockfile changed since the
// last install, builds the app when its sources changed since the last build,
// then runs the backend that serves it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const dev = process.argv.includes('--dev');

const INSTALL_RECORD = 'node_modules/.package-lock.json';
const BUILD_RECORD = 'dist/index.html';
const BUILD_INPUTS = ['src', 'public', 'index.html', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json', ...configModules('vite.config.ts')];

/** The build's configuration and every module of ours it imports, followed from import to import. */
function configModules(config) {
  const found = new Set();
  const follow = (path) => {
    if (found.has(path) || !existsSync(path)) return;
    found.add(path);
    for (const [, target] of readFileSync(path, 'utf8').matchAll(/from '(\.{1,2}\/[^']+)'/g)) follow(join(dirname(path), target));
  };
  follow(config);
  return [...found];
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function modifiedAt(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

/** The latest change under the given files and folders. */
function latestChange(paths) {
  let latest = 0;
  for (const path of paths.filter((p) => existsSync(p))) {
    latest = Math.max(latest, modifiedAt(path));
    if (!statSync(path).isDirectory()) continue;
    for (const entry of readdirSync(path, { recursive: true, withFileTypes: true })) {
      if (entry.isFile()) latest = Math.max(latest, modifiedAt(join(entry.parentPath ?? entry.path, entry.name)));
    }
  }
  return latest;
}

/** Whether the last install left out the development packages (`npm ci --omit=dev`). */
function installedWithoutDev() {
  if (!existsSync(INSTALL_RECORD)) return false;
  const { packages = {} } = JSON.parse(readFileSync(INSTALL_RECORD, 'utf8'));
  return !Object.values(packages).some((entry) => entry.dev);
}

function installIfStale() {
  const hasLock = existsSync('package-lock.json');
  if (existsSync(INSTALL_RECORD) && (!hasLock || modifiedAt('package-lock.json') <= modifiedAt(INSTALL_RECORD))) return;
  const omitDev = installedWithoutDev() ? ['--omit=dev'] : [];
  console.warn('[start] installing the packages of package-lock.json');
  run('npm', [hasLock ? 'ci' : 'install', ...omitDev]);
}

function buildIfStale() {
  if (existsSync(BUILD_RECORD) && latestChange(BUILD_INPUTS) <= modifiedAt(BUILD_RECORD)) return;
  console.warn('[start] building the app');
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
}

/** The backend in a child process that gets the signals sent to this one, so stopping `npm start` stops it. */
function serve() {
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts', ...(dev ? ['--dev'] : [])], { stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

installIfStale();
if (!dev) buildIfStale();
serve();
