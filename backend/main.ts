// Runs the backend with the app on one local address: `npm start` (built app)
// or `npm run dev` (the dev server's hot reload).
import { createBackend } from './server.ts';
import type { BackendOptions } from './context.ts';
import { seedDemoDataOnFirstStart, seededDemoAccounts, type DemoAccount } from './seed/index.ts';
import { settingsFromEnvironment } from './settings.ts';

const dev = process.argv.includes('--dev');
const port = Number(process.env.PORT ?? 5710);
/**
 * By default only this machine can connect; `HOST` must be set to listen more widely.
 */
const host = process.env.HOST ?? '127.0.0.1';

async function devMiddleware(): Promise<Pick<BackendOptions, 'fallback'> & { stop: () => Promise<void> }> {
  // Loaded here rather than at the top, so a start without `--dev` never needs Vite.
  const { createServer } = await import('vite');
  // In middleware mode Vite opens no HTTP server of its own; the backend hands it requests through
  // `fallback`.
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'spa' });
  return { fallback: (req, res, next) => vite.middlewares(req, res, next), stop: () => vite.close() };
}

// The demo passwords belong to this data folder only; showing them is the point of the banner.
function printDemoBanner(accounts: DemoAccount[], mailbox: boolean, siteUrl: string): void {
  const lines: string[] = [];
  if (accounts.length) {
    lines.push('Comptes de démonstration :');
    // Widths of the longest label and address, to align the columns: labels of 5 and 8 characters
    // both take 8. The length check above matters, as `Math.max` of nothing is -Infinity.
    const label = Math.max(...accounts.map((a) => a.label.length));
    const email = Math.max(...accounts.map((a) => a.email.length));
    for (const a of accounts) lines.push(`  ${a.label.padEnd(label)}  ${a.email.padEnd(email)}  ${a.password}`);
  }
  if (mailbox) lines.push(`Boîte mail locale : ${siteUrl}/_mail`);
  if (lines.length) process.stdout.write(lines.join('\n') + '\n');
}

async function main() {
  const settings = settingsFromEnvironment(process.env, port);
  const frontend = dev ? await devMiddleware() : null;
  // The pages come from one source only: Vite's middleware in dev, the built `dist` folder
  // otherwise.
  const backend = await createBackend({ ...settings, staticDir: dev ? undefined : 'dist', fallback: frontend?.fallback });
  // Listening first: the demo's paid bookings settle through the test checkout's own address.
  const address = await backend.listen(port, host);
  // Awaited, so the start message and the banner appear only once seeding is over; a failure here
  // ends the start.
  await seedDemoDataOnFirstStart(backend);
  const { siteUrl, environment, databaseUrl, dataDir, mailboxEnabled } = backend.settings;
  console.info(`ZAV est lancé : ${siteUrl}  (écoute sur ${address})`);
  console.info(`Données : ${databaseUrl ? 'PostgreSQL (DATABASE_URL)' : dataDir}`);
  if (environment === 'demo') printDemoBanner(seededDemoAccounts(dataDir), mailboxEnabled, siteUrl);
  else console.info('Mode production : e-mails envoyés par SMTP, ni boîte mail locale, ni paiement de test.');

  // A second signal while closing is under way returns at once, so nothing is closed twice.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    try {
      await frontend?.stop();
      await backend.close();
      process.exit(0);
    } catch (error) {
      // A failed close still ends the process, with code 1 so that whoever started it can tell.
      console.error('[start] stopping failed: ' + (error as Error).message);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// Exits explicitly: a failure after `listen` would otherwise leave the open server keeping the
// process alive.
main().catch((error) => {
  console.error('[start] ' + (error as Error).message);
  process.exit(1);
});
