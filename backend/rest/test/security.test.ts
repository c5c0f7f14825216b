/*
 * Checks over HTTP which rows and writes each kind of caller gets: an anonymous one, two accounts
 * and the service key. Their four clients share one backend and one seeded database, so the
 * expected rows depend on the seed, and the test that writes loads the seed again when it is done.
 * The last test leaves the clients aside and sends tokens it signs itself, to see the raw error
 * bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { makeClient, type TestBackend } from '../../test/harness.ts';
import { SEED_SQL, startRestBackend, USER_1, USER_2, userToken } from './setup.ts';

let test: TestBackend;
let anon: SupabaseClient;
let service: SupabaseClient;
let user1: SupabaseClient;
let user2: SupabaseClient;

/** A client carrying an account's access token, as after sign-in. */
function asUser(sub: string): SupabaseClient {
  // Signed with the secret of the running backend, so the token verifies without any sign-in; test
  // must therefore be set before this is called.
  const token = userToken(test.backend.settings.jwtSecret, sub);
  return makeClient(test.url, token);
}

/**
 * Sorted, because the queries ask for no order and the database promises none. Null data, as after
 * an error, becomes an empty list and fails the comparison instead of throwing.
 */
const bodies = (rows: unknown) => ((rows as { body: string }[] | null) ?? []).map((r) => r.body).sort();

beforeAll(async () => {
  test = await startRestBackend();
  anon = test.client();
  service = test.client(test.serviceKey);
  user1 = asUser(USER_1);
  user2 = asUser(USER_2);
});

afterAll(async () => {
  await test?.stop();
});

describe('row-level security through the REST interface', () => {
  it('lets each caller read exactly the rows the policies allow, also through embeds and functions', async () => {
    const read = (c: SupabaseClient) => c.from('private_notes').select('body');
    expect(bodies((await read(anon)).data)).toEqual(['ann shared']);
    expect(bodies((await read(user1)).data)).toEqual(['ann private', 'ann shared']);
    expect(bodies((await read(user2)).data)).toEqual(['ann shared', 'bob private']);
    expect(bodies((await read(service)).data)).toEqual(['ann private', 'ann shared', 'bob private']);

    // The policy applies inside the embed as well: user2 sees the row of ann, but her private note
    // is missing from the nested list.
    const embedded = await user2.from('people').select('name, private_notes(body)').in('id', [1, 2]).order('id');
    expect(embedded.data).toEqual([
      { name: 'ann', private_notes: [{ body: 'ann shared' }] },
      { name: 'bob', private_notes: [{ body: 'bob private' }] },
    ]);
    expect(bodies((await user1.rpc('my_notes').select('body')).data)).toEqual(['ann private', 'ann shared']);
    expect(bodies((await anon.rpc('my_notes').select('body')).data)).toEqual(['ann shared']);
    // With head no rows come back, only the count. It is 2 and not the 3 rows of the table, so
    // rows hidden from the caller are not counted either.
    const counted = await user1.from('private_notes').select('*', { count: 'exact', head: true });
    expect(counted.count).toBe(2);
  });

  it('refuses writes the policies or grants refuse, with 403 for accounts and 401 for anonymous callers', async () => {
    // No owner is sent, yet the stored row carries the id of the caller.
    const own = await user1.from('private_notes').insert({ body: 'mine' }).select('body, owner').single();
    expect(own.status).toBe(201);
    expect(own.data).toEqual({ body: 'mine', owner: USER_1 });

    const forOther = await user1.from('private_notes').insert({ body: 'x', owner: USER_2 });
    expect(forOther.status).toBe(403);
    expect(forOther.error).toMatchObject({
      code: '42501',
      message: 'new row violates row-level security policy for table "private_notes"',
    });

    // The code is 42501 as in the case above, but the status is 401 because this caller has no
    // account. The message differs too: here the grant is missing, before any policy is asked.
    const anonymous = await anon.from('private_notes').insert({ body: 'x' });
    expect(anonymous.status).toBe(401);
    expect(anonymous.error).toMatchObject({ code: '42501', message: 'permission denied for table private_notes' });

    // A row the policy hides from an update is no error: the statement matches nothing and returns
    // an empty list.
    const others = await user1.from('private_notes').update({ body: 'hacked' }).eq('id', 3).select('id');
    expect(others.data).toEqual([]);
    const mine = await user1.from('private_notes').update({ body: 'edited' }).eq('id', 1).select('body');
    expect(mine.data).toEqual([{ body: 'edited' }]);

    // Without a filter the delete covers whatever user2 may delete. The shared note of ann stays,
    // although user2 can read it.
    const deleted = await user2.from('private_notes').delete().select('body');
    expect(bodies(deleted.data)).toEqual(['bob private']);
    // The service key sees every note, which proves that the refused writes left no trace and the
    // permitted ones were stored.
    const left = await service.from('private_notes').select('body');
    expect(bodies(left.data)).toEqual(['ann shared', 'edited', 'mine']);
    await test.backend.db.exec(SEED_SQL);
  });

  it('answers the reference shapes for bad tokens and unknown roles', async () => {
    const secret = test.backend.settings.jwtSecret;
    const now = Math.floor(Date.now() / 1000);
    const call = (token: string) =>
      fetch(`${test.url}/rest/v1/people?select=name`, { headers: { apikey: test.anonKey, Authorization: `Bearer ${token}` } });
    // The expiry lies 10 s in the past and overrides the default hour of userToken, while the
    // signature stays valid.
    const expired = await call(userToken(secret, USER_1, { exp: now - 10 }));
    expect(expired.status).toBe(401);
    expect(await expired.json()).toEqual({ code: 'PGRST301', details: null, hint: null, message: 'JWT expired' });
    // Signed with another secret, so only the signature is wrong.
    const forged = await call(userToken('x'.repeat(40), USER_1));
    expect(forged.status).toBe(401);
    expect((await forged.json()).code).toBe('PGRST301');
    // The signature is valid, so the refusal comes from the database, which does not know the
    // role; hence its code 22023 and a 400, not a 401.
    const unknownRole = await call(userToken(secret, USER_1, { role: 'nope' }));
    expect(unknownRole.status).toBe(400);
    expect(await unknownRole.json()).toEqual({ code: '22023', details: null, hint: null, message: 'role "nope" does not exist' });
    // A signed token naming a role the API may not take is refused, not obeyed.
    const superuser = await call(userToken(secret, USER_1, { role: 'postgres' }));
    expect(superuser.status).toBe(400);
  });
});
