// The review history of applications, the notices of decisions, the limit of
// round trips, what a suspension takes from an ambassador, and the purge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';
import { makeEvent, inDays } from '../../test/events.ts';

/**
 * One backend holds all the rows of the file, and nothing is cleared between tests. The suspension
 * test reads the whole invitations table and all the ambassador roles, so another test that
 * created either would break it. Two administrators exist so that the history can show which of
 * them decided. Most tests start from an application that has been sent, then check the history,
 * the notices or the profile after a decision.
 */
let t: TestBackend;
let admin: Persona;
let second: Persona;

/**
 * The part of a profile that can be the same for everyone. The username and the photo's path
 * depend on the person and are added in applicant.
 */
const COMPLETE = {
  first_name: 'Inès',
  last_name: 'Roy',
  company_name: 'Atelier Roy',
  business_sector: 'Architecture',
  country: 'France',
  city: 'Nantes',
  short_description: 'Des lieux qui durent.',
  offers: 'Conception',
  looking_for: 'Partenaires',
  languages: ['Français'],
  website: 'https://atelier-roy.fr',
};

/**
 * Fills the profile, then sends the application, both with the person's own client and so with
 * that person's rights. Whoever comes back is awaiting review, with one line already in the
 * history, from draft to pending_review.
 */
async function applicant(name: string): Promise<Persona> {
  const p = await persona(t, name);
  const { error } = await p.client
    .from('profiles')
    .update({ ...COMPLETE, username: name, profile_photo_url: `${p.id}/avatar/1-abcdef.jpg` })
    .eq('user_id', p.id);
  expect(error).toBeNull();
  expect((await p.client.rpc('submit_membership_application')).error).toBeNull();
  return p;
}

/**
 * Oldest first, so a test can compare the whole path of an application as a list.
 */
async function history(userId: string) {
  const { data, error } = await admin.client
    .from('membership_reviews')
    .select('from_status, to_status, message, decided_by')
    .eq('user_id', userId)
    .order('created_at', { ascending: true });
  expect(error).toBeNull();
  return data;
}

/**
 * No filter on the person: the lists expected below hold only if each client is shown its own
 * notices.
 */
async function notices(p: Persona) {
  const { data } = await p.client.from('notifications').select('type, data').order('created_at', { ascending: true });
  return data;
}

beforeAll(async () => {
  t = await startTestBackend();
  // The results come back in the order of the calls, not of their completion, so admin and second
  // can't be swapped.
  [admin, second] = await Promise.all([
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'second', { membership: 'approved', roles: ['admin'] }),
  ]);
});
afterAll(() => t.stop());

describe('the review history', () => {
  it('holds each sending and each decision with its author and message, and the applicant is told of each decision', async () => {
    const p = await applicant('parcours');
    // The spaces around the message are there on purpose: the history must hold it trimmed.
    expect((await admin.client.rpc('request_membership_changes', { _user_id: p.id, _message: ' Ajoutez une photo. ' })).error).toBeNull();
    expect((await p.client.rpc('submit_membership_application')).error).toBeNull();
    expect((await second.client.rpc('approve_membership', { _user_id: p.id })).error).toBeNull();

    // A sending is recorded like a decision, with the applicant as its author and no message. The
    // second one starts from changes_requested, not from draft.
    expect(await history(p.id)).toEqual([
      { from_status: 'draft', to_status: 'pending_review', message: null, decided_by: p.id },
      { from_status: 'pending_review', to_status: 'changes_requested', message: 'Ajoutez une photo.', decided_by: admin.id },
      { from_status: 'changes_requested', to_status: 'pending_review', message: null, decided_by: p.id },
      { from_status: 'pending_review', to_status: 'approved', message: null, decided_by: second.id },
    ]);
    // Four lines of history but two notices: the applicant isn't told of their own sendings. The
    // notice carries the decision alone, without the administrator's message.
    expect(await notices(p)).toEqual([
      { type: 'membership_decision', data: { decision: 'changes_requested' } },
      { type: 'membership_decision', data: { decision: 'approved' } },
    ]);
    const { data } = await p.client.from('profiles').select('membership_decided_at, membership_revision_count').eq('user_id', p.id).single();
    // Counts the requests for changes, not the sendings: two sendings, one request, so 1.
    expect(data?.membership_revision_count).toBe(1);
    expect(data?.membership_decided_at).not.toBeNull();
  });

  it('is left untouched by a refused decision', async () => {
    const p = await applicant('refusee');
    // The application is still awaiting review, a status that can't be suspended. The next call
    // has an allowed status but a reason made of spaces, which counts as missing.
    expect(refusal(await admin.client.rpc('suspend_membership', { _user_id: p.id, _reason: 'Non' }))).toMatchObject({ message: 'invalid_status' });
    expect(refusal(await admin.client.rpc('reject_membership', { _user_id: p.id, _reason: '   ' }))).toMatchObject({ message: 'message_required' });
    // Only the first sending is there: neither refusal left a line or a notice.
    expect((await history(p.id))?.map((row) => row.to_status)).toEqual(['pending_review']);
    expect(await notices(p)).toEqual([]);
  });
});

