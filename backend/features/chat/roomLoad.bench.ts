// Delivery of a busy room's messages: 50 members subscribed as the room screen
// is, 500 messages sent through the app's function, on the embedded database
// and on a PostgreSQL server. Run with `npm run bench:rooms`
// (`--postgres` skips the embedded database); not part of the tests.
import { createScratchDatabase, startTestBackend } from '../../test/harness.ts';
import { runRoomLoad } from './roomLoad.ts';

const MEMBERS = 50;
const MESSAGES = 500;

async function measure(databaseUrl?: string): Promise<string> {
  const scratch = databaseUrl ? await createScratchDatabase(databaseUrl) : null;
  const t = await startTestBackend({ databaseUrl: scratch?.url });
  try {
    const outcome = await runRoomLoad(t, MEMBERS, MESSAGES);
    const wrong = outcome.received.filter((ids) => ids.join() !== outcome.sent.join()).length;
    if (wrong) throw new Error(`${wrong} of ${MEMBERS} members did not receive every message exactly once, in order`);
    return `p50 ${outcome.p50.toFixed(1)} ms  p95 ${outcome.p95.toFixed(1)} ms  (${outcome.latencies.length} deliveries)`;
  } finally {
    await t.stop();
    await scratch?.drop();
  }
}

const server = process.env.TEST_DATABASE_URL ?? 'postgres://postgres@127.0.0.1:54329/postgres';
const targets: [string, string | undefined][] = [['PostgreSQL', server]];
if (!process.argv.includes('--postgres')) targets.unshift(['PGlite', undefined]);
for (const [name, url] of targets) console.warn(`[rooms-bench] ${name}: ${MEMBERS} members, ${MESSAGES} messages: ${await measure(url)}`);
