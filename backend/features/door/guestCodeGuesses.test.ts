// Door staff typing guest codes are held to the limit of the guests' own
// claim page: per client address, wrong codes at the door and at the claim
// page counted together.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { memoryStorage, startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { makeEvent } from '../../test/events.ts';
import { assign, bookTicket, inviteGuest, openDoorNow } from '../../test/door.ts';

let t: TestBackend;
let porter: Persona;
let member: Persona;

beforeAll(async () => {
  // The test plays a proxy on this machine, naming each client in X-Forwarded-For.
  t = await startTestBackend({ trustedProxies: ['127.0.0.0/8', '::1'] });
  [porter, member] = await Promise.all([persona(t, 'portier', {}, { is_porter: true }), persona(t, 'membre', { membership: 'approved' })]);
});
// The optional call keeps a failed start from being hidden behind a second error, as t is then
// still undefined.
afterAll(() => t?.stop());

/**
 * Builds a client that acts as the given persona from the given address; null stands for a visitor
 * who is not signed in, with the anonymous key as bearer.
 */
async function clientOf(who: Persona | null, address: string): Promise<SupabaseClient> {
  const token = who ? (await who.client.auth.getSession()).data.session!.access_token : t.anonKey;
  return createClient(t.url, t.anonKey, {
    auth: { storage: memoryStorage(), autoRefreshToken: false, persistSession: false, detectSessionInUrl: false },
    global: { headers: { 'x-forwarded-for': address, authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as never },
  });
}

describe('guest codes typed at the door', () => {
  it('are refused past the limit of wrong codes, for the client that guessed only, and nothing happens then', async () => {
    const event = await makeEvent(t.backend.db);
    await bookTicket(member, event.id);
    const guest = await inviteGuest(t.backend.db, member, event.id);
    await openDoorNow(t.backend.db, event.id);
    await assign(t.backend.db, porter.id, event.id);

    const guesser = await clientOf(porter, '203.0.113.20');
    // Each n gives a different ten-digit code: wrong(7) is '1000000007'.
    const wrong = (n: number) => String(1_000_000_000 + n).padStart(10, '0');
    // The four door functions that take a guest code. They share one signature so that the loops
    // below can go through them in turn.
    const tries: ((code: string) => PromiseLike<{ error: unknown }>)[] = [
      (code) => guesser.rpc('get_invitation_by_code', { _code: code }),
      (code) => guesser.rpc('checkin_invitation_by_code', { _code: code, _event_id: event.id }),
      (code) => guesser.rpc('refuse_invitation', { _code: code, _reason: 'Autre' }),
      (code) => guesser.rpc('reinstate_invitation', { _code: code }),
    ];
    // With n % 4 each function gets five of the 20 guesses, so the refusal that follows can only
    // come from a count they share. A wrong code within the limit is reported in the data, hence
    // no error.
    for (let n = 0; n < 20; n++) expect((await tries[n % tries.length]!(wrong(n))).error, `guess ${n}`).toBeNull();

    for (const attempt of tries) {
      // The right code is used now: past the limit even a correct one is refused, so the answer
      // reveals nothing about it.
      const refused = (await attempt(guest.code)).error as { code?: string; message?: string } | null;
      expect(refused).toMatchObject({ code: '54321', message: "RATE_LIMIT: Trop d'essais. Réessayez dans quelques minutes." });
    }
    const { rows } = await t.backend.db.query('select status from public.invitations where id = $1', [guest.id]);
    // Had the check-in or the refusal gone through, the status would no longer be 'active'.
    expect(rows).toEqual([{ status: 'active' }]);

    // The same client is also out of tries at the guests' claim page, another one is not.
    const claim = await (await clientOf(null, '203.0.113.20')).functions.invoke('claim-invitation', { body: { code: guest.code } });
    // The functions client puts the HTTP response in the error's context, where the status can be
    // read.
    expect((claim.error as { context?: Response } | null)?.context?.status).toBe(429);
    const colleague = await clientOf(porter, '198.51.100.20');
    // The same door account succeeds from another address, so the count belongs to the address and
    // not to the account.
    expect((await colleague.rpc('get_invitation_by_code', { _code: guest.code })).data).toMatchObject({ code: guest.code, status: 'active' });
  });
});