describe('round trips', () => {
  it('stop at three requests for changes; approving and rejecting stay possible', async () => {
    const p = await applicant('allers');
    // Each request is followed by a new sending, so the application is awaiting review again on
    // every turn and once more after the third.
    for (let trip = 1; trip <= 3; trip += 1) {
      expect((await admin.client.rpc('request_membership_changes', { _user_id: p.id, _message: `Tour ${trip}` })).error).toBeNull();
      expect((await p.client.rpc('submit_membership_application')).error).toBeNull();
    }
    // The status would allow this request, so the refusal can only come from the limit. P0001,
    // expected below, is the Postgres code for an exception raised by a function.
    const fourth = await admin.client.rpc('request_membership_changes', { _user_id: p.id, _message: 'Tour 4' });
    expect(refusal(fourth)).toEqual({ status: 400, code: 'P0001', message: 'revision_limit_reached' });
    expect(fourth.error?.hint).toBe('3 allers-retours atteints — approuvez ou refusez.');
    expect((await admin.client.rpc('reject_membership', { _user_id: p.id, _reason: 'Hors critères' })).error).toBeNull();
    const { data } = await p.client.from('profiles').select('membership_status, membership_revision_count').eq('user_id', p.id).single();
    // Still 3: the refused fourth request isn't counted, and the rejection doesn't add to it.
    expect(data).toEqual({ membership_status: 'rejected', membership_revision_count: 3 });
  });
});

describe('suspending an ambassador', () => {
  it('takes the role, revokes the invitations in circulation and cancels the free places to come', async () => {
    const amb = await persona(t, 'ambassadrice', { membership: 'approved', roles: ['ambassador'] });
    // A second ambassador with the same kinds of rows, to show that a suspension touches only the
    // person suspended.
    const bystander = await persona(t, 'voisine', { membership: 'approved', roles: ['ambassador'] });
    // Taken by position: one event that can be revoked from, one with a free place, one that ended
    // two days ago, and one with a paid place.
    const [coming, members, past, paidMembers] = await Promise.all([
      makeEvent(t.backend.db),
      makeEvent(t.backend.db, { access_type: 'subscription' }),
      makeEvent(t.backend.db, { starts_at: inDays(-3), ends_at: inDays(-2) }),
      makeEvent(t.backend.db, { access_type: 'subscription' }),
    ]);
    // Written directly to the table, since the test needs statuses that a new invitation wouldn't
    // have. The codes rise so that the final list can be read in a known order.
    const invite = (eventId: string, by: string, code: string, status: string) =>
      t.backend.db.query(
        `insert into public.invitations (event_id, created_by, code, status, guest_first_name, guest_last_name)
         values ($1, $2, $3, $4, 'Invité', 'Test') returning id`,
        [eventId, by, code, status],
      );
    await invite(coming.id, amb.id, '1000000001', 'active');
    await invite(coming.id, amb.id, '1000000002', 'claimed');
    await invite(coming.id, amb.id, '1000000003', 'used');
    await invite(past.id, amb.id, '1000000004', 'active');
    await invite(coming.id, bystander.id, '1000000005', 'active');
    // The price is what separates the places: 0 is a free one, 2500 a paid one.
    const register = (eventId: string, userId: string, price: number) =>
      t.backend.db.query(
        `insert into public.event_registrations (event_id, user_id, ticket_type, price_paid_cents) values ($1, $2, 'subscription', $3)`,
        [eventId, userId, price],
      );
    await register(members.id, amb.id, 0);
    await register(paidMembers.id, amb.id, 2500);
    await register(members.id, bystander.id, 0);

    expect((await admin.client.rpc('suspend_membership', { _user_id: amb.id, _reason: 'Abus' })).error).toBeNull();

    const { rows: invitations } = await t.backend.db.query<{ code: string; status: string }>(
      'select code, status from public.invitations order by code',
    );
    // Active and claimed invitations to the coming event are revoked. The used one keeps its
    // trace, the one for the past event is left as it was, and so is the other ambassador's.
    expect(invitations).toEqual([
      { code: '1000000001', status: 'revoked' },
      { code: '1000000002', status: 'revoked' },
      { code: '1000000003', status: 'used' },
      { code: '1000000004', status: 'active' },
      { code: '1000000005', status: 'active' },
    ]);
    const { rows: places } = await t.backend.db.query<{ event_id: string; user_id: string; ticket_status: string }>(
      'select event_id, user_id, ticket_status from public.event_registrations',
    );
    // The query sets no order, so the rows are looked for in any position. Only the free place is
    // cancelled; the one paid 2500 stays valid despite the suspension.
    expect(places).toEqual(
      expect.arrayContaining([
        { event_id: members.id, user_id: amb.id, ticket_status: 'cancelled' },
        { event_id: paidMembers.id, user_id: amb.id, ticket_status: 'valid' },
        { event_id: members.id, user_id: bystander.id, ticket_status: 'valid' },
      ]),
    );
    const { rows: roles } = await t.backend.db.query<{ user_id: string }>("select user_id from public.user_roles where role = 'ambassador'");
    expect(roles).toEqual([{ user_id: bystander.id }]);
  });
});

