// Requests shaped to run for a long time on the database are refused before
// they reach it, so that the requests of everyone else keep their pace.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { createMigratedDatabase, dbMode, startTestBackend, type TestBackend } from '../../test/harness.ts';
import { makeEvent } from '../../test/events.ts';
import { persona } from '../../test/personas.ts';
import { userToken } from './setup.ts';

let t: TestBackend;
/**
 * Filled in by beforeAll, after the tables of cases below are built. That is why the cases hold
 * functions that read the token when a request is sent, not the token itself.
 */
let memberToken: string;

beforeAll(async () => {
  t = await startTestBackend();
  const member = await persona(t, 'membre', { membership: 'approved' });
  memberToken = (await member.client.auth.getSession()).data.session!.access_token;
  // The ordinary read below compares its whole body with this single title, so no second event may
  // carry it.
  await makeEvent(t.backend.db, { title: 'Rencontre ordinaire' });
  const post = await member.client
    .from('profile_posts')
    .insert({ media_url: `${member.id}/posts/vitrine.jpg`, media_type: 'image', caption: 'Vitrine', display_order: 1 })
    .select('id')
    .single();
  // The client returns a database error as a value. Throwing it makes a failed setup show here and
  // not as a puzzling answer later.
  if (post.error) throw new Error(post.error.message);
  const comment = await member.client.from('post_comments').insert({ post_id: post.data.id, body: 'Bravo' });
  if (comment.error) throw new Error(comment.error.message);
});

afterAll(() => t?.stop());

interface Answer {
  status: number;
  body: string;
}

interface Sent {
  /** Resolves once the whole request is handed to the connection. */
  written: Promise<void>;
  answer: Promise<Answer>;
}

/**
 * The default for base is evaluated at each call, so without an explicit base this works only once
 * beforeAll has set t.
 */
function send(method: string, path: string, token: string, body?: string, base = t.url): Sent {
  // The executor of a promise runs at once, so written is assigned before the request below uses
  // it; the `!` tells the compiler so.
  let written!: () => void;
  const writtenPromise = new Promise<void>((resolve) => (written = resolve));
  const answer = new Promise<Answer>((resolve, reject) => {
    // With agent false each request opens a connection of its own, so none waits for a pooled
    // socket behind another.
    const req = request(
      `${base}${path}`,
      {
        method,
        agent: false,
        headers: { apikey: token, authorization: `Bearer ${token}`, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, body: text }));
      },
    );
    req.on('error', reject);
    req.on('finish', written);
    req.end(body);
  });
  return { written: writtenPromise, answer };
}

/**
 * Added to the clock in suffix, so that two requests built in the same millisecond still differ.
 */
let fresh = 0;
/** A suffix no earlier request used, so that no cache of the database answers it. */
const suffix = () => `q${Date.now()}${fresh++}`;

/**
 * A group holding `.*` repeats up to 255 times inside a group that repeats up to 6 times. This
 * repetition within a repetition is what the expected refusal names, and the suffix makes the
 * pattern text new at each call.
 */
const regexRead = () => `/rest/v1/events?select=id&title=match.${encodeURIComponent(`((.*){1,255}){1,6}${suffix()}`)}`;
/**
 * The aliases p0 to p599 embed the same table 600 times under different names, and the growing
 * limit makes each target new. The expected refusal quotes the 600, so both numbers change
 * together.
 */
const embedsRead = () =>
  `/rest/v1/profile_posts?select=id,${Array.from({ length: 600 }, (_, i) => `p${i}:post_comments(id)`).join(',')}&limit=${1000 + fresh++}`;
/**
 * The object around the 10,000 arrays counts too, so the value sits 10,001 levels deep against a
 * bound of 64. The text is joined by hand, with no serializer that would have to walk the nesting.
 */
const deepBody = () => '{"_token":' + '['.repeat(10_000) + `"${suffix()}"` + ']'.repeat(10_000) + '}';

const HOSTILE = [
  {
    name: 'a regular expression that takes long to compile, with the public key',
    send: () => send('GET', regexRead(), t.anonKey),
    refusal: { code: 'PGRST100', message: 'Too complex a pattern for match or imatch', details: 'A repeated part of a pattern may not hold a repetition itself' },
  },
  {
    name: '600 embeds side by side, with a member token',
    send: () => send('GET', embedsRead(), memberToken),
    refusal: { code: 'PGRST100', message: 'Too many embedded resources in the select parameter', details: 'At most 25 in one request; this one asks 600' },
  },
  {
    name: 'a JSON body nested 10,000 levels deep, to a function',
    send: () => send('POST', '/rest/v1/rpc/get_invitation_qr', t.anonKey, deepBody()),
    refusal: { code: 'PGRST102', message: 'The JSON body is nested too deeply', details: 'At most 64 levels of arrays and objects' },
  },
];

// More than the connections a pool holds, so that a shape reaching the database would keep every one busy.
const AT_ONCE = 12;

