import { readFileSync } from 'node:fs';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { signJwt } from '../../jwt.ts';

export const FIXTURE_SQL = readFileSync(new URL('./fixture.sql', import.meta.url), 'utf8');
export const SEED_SQL = readFileSync(new URL('./seed.sql', import.meta.url), 'utf8');

export const USER_1 = '00000000-0000-0000-0000-000000000001';
export const USER_2 = '00000000-0000-0000-0000-000000000002';

/** A backend whose database holds the REST fixture tables and rows. */
export async function startRestBackend(): Promise<TestBackend> {
  const test = await startTestBackend();
  await test.backend.db.exec(FIXTURE_SQL);
  await test.backend.db.exec(SEED_SQL);
  return test;
}

/** An access token as the auth service issues it. */
export function userToken(secret: string, sub: string, extra: Record<string, unknown> = {}): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt({ sub, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 3600, ...extra }, secret);
}
