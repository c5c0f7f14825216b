// Registering and forgetting device tokens, with and without a session.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';

let t: TestBackend;
let member: Persona;
let other: Persona;

/**
 * The same name yields the same token, so a test can rebuild it instead of keeping it:
 * `token('a')` is a 15-character start plus 24 times `x`, 39 characters in all.
 */
const token = (name: string) => `device-token-${name}-${'x'.repeat(24)}`;

/**
 * Looks in the private table through the database handle, because members' clients can't reach it.
 * Gives `undefined` when no row has the token, which the tests below read as forgotten.
 */
async function holder(value: string): Promise<{ user_id: string; platform: string } | undefined> {
  const { rows } = await t.backend.db.query<{ user_id: string; platform: string }>(
    'select user_id, platform from private.push_tokens where token = $1',
    [value],
  );
  return rows[0];
}

beforeAll(async () => {
  t = await startTestBackend();
  [member, other] = await Promise.all([
    persona(t, 'member', { membership: 'approved' }),
    persona(t, 'other', { membership: 'approved' }),
  ]);
});

afterAll(() => t.stop());

describe('register_push_token', () => {
  it('stores the caller\'s token, again and again without harm, and moves it with the phone', async () => {
    // The second pass sends the identical call, as an app does at each start, and must succeed
    // like the first.
    for (let i = 0; i < 2; i += 1) {
      expect((await member.client.rpc('register_push_token', { _token: token('a'), _platform: 'ios' })).error).toBeNull();
    }
    expect(await holder(token('a'))).toEqual({ user_id: member.id, platform: 'ios' });
    // The same token from another member replaces both the holder and the platform, so the phone's
    // former user no longer has it.
    expect((await other.client.rpc('register_push_token', { _token: token('a'), _platform: 'android' })).error).toBeNull();
    expect(await holder(token('a'))).toEqual({ user_id: other.id, platform: 'android' });
  });

  it('refuses visitors, odd platforms and empty tokens, and keeps the table out of reach', async () => {
    const visitor = await t.client().rpc('register_push_token', { _token: token('v'), _platform: 'ios' });
    expect(refusal(visitor)).toMatchObject({ status: 401, code: '42501' });
    // The token is well formed here, leaving the platform as the only reason to refuse. 22023 is
    // Postgres's code for an invalid parameter value.
    expect(refusal(await member.client.rpc('register_push_token', { _token: token('p'), _platform: 'web' }))).toMatchObject({
      code: '22023',
      message: 'invalid_platform',
    });
    expect(refusal(await member.client.rpc('register_push_token', { _token: '', _platform: 'ios' }))).toMatchObject({
      message: 'invalid_token',
    });
    // 42P01 means undefined table: the name is looked up in the exposed schema, while the table
    // lives in `private`. The client learns that nothing is there, not that access is denied.
    expect((await member.client.from('push_tokens').select('*')).error?.code).toBe('42P01');
  });
});

describe('unregister_push_token', () => {
  it('with a session forgets only the caller\'s own token', async () => {
    await member.client.rpc('register_push_token', { _token: token('m'), _platform: 'ios' });
    // Another member's call succeeds without removing anything, so the error tells nothing and
    // `holder` has to be asked after each call.
    expect((await other.client.rpc('unregister_push_token', { _token: token('m') })).error).toBeNull();
    expect(await holder(token('m'))).toBeDefined();
    expect((await member.client.rpc('unregister_push_token', { _token: token('m') })).error).toBeNull();
    expect(await holder(token('m'))).toBeUndefined();
  });

  it('after the sign-out forgets the exact token given, nothing like it', async () => {
    await member.client.rpc('register_push_token', { _token: token('s'), _platform: 'android' });
    await member.client.rpc('register_push_token', { _token: token('s2'), _platform: 'android' });
    const visitor = t.client();
    // Neither probe may match: the upper-case copy would under a comparison that ignores case, and
    // `%` would match every token under `LIKE`. Both calls still end without an error.
    expect((await visitor.rpc('unregister_push_token', { _token: token('s').toUpperCase() })).error).toBeNull();
    expect((await visitor.rpc('unregister_push_token', { _token: '%' })).error).toBeNull();
    expect(await holder(token('s'))).toBeDefined();
    expect((await visitor.rpc('unregister_push_token', { _token: token('s') })).error).toBeNull();
    expect(await holder(token('s'))).toBeUndefined();
    // The second token has the same holder and platform, so its survival shows that removal goes
    // by token and not by member.
    expect(await holder(token('s2'))).toBeDefined();
  });

  it('limits calls without a session to 30 a minute', async () => {
    // Calls without a session in the test above would use up part of the allowance if they fell
    // within the same minute, so the record of them is emptied first.
    await t.backend.db.query('delete from private.push_token_anonymous_removals');
    const visitor = t.client();
    // None of these tokens was registered, so calls that remove nothing count too. `guess0` to
    // `guess29` make the 30 allowed calls and `guess30` is the 31st; the loop has to finish within
    // the minute.
    for (let i = 0; i < 30; i += 1) {
      expect((await visitor.rpc('unregister_push_token', { _token: token(`guess${i}`) })).error).toBeNull();
    }
    const refused = await visitor.rpc('unregister_push_token', { _token: token('guess30') });
    expect(refusal(refused)).toMatchObject({ code: '54321', message: expect.stringMatching(/^RATE_LIMIT: /) });
    // Members signing out while still signed in are not held back.
    expect((await member.client.rpc('unregister_push_token', { _token: token('a') })).error).toBeNull();
  });
});