describe('a hostile request beside an ordinary one', () => {
  it.each(HOSTILE)('$name is refused with 400 while an ordinary read answers within a second', async ({ send: hostile, refusal }) => {
    // Array.from calls the sender 12 times without waiting, and each call builds its own path or
    // body, so the 12 requests overlap and differ where a suffix or limit is part of them.
    const sent = Array.from({ length: AT_ONCE }, hostile);
    // The clock starts only once every hostile request has been handed over; otherwise the
    // ordinary read could overtake them and measure an idle server.
    await Promise.all(sent.map((s) => s.written));
    const asked = performance.now();
    const ordinary = await send('GET', '/rest/v1/events?select=title&title=eq.Rencontre%20ordinaire', t.anonKey).answer;
    const waited = performance.now() - asked;
    // Collected after the measurement, so the time the refusals take is not added to the wait of
    // the ordinary read.
    const answers = await Promise.all(sent.map((s) => s.answer));

    expect(ordinary).toEqual({ status: 200, body: '[{"title":"Rencontre ordinaire"}]' });
    expect(waited).toBeLessThan(1000);
    for (const answer of answers) {
      expect(answer.status).toBe(400);
      // Compares the whole object: a missing or additional field fails. The hint is null in all
      // three refusals, so it is added here and not repeated in each case.
      expect(JSON.parse(answer.body)).toEqual({ hint: null, ...refusal });
    }
  });
});

/**
 * For example, nested(2) gives `[["x"]]`. The bodies below use 100 levels, past the bound of 64
 * but still well-formed JSON, so depth is the reason for the refusal and not syntax.
 */
const nested = (levels: number) => '['.repeat(levels) + '"x"' + ']'.repeat(levels);

// Each service answers it as the malformed body of its own protocol, before anything reads it recursively.
const DEEP_BODIES = [
  { path: '/auth/v1/signup', body: `{"email":"profond@zav.test","password":"Mdp-profond-1","data":{"a":${nested(100)}}}`,
    status: 400, answer: { code: 'bad_json', message: 'Could not parse request body as JSON: JSON nested more than 64 levels deep' } },
  { path: '/functions/v1/claim-invitation', body: `{"code":${nested(100)}}`, status: 400, answer: { error: 'invalid_body' } },
  { path: '/storage/v1/object/list/profile-media', body: `{"prefix":${nested(100)}}`, status: 400, answer: { message: 'Body is not valid JSON' } },
  { path: '/realtime/v1/api/broadcast', body: `{"messages":${nested(100)}}`, status: 400, answer: { message: 'Body is not valid JSON' } },
];

describe('a JSON body nested past the bound', () => {
  it.each(DEEP_BODIES)('is refused by $path', async ({ path, body, status, answer }) => {
    const reply = await send('POST', path, memberToken, body).answer;
    expect(reply.status).toBe(status);
    // Only the listed fields have to match, since the services word their errors in different
    // shapes and may add others.
    expect(JSON.parse(reply.body)).toMatchObject(answer);
  });
});

// The embedded database runs a statement to its end, whatever the limit says.
describe.skipIf(dbMode !== 'postgres')('a statement past the time limit of requests', () => {
  let limited: TestBackend;
  let scratch: { url: string; drop: () => Promise<void> };

  beforeAll(async () => {
    // A database of its own keeps the slow function below away from the one the other tests read.
    scratch = await createMigratedDatabase(process.env.TEST_DATABASE_URL!);
    const owner = new pg.Client({ connectionString: scratch.url });
    await owner.connect();
    // The function sleeps in its first statement and returns the value of its last, so an answer
    // equal to the argument shows that the sleep ran to its end. It exists before the backend
    // starts, so the backend can find it from the beginning.
    await owner.query(`
      create function public.linger(_seconds float8) returns float8 language sql volatile
        as $$ select pg_sleep(_seconds); select _seconds $$;
      grant execute on function public.linger(float8) to anon, authenticated, service_role;`);
    await owner.end();
    limited = await startTestBackend({ databaseUrl: scratch.url, statementTimeoutMs: 300 });
  });

  afterAll(async () => {
    // The backend stops first, because PostgreSQL does not drop a database that still has
    // connections unless forced to.
    await limited?.stop();
    await scratch?.drop();
  });

  it.each([
    ['the public key', () => limited.anonKey],
    ['a member token', () => userToken(limited.backend.settings.jwtSecret, '00000000-0000-0000-0000-00000000a37a')],
    ['the service key', () => limited.serviceKey],
  ])('is stopped for %s, and a short one still answers', async (_, token) => {
    const call = (seconds: number) => send('POST', '/rest/v1/rpc/linger', token(), JSON.stringify({ _seconds: seconds }), limited.url).answer;
    const started = performance.now();
    // A sleep of 5 s against a limit of 300 ms: an answer in under 2 s can only come from a
    // statement that was cut short.
    const stopped = await call(5);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(stopped.status).toBe(500);
    expect(JSON.parse(stopped.body)).toMatchObject({ code: '57014', message: 'canceling statement due to statement timeout' });
    // The same caller succeeds with 10 ms, so the cancelled statement leaves the backend able to
    // answer.
    expect(await call(0.01)).toEqual({ status: 200, body: '0.01' });
  });

  it('leaves the work of the backend itself without a limit', async () => {
    const { db } = limited.backend;
    // More at once than the pool holds: every connection has served a request before the owner's statements.
    await Promise.all(Array.from({ length: 12 }, () => db.queryAs({ role: 'anon', claims: {} }, 'select public.linger(0.01)', [])));
    // Each sleep lasts 400 ms, longer than the 300 ms limit of requests. If that limit stayed on a
    // connection after its request, these statements would be cancelled with 57014.
    const owned = await Promise.all(Array.from({ length: 12 }, () => db.query<{ s: number }>('select public.linger(0.4) as s')));
    expect(owned.map((r) => r.rows[0]!.s)).toEqual(Array(12).fill(0.4));
  });
});