describe('purge_rejected_applications', () => {
  it('deletes, with their files, the accounts last refused more than a year ago, reopened drafts included', async () => {
    const [old, reopened, recent, resent] = await Promise.all([
      persona(t, 'ancienne', { membership: 'rejected' }),
      persona(t, 'rouverte', { membership: 'rejected' }),
      persona(t, 'recente', { membership: 'rejected' }),
      persona(t, 'renvoyee', { membership: 'rejected' }),
    ]);
    // Moves the date of the refusal back by a number of days, as the purge measures age from that
    // date.
    const age = (id: string, days: number) =>
      t.backend.db.query(`update public.profiles set membership_decided_at = now() - make_interval(days => $2) where user_id = $1`, [id, days]);
    // 400 days is past the year and 300 is not. Three of the accounts are old enough, so the
    // status decides between them.
    await Promise.all([age(old.id, 400), age(reopened.id, 400), age(recent.id, 300), age(resent.id, 400)]);
    // Reopening leaves the old date in place: a draft is still purged. The next account has the
    // same date but was sent again and awaits review, which protects it.
    await t.backend.db.query(`update public.profiles set membership_status = 'draft' where user_id = $1`, [reopened.id]);
    await t.backend.db.query(`update public.profiles set membership_status = 'pending_review' where user_id = $1`, [resent.id]);
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    // Uploaded before the purge and under the owner's id, the prefix by which the files are
    // searched for afterwards.
    expect((await old.client.storage.from('profile-media').upload(`${old.id}/avatar/1-abcdef.jpg`, file)).error).toBeNull();

    const { data, error } = await admin.client.rpc('purge_rejected_applications');
    expect(error).toBeNull();
    // Two accounts: the old refusal and the reopened draft.
    expect(data).toBe(2);
    const { rows: left } = await t.backend.db.query<{ id: string }>('select id from auth.users where id = any($1::uuid[]) order by email', [
      [old.id, reopened.id, recent.id, resent.id],
    ]);
    // Both sides are sorted because the query orders by email, while ids have no predictable
    // order.
    expect(left.map((r) => r.id).sort()).toEqual([recent.id, resent.id].sort());
    const { rows: files } = await t.backend.db.query("select name from storage.objects where name like $1 || '/%'", [old.id]);
    expect(files).toEqual([]);
    // A second run finds nothing more, so repeating the purge doesn't reach the accounts it kept.
    expect((await admin.client.rpc('purge_rejected_applications')).data).toBe(0);
  });
});
