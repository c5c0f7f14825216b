import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createMigratedDatabase, dbMode, startTestBackend, type TestBackend } from '../../test/harness.ts';
import { signJwt } from '../../jwt.ts';
import { KNOWN_DIFFERENCES } from './allowlist.ts';
import type { Case, Persona } from './case.ts';
import { CORPUS } from './corpus.ts';
import { recordingClient, referenceAvailable, startReference, type Recorded, type ReferenceServer } from './reference.ts';
import { FIXTURE_SQL, SEED_SQL, USER_1, USER_2, userToken } from './setup.ts';

const available = referenceAvailable();
const skip = !available.ok || dbMode !== 'postgres';
if (!available.ok) console.warn(`[rest] differential tests skipped: ${available.why}`);
else if (dbMode !== 'postgres') console.warn('[rest] differential tests run only in the postgres project');

function tokenFor(persona: Persona, test: TestBackend): string {
  const secret = test.backend.settings.jwtSecret;
  const now = Math.floor(Date.now() / 1000);
  switch (persona) {
    case 'service':
      return test.serviceKey;
    case 'anon':
      return test.anonKey;
    case 'user1':
      return userToken(secret, USER_1);
    case 'user2':
      return userToken(secret, USER_2);
    case 'expired':
      return signJwt({ sub: USER_1, role: 'authenticated', exp: now - 60 }, secret);
    case 'forged':
      return signJwt({ sub: USER_1, role: 'authenticated', exp: now + 60 }, 'another-secret-of-at-least-32-characters!!');
    case 'malformed':
      return 'abc.def';
    case 'unknownRole':
      return signJwt({ sub: USER_1, role: 'nope', exp: now + 60 }, secret);
  }
}

function normalise(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

interface Mismatch {
  name: string;
  ours: Recorded | null;
  reference: Recorded | null;
}

function differs(name: string, ours: Recorded, ref: Recorded): boolean {
  const ignore = new Set(KNOWN_DIFFERENCES[name]?.ignore ?? []);
  if (!ignore.has('status') && (ours.status !== ref.status || ours.statusText !== ref.statusText)) return true;
  // Errors are compared by their body: the reference names two media types on some.
  if (!ignore.has('contentType') && ref.status < 400 && ours.contentType !== ref.contentType) return true;
  if (!ignore.has('contentRange') && ours.contentRange !== ref.contentRange) return true;
  if (!ignore.has('preferenceApplied') && ours.preferenceApplied !== ref.preferenceApplied) return true;
  if (ignore.has('body')) return false;
  const a = normalise(ours.body);
  const b = normalise(ref.body);
  const strip = (v: unknown) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return v;
    const copy: Record<string, unknown> = { ...(v as Record<string, unknown>) };
    for (const key of ['message', 'details', 'hint'] as const) if (ignore.has(key)) delete copy[key];
    return copy;
  };
  return JSON.stringify(strip(a)) !== JSON.stringify(strip(b));
}

describe.skipIf(skip)('answers as the reference server does', () => {
  let test: TestBackend;
  let reference: ReferenceServer;
  let scratch: { url: string; drop: () => Promise<void> };
  let admin: pg.Client;

  beforeAll(async () => {
    scratch = await createMigratedDatabase(process.env.TEST_DATABASE_URL!);
    test = await startTestBackend({ databaseUrl: scratch.url });
    await test.backend.db.exec(FIXTURE_SQL);
    await test.backend.db.exec(SEED_SQL);
    reference = await startReference(scratch.url, test.backend.settings.jwtSecret);
    admin = new pg.Client({ connectionString: scratch.url });
    await admin.connect();
  });

  afterAll(async () => {
    await admin?.end();
    await reference?.stop();
    await test?.stop();
    await scratch?.drop();
  });

  async function answer(server: 'ours' | 'reference', c: Case): Promise<Recorded | null> {
    if (c.write) await admin.query(SEED_SQL);
    const base = server === 'ours' ? test.url : reference.url;
    const { client, last } = recordingClient(base, test.anonKey, tokenFor(c.as ?? 'service', test), server === 'reference');
    await c.run(client as SupabaseClient);
    return last();
  }

  it('holds at least 150 requests, each named once', () => {
    expect(CORPUS.length).toBeGreaterThanOrEqual(150);
    expect(new Set(CORPUS.map((c) => c.name)).size).toBe(CORPUS.length);
    for (const name of Object.keys(KNOWN_DIFFERENCES)) expect(CORPUS.some((c) => c.name === name)).toBe(true);
  });

  it('matches status and reason, media type, Content-Range, Preference-Applied and body for every request', async () => {
    const mismatches: Mismatch[] = [];
    for (const c of CORPUS) {
      const ours = await answer('ours', c);
      const ref = await answer('reference', c);
      if (!ours || !ref || differs(c.name, ours, ref)) mismatches.push({ name: c.name, ours, reference: ref });
    }
    await admin.query(SEED_SQL);
    if (mismatches.length) console.warn(JSON.stringify(mismatches, null, 1));
    expect(mismatches.map((m) => m.name)).toEqual([]);
  });
});
