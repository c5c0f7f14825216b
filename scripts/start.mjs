// npm start / npm run dev: installs what is missing, builds the app when
// needed, then runs the backend that serves it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const dev = process.argv.includes('--dev');

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules')) run('npm', [existsSync('package-lock.json') ? 'ci' : 'install']);
if (!dev) run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'backend/main.ts', ...(dev ? ['--dev'] : [])]);
