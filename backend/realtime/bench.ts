// Delivery latency of inserts to many realtime subscribers, on the embedded
// database and on a PostgreSQL server. Run with `npm run bench:realtime`
// (`-- --postgres` skips the embedded database); not part of the tests.
import { createScratchDatabase, startTestBackend } from '../test/harness.ts';
import { machineLoad } from '../test/machineLoad.ts';
import { createLoadTable, percentile, runLoad } from './load.ts';

const SUBSCRIBERS = 200;
const INSERTS = 1000;
/**
 * Odd, so that the median is a measured value: of 3 sorted rounds, index 1.
 */
const ROUNDS = 3;

interface Figures {
  p50: number;
  p95: number;
  max: number;
  deliveries: number;
}

/**
 * Measures one round on a fresh backend: embedded without a URL, otherwise on a scratch database
 * created for this round. A round with any wrong delivery throws, so its latencies are not
 * reported.
 */
async function round(databaseUrl?: string): Promise<Figures> {
  const scratch = databaseUrl ? await createScratchDatabase(databaseUrl) : null;
  const t = await startTestBackend({ databaseUrl: scratch?.url });
  try {
    await createLoadTable(t);
    const { latencies, clients, received, expected } = await runLoad(t, SUBSCRIBERS, INSERTS);
    await Promise.all(clients.map((c) => c.removeAllChannels()));
    // Joining compares content and order at once: `1,2` differs from `2,1`.
    const wrong = received.filter((ids, k) => ids.join() !== expected[k]!.join()).length;
    if (wrong) throw new Error(`${wrong} of ${SUBSCRIBERS} subscribers did not receive exactly their permitted changes, in order`);
    // Taking the last latency as the maximum relies on `runLoad` returning them in ascending
    // order; with no deliveries it is NaN.
    return {
      p50: percentile(latencies, 50),
      p95: percentile(latencies, 95),
      max: latencies[latencies.length - 1] ?? NaN,
      deliveries: latencies.length,
    };
  } finally {
    // The backend stops first, as PostgreSQL refuses to drop a database that still has
    // connections.
    await t.stop();
    await scratch?.drop();
  }
}

const fmt = (f: Figures) =>
  `p50 ${f.p50.toFixed(1).padStart(6)} ms  p95 ${f.p95.toFixed(1).padStart(6)} ms  max ${f.max.toFixed(1).padStart(6)} ms  (${f.deliveries} deliveries)`;

async function main(): Promise<void> {
  const startLoad = machineLoad();
  const server = process.env.TEST_DATABASE_URL ?? 'postgres://postgres@127.0.0.1:54329/postgres';
  const targets: [string, string | undefined][] = [['PostgreSQL', server]];
  if (!process.argv.includes('--postgres')) targets.unshift(['PGlite', undefined]);
  const lines = [`${SUBSCRIBERS} subscribers, ${INSERTS} inserts, ${ROUNDS} rounds`];
  for (const [name, url] of targets) {
    const rounds: Figures[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(url));
    // Each figure gets its own median, so the summary line may mix values of different rounds. The
    // comparator is needed because the default sort compares numbers as text.
    const median = (pick: (f: Figures) => number) => rounds.map(pick).sort((a, b) => a - b)[Math.floor(ROUNDS / 2)]!;
    lines.push(`${name}: median ${fmt({ p50: median((f) => f.p50), p95: median((f) => f.p95), max: median((f) => f.max), deliveries: rounds[0]!.deliveries })}`);
    for (const f of rounds) lines.push(`  round ${fmt(f)}`);
  }
  lines.push(`load average at the start ${startLoad}, at the end ${machineLoad()}`);
  process.stdout.write(lines.join('\n') + '\n');
}

main().catch((error: unknown) => {
  console.error('[bench] failed:', error);
  // Setting the code instead of calling `process.exit` lets pending output be written.
  process.exitCode = 1;
});
