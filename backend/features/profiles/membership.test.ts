// The application and the back office's decisions, the username rules and
// the link and photo checks, through the real client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { Inbox, subscribed } from '../../realtime/testing.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';

/**
 * The tests below share one backend and its database, so rows outlive the test that wrote them:
 * the username `prise`, saved on `member` in one test, is looked up again in the next.
 */
let t: TestBackend;
let admin: Persona;
let member: Persona;

/**
 * Holds what may be the same for all applicants. The username and the photo path are missing on
 * purpose: the first must be unique and the second must start with the account's own id, so
 * `completeApplicant` adds them.
 */
const COMPLETE = {
  first_name: 'Inès',
  last_name: 'Roy',
  job_title: 'Architecte',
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
 * The name serves as persona name and as username, so it has to pass the username rules (no
 * reserved word, 20 characters at most) and differ from one test to the next. The upsert conflicts
 * on `user_id`, which updates the draft row a new account already has instead of failing on it.
 */
async function completeApplicant(name: string): Promise<Persona> {
  const p = await persona(t, name);
  const { error } = await p.client
    .from('profiles')
    .upsert({ user_id: p.id, ...COMPLETE, username: name, profile_photo_url: `${p.id}/avatar/1-abcdef.jpg` }, { onConflict: 'user_id' });
  expect(error).toBeNull();
  return p;
}

/**
 * Reads the row with the applicant's own session, so it also shows that the applicant can see
 * these columns. The error is dropped: if no row comes back, `data` is null and the caller fails
 * on its first property access.
 */
async function membership(p: Persona) {
  const { data } = await p.client
    .from('profiles')
    .select('membership_status, membership_submitted_at, membership_decided_at, membership_last_message, membership_revision_count')
    .eq('user_id', p.id)
    .single();
  return data!;
}

beforeAll(async () => {
  t = await startTestBackend();
  [admin, member] = await Promise.all([
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'member', { membership: 'approved' }),
  ]);
});
afterAll(() => t.stop());

describe('submit_membership_application', () => {
  it('refuses an incomplete profile, naming what is missing', async () => {
    const p = await persona(t, 'incomplete');
    await p.client.from('profiles').upsert({ user_id: p.id, city: 'Lille' }, { onConflict: 'user_id' });
    const { error, status } = await p.client.rpc('submit_membership_application');
    expect({ status, code: error?.code, message: error?.message }).toEqual({ status: 400, code: 'P0001', message: 'profile_incomplete' });
    // The whole string is compared, so the labels, their order and the separator are all fixed
    // here. City was saved just above and is not in the list.
    expect(error?.details).toBe(
      'Photo de profil, Identifiant public (@), Entreprise / activité, Secteur d\'activité, Pays, Bio courte, ' +
        'Ce que je propose, Ce que je recherche, Langues parlées, Un lien (réseau social ou site)',
    );
    expect((await membership(p)).membership_status).toBe('draft');
  });

  it('sends a complete draft once, then refuses to send it again', async () => {
    const p = await completeApplicant('complete');
    expect((await p.client.rpc('submit_membership_application')).error).toBeNull();
    const state = await membership(p);
    expect(state.membership_status).toBe('pending_review');
    expect(state.membership_submitted_at).not.toBeNull();
    // The status is now `pending_review`, which is no longer a state to submit from. Besides
    // `draft`, `changes_requested` is one, as the round trip further down shows.
    expect(refusal(await p.client.rpc('submit_membership_application'))).toEqual({ status: 400, code: 'P0001', message: 'invalid_status' });
  });

  it('is closed to visitors without a session', async () => {
    const anon = await t.client().rpc('submit_membership_application');
    // The refusal comes from the missing right to execute the function, before its body runs. The
    // same code 42501 gives 401 here because there is no session, and 403 for a signed-in member.
    expect(refusal(anon)).toEqual({ status: 401, code: '42501', message: 'permission denied for function submit_membership_application' });
  });
});

