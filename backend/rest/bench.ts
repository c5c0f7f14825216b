// Requests per second and latency of three typical reads, on the embedded
// database and on a PostgreSQL server side by side with the reference server.
// Run with `npm run bench:rest` (`-- --postgres` skips the embedded database;
// `BENCH_ONLY=rpc` runs the reads whose name holds the word; `REST_WORKERS=n`
// sets our worker threads); not part of the tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { createBackend } from '../server.ts';
import type { Backend } from '../context.ts';
import { createScratchDatabase } from '../test/harness.ts';
import { machineLoad } from '../test/machineLoad.ts';
import { referenceAvailable, startReference } from './test/reference.ts';
import { FIXTURE_SQL, SEED_SQL, USER_1, userToken } from './test/setup.ts';

// One request at a time shows the cost of a request; eight at a time, how it holds under load.
const CONCURRENCIES = [1, 8];
const WARMUP = 200;
const REQUESTS = 1500;
// Ours and the reference take turns, so that a burst of load elsewhere on the machine falls on both.
const ROUNDS = 3;

const BULK_SQL = `
insert into public.orgs (name, rank) select 'org ' || g, g % 7 from generate_series(1, 50) g;
insert into public.people (name, org_id, age, bio)
  select 'member ' || g, 1 + g % 54, 20 + g % 50, 'bio ' || g from generate_series(1, 2000) g;
insert into public.meetups (title, starts_at, capacity)
  select 'meetup ' || g, timestamptz '2026-01-01' + g * interval '3 days', 50 from generate_series(1, 200) g;
insert into public.meetup_registrations (meetup_id, person_id)
  select 1 + g % 203, 1 + g % 2005 from generate_series(1, 10000) g;
analyze;`;

interface Read {
  name: string;
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

const ALL_READS: Read[] = [
  {
    name: 'filtered list with an embed',
    method: 'GET',
    path: '/people?select=name,age,org:orgs!people_org_id_fkey(name,rank)&age=gte.30&name=like.member*&order=name.asc&limit=20',
  },
  {
    name: '!inner count (head)',
    method: 'HEAD',
    path: '/meetup_registrations?select=id,meetups!inner(starts_at)&meetups.starts_at=gte.2026-06-01T00:00:00Z',
    headers: { prefer: 'count=exact' },
  },
  {
    name: 'rpc returning rows',
    method: 'POST',
    path: '/rpc/people_named?select=name,age&limit=20',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ _prefix: 'member 1' }),
  },
];

const READS = ALL_READS.filter((read) => read.name.includes(process.env.BENCH_ONLY ?? ''));

interface Figures {
  rps: number;
  p50: number;
  p95: number;
  failures: number;
  /** Share of the time the load's own thread was busy. */
  clientLoad: number;
}

interface Job {
  base: string;
  token: string;
  read: Read;
  concurrency: number;
}

