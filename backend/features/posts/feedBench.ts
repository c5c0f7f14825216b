// Latency of the home feed's first and tenth page with 10 000 posts, read as a
// member through the same transaction the REST layer opens, on the embedded
// database and on a PostgreSQL server (TEST_DATABASE_URL).
// Run with `npm run bench:feed`; not part of the tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAuthContext, createUserAsAdmin } from '../../auth/index.ts';
import { createMailer } from '../../mail/index.ts';
import { setAccountState } from '../../seed/accountState.ts';
import { createBackend } from '../../server.ts';
import type { Backend } from '../../context.ts';
import { createScratchDatabase } from '../../test/harness.ts';

const POSTS = 10_000;
const AUTHORS = 40;
const WARMUP = 20;
const RUNS = 200;

interface Row {
  item_id: string;
  sort_date: string;
}

/**
 * Creates 41 accounts: the first becomes the viewer, whose id is returned, and the other 40 write
 * the posts.
 */
async function fill(backend: Backend): Promise<string> {
  const auth = createAuthContext(backend.db, backend.settings, createMailer(backend.db));
  const ids: string[] = [];
  for (let i = 0; i <= AUTHORS; i++) {
    const user = await createUserAsAdmin(auth, { email: `bench-${i}@bench.zav.test`, password: 'Banc-essai-2027', email_confirm: true });
    await setAccountState(backend.db, user.id, { membership: 'approved' });
    ids.push(user.id);
  }
  const [viewer, ...authors] = ids;
  const db = backend.db;
  // The trigger is off just for this bulk insert, which sets its own authors and dates and runs
  // outside any member's request.
  await db.query('alter table public.profile_posts disable trigger guard_profile_post');
  // Posts are dealt out in turn, since 1 + g % 40 gives index 2 for g = 1 and index 1 for g = 40.
  // Each author gets 250, spaced 7 minutes apart overall, which spreads them over about 48 days.
  await db.query(
    `insert into public.profile_posts (user_id, media_url, media_type, caption, display_order, created_at)
     select a.id, a.id || '/posts/' || g || '-aaaaaa.jpg', 'image', 'Publication ' || g, g,
            now() - g * interval '7 minutes'
     from generate_series(1, $1::int) g
     join lateral (select ($2::uuid[])[1 + g % array_length($2::uuid[], 1)] as id) a on true`,
    [POSTS, authors],
  );
  await db.query('alter table public.profile_posts enable trigger guard_profile_post');
  await db.query(
    `insert into public.post_media (post_id, media_url, media_type, position)
     select id, media_url, 'image', 0 from public.profile_posts`,
  );
  await db.query(
    `insert into public.feed_announcements (title, body, is_published, published_at)
     select 'Annonce ' || g, 'Texte', true, now() - g * interval '1 day' from generate_series(1, 30) g`,
  );
  await db.query(
    `insert into public.feed_polls (question, is_published, published_at)
     select 'Sondage ' || g, true, now() - g * interval '2 days' from generate_series(1, 10) g`,
  );
  // The viewer blocks two authors, so the feed has 500 of the 10 000 posts to leave out.
  await db.query('insert into public.blocks (blocker_id, blocked_id) values ($1, $2), ($1, $3)', [viewer, authors[0], authors[1]]);
  // Refreshes the planner's statistics after the bulk load, so query plans reflect the filled
  // tables.
  await db.query('analyze');
  return viewer!;
}

function feed(backend: Backend, viewer: string, cursor: Row | null): Promise<Row[]> {
  return backend.db.withRequest({ role: 'authenticated', claims: { sub: viewer, role: 'authenticated' } }, async (tx) => {
    const { rows } = await tx.query<Row>('select item_id, sort_date from public.feed_unified($1, $2, 10)', [
      cursor?.sort_date ?? null,
      cursor?.item_id ?? null,
    ]);
    return rows;
  });
}

/**
 * With 200 sorted times, 0.5 picks index 100 and 0.95 picks index 190. The cap keeps a p of 1
 * inside the array.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

/**
 * The first calls go untimed, so cold caches do not weigh on the figures. Calls run one after
 * another, so this is latency without competing load.
 */
async function measure(backend: Backend, viewer: string, cursor: Row | null) {
  for (let i = 0; i < WARMUP; i++) await feed(backend, viewer, cursor);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await feed(backend, viewer, cursor);
    times.push(performance.now() - start);
  }
  // Without a comparator the numbers would be sorted as text.
  times.sort((a, b) => a - b);
  return `p50 ${percentile(times, 0.5).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms`;
}

async function bench(label: string, databaseUrl?: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zav-bench-'));
  const backend = await createBackend({ dataDir, databaseUrl, jobTickSeconds: 0, auth: { passwordHashCost: 4 } });
  try {
    const viewer = await fill(backend);
    let cursor: Row | null = null;
    // Nine pages of 10 are read, which leaves the cursor on row 90; measuring from it reads rows
    // 91 to 100.
    for (let page = 1; page < 10; page++) {
      const rows = await feed(backend, viewer, cursor);
      cursor = rows[rows.length - 1]!;
    }
    console.warn(`[bench] ${label} first page: ${await measure(backend, viewer, null)}`);
    console.warn(`[bench] ${label} tenth page: ${await measure(backend, viewer, cursor)}`);
  } finally {
    // The backend is closed before its directory is deleted, and both happen even when a
    // measurement throws.
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await bench('PGlite');
const server = process.env.TEST_DATABASE_URL;
if (server) {
  // The server run gets a scratch database, which is dropped whether or not the run succeeds.
  const scratch = await createScratchDatabase(server);
  try {
    await bench('PostgreSQL', scratch.url);
  } finally {
    await scratch.drop();
  }
}