describe('decisions of the back office', () => {
  it('are refused to members with forbidden', async () => {
    const p = await completeApplicant('selfapprove');
    await p.client.rpc('submit_membership_application');
    // Targets are chosen so that the state is no reason to refuse: `p` is pending and `member` is
    // approved, hence open to suspension. What is left is the caller's role. `as const` keeps each
    // function name paired with its arguments; without it the entries would widen to arrays mixing
    // strings and objects.
    for (const [fn, args] of [
      ['approve_membership', { _user_id: p.id }],
      ['request_membership_changes', { _user_id: p.id, _message: 'x' }],
      ['reject_membership', { _user_id: p.id, _reason: 'x' }],
      ['suspend_membership', { _user_id: member.id, _reason: 'x' }],
      ['purge_rejected_applications', {}],
    ] as const) {
      expect(refusal(await p.client.rpc(fn, args)), fn).toEqual({ status: 403, code: '42501', message: 'forbidden' });
    }
    // Five refused calls must leave no trace, including the approval the applicant tried on their
    // own file.
    expect((await membership(p)).membership_status).toBe('pending_review');
  });

  it('ask for changes, take the corrected application back, approve it and issue the member code once', async () => {
    const p = await completeApplicant('roundtrip');
    await p.client.rpc('submit_membership_application');

    // Two spaces count as no message. The refusal leaves the application pending, which is why the
    // same call with a real message succeeds next.
    expect(refusal(await admin.client.rpc('request_membership_changes', { _user_id: p.id, _message: '  ' }))).toMatchObject({
      message: 'message_required',
    });
    // The message is stored trimmed: the spaces at both ends are gone in
    // `membership_last_message`, and the revision count goes from 0 to 1.
    expect((await admin.client.rpc('request_membership_changes', { _user_id: p.id, _message: ' Ajoutez une photo. ' })).error).toBeNull();
    expect(await membership(p)).toMatchObject({
      membership_status: 'changes_requested',
      membership_last_message: 'Ajoutez une photo.',
      membership_revision_count: 1,
    });

    expect((await p.client.rpc('submit_membership_application')).error).toBeNull();
    expect((await admin.client.rpc('approve_membership', { _user_id: p.id })).error).toBeNull();
    const approved = await membership(p);
    // Approval clears the last message but keeps the revision count, so the 1 from the earlier
    // request is still there after the applicant has submitted again.
    expect(approved).toMatchObject({ membership_status: 'approved', membership_last_message: null, membership_revision_count: 1 });
    expect(approved.membership_decided_at).not.toBeNull();
    const { data: card } = await p.client.from('profile_membership').select('member_code').eq('user_id', p.id).single();
    // Eight characters from capitals and digits, without I, O, 0 and 1, which are easily confused
    // when read aloud or copied.
    expect(card?.member_code).toMatch(/^ZAV-M-[A-HJ-NP-Z2-9]{8}$/);

    // An approved member cannot be approved again, but a suspended one can, as the next steps
    // show. The code read before the suspension must come back unchanged, so the second approval
    // may not issue another.
    expect(refusal(await admin.client.rpc('approve_membership', { _user_id: p.id }))).toMatchObject({ message: 'invalid_status' });

    expect((await admin.client.rpc('suspend_membership', { _user_id: p.id, _reason: 'Comportement' })).error).toBeNull();
    expect(await membership(p)).toMatchObject({ membership_status: 'suspended', membership_last_message: 'Comportement' });
    expect((await admin.client.rpc('approve_membership', { _user_id: p.id })).error).toBeNull();
    const again = await p.client.from('profile_membership').select('member_code').eq('user_id', p.id).single();
    expect(again.data?.member_code).toBe(card?.member_code);
  });

  it('reach the applicant on the status page channel, and no one else', async () => {
    const p = await completeApplicant('watched');
    await p.client.rpc('submit_membership_application');
    type Change = RealtimePostgresChangesPayload<{ membership_status: string }>;
    // Each also listens to its own row: the peer's own change, made after, is
    // then the first thing the peer may receive.
    const watch = async (who: Persona) => {
      const inbox = new Inbox<Change>();
      // Builds the filter for one profile row. Both watchers join a channel named after the
      // applicant and ask for the applicant's row, so what differs between them is the session,
      // and with it the right to see that row.
      const rowOf = (id: string) => ({ event: 'UPDATE', schema: 'public', table: 'profiles', filter: `user_id=eq.${id}` }) as const;
      const channel = who.client
        .channel(`candidature-profile-${p.id}`)
        .on('postgres_changes', rowOf(p.id), inbox.push)
        .on('postgres_changes', rowOf(who.id), inbox.push);
      await subscribed(channel);
      return inbox;
    };
    // Both subscriptions must be live before the approval, otherwise a change that never arrives
    // would prove nothing about who may receive it.
    const [own, peer] = await Promise.all([watch(p), watch(member)]);
    expect((await admin.client.rpc('approve_membership', { _user_id: p.id })).error).toBeNull();
    const change = await own.waitFor(() => true);
    expect(change.new).toMatchObject({ membership_status: 'approved' });
    // Silence cannot be awaited, so the peer's own update serves as an end mark. Had the approval
    // leaked, the list would start with the applicant's id instead of holding just `member.id`.
    expect((await member.client.from('profiles').update({ city: 'Nantes' }).eq('user_id', member.id)).error).toBeNull();
    await peer.waitFor(() => true);
    expect(peer.items.map((c) => (c.new as { user_id?: string }).user_id)).toEqual([member.id]);
    await Promise.all([p.client.removeAllChannels(), member.client.removeAllChannels()]);
  });

  it('reject with a reason, and refuse transitions that make no sense', async () => {
    const p = await completeApplicant('rejected');
    // Still a draft at this point: it can be neither rejected nor suspended. The rejection with
    // the same arguments in kind works further down, once the application has been submitted.
    const draft = await admin.client.rpc('reject_membership', { _user_id: p.id, _reason: 'Non' });
    expect(refusal(draft)).toEqual({ status: 400, code: 'P0001', message: 'invalid_status' });
    expect(refusal(await admin.client.rpc('suspend_membership', { _user_id: p.id, _reason: 'Non' }))).toMatchObject({ message: 'invalid_status' });
    // A well-formed id that matches no profile gets its own message, distinct from a wrong status.
    const unknown = await admin.client.rpc('approve_membership', { _user_id: '00000000-0000-4000-8000-000000000000' });
    expect(refusal(unknown)).toMatchObject({ message: 'profile_not_found' });

    await p.client.rpc('submit_membership_application');
    expect((await admin.client.rpc('reject_membership', { _user_id: p.id, _reason: 'Hors périmètre' })).error).toBeNull();
    expect(await membership(p)).toMatchObject({ membership_status: 'rejected', membership_last_message: 'Hors périmètre' });
  });

  it('purge only the applications rejected more than 365 days ago', async () => {
    const [old, recent] = await Promise.all([persona(t, 'oldreject', { membership: 'rejected' }), persona(t, 'newreject', { membership: 'rejected' })]);
    // The date is set back by SQL because the decision functions stamp the present. 400 days is
    // past the limit of 365; `newreject`, and the applicant rejected in the test before, stay well
    // within it, so the count returned is 1.
    await t.backend.db.query(`update public.profiles set membership_decided_at = now() - interval '400 days' where user_id = $1`, [old.id]);
    const { data, error } = await admin.client.rpc('purge_rejected_applications');
    expect(error).toBeNull();
    expect(data).toBe(1);
    // Looks in `auth.users`, not in the profiles: the purge removes the account itself. `recent`
    // must survive.
    const { rows } = await t.backend.db.query<{ id: string }>('select id from auth.users where id = any($1::uuid[])', [[old.id, recent.id]]);
    expect(rows.map((r) => r.id)).toEqual([recent.id]);
  });
});

