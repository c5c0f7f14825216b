import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMigratedDatabase, dbMode, startTestBackend, type TestBackend } from '../../test/harness.ts';
import { stricterThanReference } from './allowlist.ts';
import { referenceAvailable, startReference, type ReferenceServer } from './reference.ts';
import { FIXTURE_SQL, SEED_SQL } from './setup.ts';

// Deterministic, so that a failure can be replayed.
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HOSTILE = [
  "'", '"', ';', '--', '/*', '*/', '(', ')', '((', '))', ',', '.', '..', ':', '::', '->', '->>', '!', '*', '%', '\\',
  "'; drop table people; --", '") or 1=1 --', 'name); delete from orgs; --', '$1', '$$', 'E\'\\x00\'', 'null', 'NULL',
  'not.', 'eq.', 'in.(', 'in.("a,b)', 'cs.{', 'or(', 'and(', 'é', '😀', ' ', '\t', 'x'.repeat(5000), '9'.repeat(400),
  '-1', '1e309', 'pg_sleep(10)', 'select', 'current_user', '"a"b"', 'people', 'id', 'name',
];
const OPS = ['eq', 'neq', 'gt', 'like', 'ilike', 'in', 'is', 'cs', 'fts', 'match', 'foo', 'not.eq', 'not.in', 'eq(any)', ''];
const KEYS = ['select', 'order', 'limit', 'offset', 'or', 'and', 'not.or', 'id', 'name', 'age', 'data->>lang', 'orgs.name', 'nope', 'on_conflict', 'columns'];