// The load runs in a worker thread, so that it does not share the event loop
// of the server under test; plain JavaScript, as the worker has no TypeScript
// loader. It speaks plain node:http on kept-alive connections: a fetch client
// spends a core on its own at these rates, and its queue then sets the
// latency of both servers alike. Its event-loop use is printed, to show it
// kept up.
const LOAD_SOURCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { base, token, read, warmup, requests, concurrency } = workerData;
const url = new URL(base);
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const body = read.body === undefined ? undefined : Buffer.from(read.body);
const headers = { apikey: token, authorization: 'Bearer ' + token, ...(read.headers || {}) };
if (body) headers['content-length'] = String(body.length);
const options = { agent, host: url.hostname, port: url.port, method: read.method, path: (url.pathname === '/' ? '' : url.pathname) + read.path, headers };
const once = () => new Promise((resolve, reject) => {
  const request = http.request(options, (response) => {
    response.on('data', () => {});
    response.on('end', () => resolve(response.statusCode < 400));
    response.on('error', reject);
  });
  request.on('error', reject);
  request.end(body);
});
(async () => {
  let failures = 0;
  // The warm-up goes at the measured rate, so that it warms what the measure uses (a server may answer
  // one request at a time and several at once on different threads).
  let warmed = 0;
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (warmed++ < warmup) await once();
  }));
  const latencies = [];
  let next = 0;
  const started = performance.now();
  const loop = performance.eventLoopUtilization();
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (next++ < requests) {
      const t0 = performance.now();
      if (!(await once())) failures++;
      latencies.push(performance.now() - t0);
    }
  }));
  const seconds = (performance.now() - started) / 1000;
  const clientLoad = performance.eventLoopUtilization(loop).utilization;
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  parentPort.postMessage({ rps: latencies.length / seconds, p50: at(0.5), p95: at(0.95), failures, clientLoad });
  agent.destroy();
})();
`;

function measure(job: Job): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_SOURCE, {
      eval: true,
      workerData: { ...job, warmup: WARMUP, requests: REQUESTS },
    });
    worker.once('message', (figures: Figures) => {
      resolve(figures);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function combine(rounds: Figures[]): Figures {
  return {
    rps: median(rounds.map((f) => f.rps)),
    p50: median(rounds.map((f) => f.p50)),
    p95: median(rounds.map((f) => f.p95)),
    failures: rounds.reduce((n, f) => n + f.failures, 0),
    clientLoad: Math.max(...rounds.map((f) => f.clientLoad)),
  };
}

async function prepare(backend: Backend): Promise<void> {
  await backend.db.exec(FIXTURE_SQL);
  await backend.db.exec(SEED_SQL);
  await backend.db.exec(BULK_SQL);
}

const LABEL_WIDTH = 36;
const label = (read: Read, concurrency: number) => `${read.name} ×${concurrency}`.padEnd(LABEL_WIDTH);
// Each round's p50, to show how much the machine's load moved the figures.
const spread = (rounds: Figures[]) => rounds.map((f) => f.p50.toFixed(2)).join(' / ');

const fmt = (f: Figures) =>
  `${f.rps.toFixed(0).padStart(6)} req/s  p50 ${f.p50.toFixed(2).padStart(6)} ms  p95 ${f.p95.toFixed(2).padStart(6)} ms  client busy ${(f.clientLoad * 100).toFixed(0).padStart(3)}%${f.failures ? `  (${f.failures} failed)` : ''}`;

async function main(): Promise<void> {
  const startLoad = machineLoad();
  const dataDir = mkdtempSync(join(tmpdir(), 'zav-bench-'));
  const results: string[] = [];
  try {
    if (!process.argv.includes('--postgres')) {
      const lite = await createBackend({ dataDir: join(dataDir, 'lite') });
      await prepare(lite);
      const liteUrl = (await lite.listen(0)) + '/rest/v1';
      const liteToken = userToken(lite.settings.jwtSecret, USER_1);
      results.push(`PGlite (${REQUESTS} requests per read)`);
      for (const concurrency of CONCURRENCIES) {
        for (const read of READS) {
          const figures = await measure({ base: liteUrl, token: liteToken, read, concurrency });
          results.push(`  ${label(read, concurrency)} ours ${fmt(figures)}`);
        }
      }
      await lite.close();
    }

    const server = process.env.TEST_DATABASE_URL ?? 'postgres://postgres@127.0.0.1:54329/postgres';
    const scratch = await createScratchDatabase(server);
    try {
      const workers = process.env.REST_WORKERS;
      const pgBackend = await createBackend({
        dataDir: join(dataDir, 'pg'),
        databaseUrl: scratch.url,
        ...(workers ? { restWorkers: Number(workers) } : {}),
      });
      await prepare(pgBackend);
      const oursUrl = (await pgBackend.listen(0)) + '/rest/v1';
      const token = userToken(pgBackend.settings.jwtSecret, USER_1);
      const available = referenceAvailable(server);
      const reference = available.ok ? await startReference(scratch.url, pgBackend.settings.jwtSecret) : null;
      if (!available.ok) console.warn(`[bench] reference server not run: ${available.why}`);
      results.push(`PostgreSQL (${server.replace(/\/\/[^@]*@/, '//')}), median of ${ROUNDS} alternating rounds`);
      for (const concurrency of CONCURRENCIES) {
        for (const read of READS) {
          const oursRounds: Figures[] = [];
          const refRounds: Figures[] = [];
          for (let round = 0; round < ROUNDS; round++) {
            oursRounds.push(await measure({ base: oursUrl, token, read, concurrency }));
            if (reference) refRounds.push(await measure({ base: reference.url, token, read, concurrency }));
          }
          const ours = combine(oursRounds);
          results.push(`  ${label(read, concurrency)} ours ${fmt(ours)}  rounds p50 ${spread(oursRounds)}`);
          if (reference) {
            const ref = combine(refRounds);
            results.push(`  ${''.padEnd(LABEL_WIDTH)} ref  ${fmt(ref)}  rounds p50 ${spread(refRounds)}`);
            results.push(`  ${''.padEnd(LABEL_WIDTH)} p50 ratio ours/ref ${(ours.p50 / ref.p50).toFixed(2)}, req/s ratio ${(ours.rps / ref.rps).toFixed(2)}`);
          }
        }
      }
      await reference?.stop();
      await pgBackend.close();
    } finally {
      await scratch.drop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.stdout.write(results.join('\n') + '\n');
  process.stdout.write(`load average at the start ${startLoad}, at the end ${machineLoad()}\n`);
}

main().catch((error: unknown) => {
  console.error('[bench] failed:', error);
  process.exitCode = 1;
});