describe('usernames', () => {
  it('are checked for format, reserved words and uniqueness', async () => {
    const p = await persona(t, 'namer');
    const save = (username: string) => p.client.from('profiles').update({ username }).eq('user_id', p.id);
    // In order: two characters, a double underscore, a leading underscore, and 21 characters, one
    // over the limit. `admin` has a valid format, so it gets past that check and fails on the
    // reserved list.
    for (const [name, message] of [
      ['ab', 'INVALID_USERNAME'],
      ['a__b', 'INVALID_USERNAME'],
      ['_ab', 'INVALID_USERNAME'],
      ['x'.repeat(21), 'INVALID_USERNAME'],
      ['admin', 'RESERVED_USERNAME'],
    ]) {
      expect(refusal(await save(name!)), name).toEqual({ status: 400, code: '22023', message });
    }
    expect((await member.client.from('profiles').update({ username: 'prise' }).eq('user_id', member.id)).error).toBeNull();
    // Uniqueness is left to the table's constraint, so a taken name comes back as a 409 with the
    // constraint's name, not as one of the custom messages above.
    expect(refusal(await save('prise'))).toEqual({
      status: 409,
      code: '23505',
      message: 'duplicate key value violates unique constraint "profiles_username_key"',
    });
    // Names are put in lower case when saved, so two spellings that differ by case are the same
    // username.
    expect((await save('Mon_Nom')).error).toBeNull();
    const { data } = await p.client.from('profiles').select('username').eq('user_id', p.id).single();
    expect(data).toEqual({ username: 'mon_nom' });
  });

  it('are answered by check_username_available', async () => {
    // Asked by `member`, who holds `prise` since the test before: one's own name counts as
    // available. `mon_nom` belongs to `namer` from that same test, so the order of the two
    // matters.
    const ask = async (name: string) => (await member.client.rpc('check_username_available', { _u: name })).data;
    expect(await ask('prise')).toBe('available');
    expect(await ask('mon_nom')).toBe('taken');
    expect(await ask('support')).toBe('reserved');
    expect(await ask('a__b')).toBe('invalid');
    expect(await ask('libre_encore')).toBe('available');
  });

  it('change freely during the application, then at most once in 30 days', async () => {
    const p = await persona(t, 'renamer');
    const save = (username: string) => p.client.from('profiles').update({ username }).eq('user_id', p.id);
    expect((await save('brouillon_un')).error).toBeNull();
    expect((await save('brouillon_deux')).error).toBeNull();
    // Approved directly in the table, to test the username rule without a full application. The
    // change right after it is accepted although the name changed a moment ago, so changes made as
    // a draft do not start the 30 days. The one after that is refused, until the date is moved
    // back 31 days.
    await t.backend.db.query(`update public.profiles set membership_status = 'approved' where user_id = $1`, [p.id]);
    expect((await save('membre_un')).error).toBeNull();
    expect(refusal(await save('membre_deux'))).toEqual({ status: 400, code: '22023', message: 'USERNAME_CHANGE_TOO_SOON' });
    await t.backend.db.query(`update public.profiles set username_changed_at = now() - interval '31 days' where user_id = $1`, [p.id]);
    expect((await save('membre_deux')).error).toBeNull();
  });
});