function fuzzQueries(count: number): string[] {
  const random = mulberry32(20270101);
  const pick = <T,>(list: T[]): T => list[Math.floor(random() * list.length)]!;
  const fixed = [
    "select=name;drop table people",
    'select=name,(select 1)',
    'select=name::text;select',
    'select=*,orgs!inner(name',
    'select=name&order=name;drop table people',
    'select=name&order=id.asc.nullsfirst.extra',
    "id=eq.1' or '1'='1",
    'id=in.(1,2;delete from people)',
    'name=like.%25%27%3B--',
    'or=(id.eq.1,id.eq.2',
    'or=id.eq.1',
    'and=(id.eq.1,or(name.eq.a)',
    'limit=-1',
    'limit=1;select',
    'offset=abc',
    'id=eq.' + '9'.repeat(500),
    'select=' + 'a,'.repeat(2000) + 'a',
    'name=eq.%00',
    'select=data->>\'x\'',
    'select=name::int4)--',
    'age=fts(english;drop).x',
    'id=is.1',
    'select="name""',
    'select=orgs(orgs(orgs(orgs(name))))',
    'select=na%00me',
    'select=x%00:name',
    'select=%22na%00me%22',
    'select=data->>a%00b',
    'order=na%00me',
    'na%00me=eq.1',
    'or=(na%00me.eq.1)',
  ];
  const out = [...fixed];
  while (out.length < count) {
    const parts: string[] = [];
    const n = 1 + Math.floor(random() * 3);
    for (let i = 0; i < n; i++) {
      const key = pick(KEYS);
      const op = pick(OPS);
      const value = pick(HOSTILE) + (random() < 0.3 ? pick(HOSTILE) : '');
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(op ? `${op}.${value}` : value)}`);
    }
    out.push(parts.join('&'));
  }
  return out;
}

const QUERIES = fuzzQueries(240);

// Nesting deep enough to exhaust a recursive parser; refused, and not compared (the reference stops
// earlier, at the first ambiguous embed).
const DEEP = [
  'select=' + 'orgs('.repeat(1500) + 'name' + ')'.repeat(1500),
  'or=(' + 'and('.repeat(1500) + 'id.eq.1' + ')'.repeat(1501),
  'id=in.(' + '1,'.repeat(3000) + '1)',
];

// Bodies and write parameters that try to reach the SQL text; the row named is one that exists, so that
// a write which gets through changes nothing.
const HOSTILE_WRITES: { path: string; prefer?: string; body: string }[] = [
  { path: '/orgs', body: JSON.stringify({ 'name"); delete from people; --': 'x' }) },
  { path: '/orgs?on_conflict=name', body: JSON.stringify({ name: 'B', rank: "2'); delete from people; --" }), prefer: 'resolution=merge-duplicates' },
  { path: '/orgs?on_conflict=name) do nothing; delete from people; --', body: JSON.stringify({ name: 'B' }), prefer: 'resolution=merge-duplicates' },
  { path: '/orgs?columns=name,"rank; drop table people"', body: JSON.stringify([{ name: 'B' }]) },
  { path: '/orgs?select=name,(delete from people)', body: JSON.stringify({ name: 'B' }), prefer: 'return=representation' },
  { path: '/orgs', body: '{"name": "B"' },
  { path: '/orgs', body: '[1, 2, 3]' },
  { path: '/orgs', body: '"just text"' },
  { path: '/orgs', body: JSON.stringify({ name: 'B', rank: '1; drop table people' }) },
  { path: '/orgs', body: JSON.stringify({ name: 'B', tags: "{a}'); drop table people; --" }) },
  { path: '/orgs', body: JSON.stringify({ name: 'x'.repeat(100_000) + '\u0000' }) },
  { path: '/rpc/add_numbers', body: JSON.stringify({ '_a := 1); delete from people; --': 1 }) },
  { path: '/rpc/add_numbers', body: JSON.stringify({ _a: '1); delete from people; --' }) },
  { path: '/rpc/people_named', body: JSON.stringify({ _prefix: "%'; delete from people; --" }) },
  { path: '/rpc/tagged', body: JSON.stringify({ _ids: '{1,2}); delete from people; --' }) },
  { path: '/rpc/pg_sleep', body: JSON.stringify({ seconds: 10 }) },
  { path: '/rpc/..%2F..%2Fpg_catalog.pg_sleep', body: '{}' },
];

// A NUL cannot travel in the statement text, and the embedded database's driver
// reads boolean parameters itself: both once answered 500.
const REFUSED: { path: string; query: string; code: string }[] = [
  { path: '/people', query: 'select=na%00me', code: 'PGRST100' },
  { path: '/people', query: 'select=x%00:name', code: 'PGRST100' },
  { path: '/people', query: 'select=%22na%00me%22', code: 'PGRST100' },
  { path: '/people', query: 'order=name.desc,na%00me', code: 'PGRST100' },
  { path: '/people', query: 'and=(id.gt.0,na%00me.eq.1)', code: 'PGRST100' },
  { path: '/people', query: 'na%00me=eq.1', code: 'PGRST100' },
  { path: '/private_notes', query: 'shared=eq.maybe', code: '22P02' },
  { path: '/private_notes', query: 'shared=eq.2', code: '22P02' },
  { path: '/private_notes', query: 'shared=in.(true,maybe)', code: '22P02' },
  { path: '/private_notes', query: 'or=(id.eq.1,shared.eq.maybe)', code: '22P02' },
  { path: '/private_notes', query: 'not.and=(shared.neq.2)', code: '22P02' },
];

interface Answer {
  status: number;
  code: string | null;
}

async function ask(base: string, method: string, path: string, query: string, key: string): Promise<Answer> {
  const init: RequestInit = { method, headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' } };
  if (method === 'PATCH') init.body = JSON.stringify({ bio: 'fuzzed' });
  const response = await fetch(`${base}${path}?${query}`, init);
  const text = await response.text();
  let code: string | null = null;
  try {
    const body = JSON.parse(text) as { code?: unknown };
    if (typeof body?.code === 'string') code = body.code;
  } catch {
    // Not JSON: no error code to compare.
  }
  return { status: response.status, code };
}

const FINGERPRINT_SQL = `select md5(string_agg(t, '|' order by t)) as sum from (
  select 'orgs' || row(o.*)::text as t from orgs o union all select 'people' || row(p.*)::text from people p
  union all select 'skills' || row(s.*)::text from skills s union all select 'notes' || row(n.*)::text from private_notes n) x`;

describe('hostile query strings', () => {
  let test: TestBackend;
  let scratch: { url: string; drop: () => Promise<void> } | undefined;
  let reference: ReferenceServer | undefined;

  beforeAll(async () => {
    const compare = dbMode === 'postgres' && referenceAvailable().ok;
    if (compare) scratch = await createMigratedDatabase(process.env.TEST_DATABASE_URL!);
    test = await startTestBackend(scratch ? { databaseUrl: scratch.url } : {});
    await test.backend.db.exec(FIXTURE_SQL);
    await test.backend.db.exec(SEED_SQL);
    if (scratch) reference = await startReference(scratch.url, test.backend.settings.jwtSecret);
    else console.warn('[rest] fuzz answers are not compared with the reference server here (postgres mode with the binary only)');
  });

  afterAll(async () => {
    await reference?.stop();
    await test?.stop();
    await scratch?.drop();
  });

  it('never fail with a 5xx and never change data', async () => {
    const before = (await test.backend.db.query<{ sum: string }>(FINGERPRINT_SQL)).rows[0]!.sum;
    const failures: string[] = [];
    for (const query of [...QUERIES, ...DEEP]) {
      for (const method of ['GET', 'HEAD', 'PATCH', 'DELETE']) {
        // Writes always carry a filter that matches nothing: any change means the query escaped it.
        const q = method === 'PATCH' || method === 'DELETE' ? `${query}&id=eq.-1` : query;
        const answer = await ask(test.url, method, '/rest/v1/people', q, test.serviceKey);
        if (answer.status >= 500) failures.push(`${method} ${q} -> ${answer.status} ${answer.code}`);
      }
      const rpc = await ask(test.url, 'GET', '/rest/v1/rpc/people_named', `_prefix=a&${query}`, test.anonKey);
      if (rpc.status >= 500) failures.push(`rpc ${query} -> ${rpc.status}`);
    }
    for (const write of HOSTILE_WRITES) {
      const response = await fetch(`${test.url}/rest/v1${write.path}`, {
        method: 'POST',
        headers: {
          apikey: test.serviceKey,
          Authorization: `Bearer ${test.serviceKey}`,
          'Content-Type': 'application/json',
          ...(write.prefer ? { Prefer: write.prefer } : {}),
        },
        body: write.body,
      });
      await response.text();
      if (response.status >= 500) failures.push(`POST ${write.path} ${write.body.slice(0, 80)} -> ${response.status}`);
    }
    expect(failures).toEqual([]);
    const after = (await test.backend.db.query<{ sum: string }>(FINGERPRINT_SQL)).rows[0]!.sum;
    expect(after).toBe(before);
  });

  it.each(REFUSED)('refuse $path?$query with 400 $code', async ({ path, query, code }) => {
    const ours = await ask(test.url, 'GET', `/rest/v1${path}`, query, test.serviceKey);
    expect(ours).toEqual({ status: 400, code });
    if (!reference) return;
    const ref = await ask(reference.url, 'GET', path, query, test.serviceKey);
    expect(ref.status).toBe(400);
    if (ref.code !== code) expect(stricterThanReference(ours, ref)).toBe(true);
  });

  it('still read boolean filters written as the reference reads them', async () => {
    const read = async (query: string) => {
      const response = await fetch(`${test.url}/rest/v1/private_notes?select=id&order=id&${query}`, {
        headers: { apikey: test.serviceKey, Authorization: `Bearer ${test.serviceKey}` },
      });
      return response.json();
    };
    const shared = await read('shared=is.true');
    expect(shared.length).toBeGreaterThan(0);
    for (const spelling of ['true', 't', 'yes', 'on', '1', 'TRUE']) expect(await read(`shared=eq.${spelling}`)).toEqual(shared);
    expect(await read('or=(shared.eq.1)')).toEqual(shared);
  });

  it.skipIf(dbMode !== 'postgres' || !referenceAvailable().ok)('answer the status and code the reference answers', async () => {
    const mismatches: string[] = [];
    for (const query of QUERIES) {
      const ours = await ask(test.url, 'GET', '/rest/v1/people', query, test.serviceKey);
      const ref = await ask(reference!.url, 'GET', '/people', query, test.serviceKey);
      if (!stricterThanReference(ours, ref) && (ours.status !== ref.status || ours.code !== ref.code)) {
        mismatches.push(`${query}: ours ${ours.status} ${ours.code}, reference ${ref.status} ${ref.code}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