describe('links and photos', () => {
  it('accept web addresses and text being typed, refuse other schemes', async () => {
    // The form may save half-typed text, so `htt` passes although it is no address yet, and the
    // scheme is accepted in capitals.
    for (const value of ['https://linkedin.com/in/x', 'HTTP://exemple.fr', 'htt', 'www.exemple.fr', '']) {
      const { error } = await member.client.from('profiles').update({ website: value }).eq('user_id', member.id);
      expect(error, value).toBeNull();
    }
    // Browsers ignore leading spaces and tabs inside a scheme, so the second value would still run
    // as a script if it were used as a link. The check has to see through both, and through mixed
    // case.
    for (const value of ['javascript:alert(1)', ' JaVa\tScript:alert(1)', 'data:text/html,x']) {
      const result = await member.client.from('profiles').update({ linkedin_url: value }).eq('user_id', member.id);
      expect(refusal(result), value).toEqual({
        status: 400,
        code: '23514',
        message: 'new row for relation "profiles" violates check constraint "profiles_linkedin_url_check"',
      });
    }
  });

  it('take storage paths in the member’s own folders only', async () => {
    const ok = await member.client
      .from('profiles')
      .update({ profile_photo_url: `${member.id}/avatar/1700000000000-abc123.jpg`, cover_photo_url: `${member.id}/cover/1-a.png` })
      .eq('user_id', member.id);
    expect(ok.error).toBeNull();
    // The first path is well formed and fails on its owner alone, the second points outside
    // storage, and the third starts in the right folder but steps out of it with `..`.
    for (const value of [`${admin.id}/avatar/a.jpg`, 'https://tracker.example/p.gif', `${member.id}/avatar/../x/a.jpg`]) {
      const result = await member.client.from('profiles').update({ profile_photo_url: value }).eq('user_id', member.id);
      expect(refusal(result), value).toMatchObject({ status: 400, code: '23514' });
    }
  });
});
