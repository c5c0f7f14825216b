// Who reads and writes what of roles, profiles and contact values, one block
// per kind of account, through the real client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';

/**
 * Starts one backend, signs in six accounts with different roles and membership states, and
 * compares what each one gets back for the same tables, view and function. Setup writes through
 * the accounts' own clients where that is allowed and through direct SQL where it is not. The
 * tests share these accounts and their rows, so a value written in one test is still there in the
 * next, and several expectations rest on setup values staying as they were. A refusal takes two
 * forms here: an error carrying a status and code, or an empty result when the rows are merely
 * filtered out.
 */
let t: TestBackend;
let anon: SupabaseClient;
let applicant: Persona;
let member: Persona;
let hidden: Persona;
let admin: Persona;
let porter: Persona;
let withdrawn: Persona;

/**
 * Gives the answer expected when a caller lacks the privilege on a table or view. The default 401
 * fits a caller without a session; signed-in accounts get the same code with 403, so their tests
 * spread this object and override the status. Code 42501 is PostgreSQL's insufficient_privilege.
 */
const PERMISSION_DENIED = (table: string, kind = 'table') => ({
  status: 401,
  code: '42501',
  message: `permission denied for ${kind} ${table}`,
});

beforeAll(async () => {
  t = await startTestBackend();
  anon = t.client();
  // Promise.all keeps the order of its input, so the names on the left must stay in the same order
  // as the personas below. Swapping two would run tests under the wrong account without any type
  // error.
  [applicant, member, hidden, admin, porter, withdrawn] = await Promise.all([
    persona(t, 'applicant'),
    persona(t, 'member', { membership: 'approved' }),
    persona(t, 'hidden', { membership: 'approved' }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'porter', {}, { is_porter: true, must_change_password: false }),
    persona(t, 'withdrawn', { withoutRoles: ['member'] }),
  ]);
  // Done in SQL because is_visible is a protected column that an owner may not change through the
  // API, as a test below checks. The account stays approved, so visibility alone sets it apart
  // from member.
  await t.backend.db.query('update public.profiles set is_visible = false where user_id = $1', [hidden.id]);
  for (const p of [applicant, member, hidden]) {
    // Each account writes its own contact row through its own client, so setup also depends on
    // owners being allowed to do so. The address is derived from the id, which lets later tests
    // rebuild it.
    const { error } = await p.client
      .from('profile_contact')
      .upsert({ user_id: p.id, phone: '+33612345678', professional_email: `${p.id}@pro.test`, whatsapp: '' });
    // Stops at setup if a contact row was not written. Otherwise the later checks for an empty
    // result would pass simply because there was nothing to read.
    expect(error).toBeNull();
  }
  // show_email is deliberately absent from this update: the member_public_contact test expects the
  // phone number to come back and professional_email to be null.
  await t.backend.db.query('update public.profiles set show_phone = true, show_whatsapp = true where user_id = $1', [member.id]);
});

afterAll(() => t.stop());

/**
 * Reads without a filter on the user, so the result is whatever the row rules let this client see.
 * Asserting the error first keeps a failed read from passing as an account with no roles, since
 * the fallback would turn it into an empty list.
 */
async function roles(client: SupabaseClient): Promise<string[]> {
  const { data, error } = await client.from('user_roles').select('role').order('role');
  expect(error).toBeNull();
  return (data ?? []).map((r) => r.role as string);
}

describe('roles each account reads (the landing rule and the guards)', () => {
  it('gives every kind of account exactly its own roles', async () => {
    expect(await roles(applicant.client)).toEqual(['member']);
    expect(await roles(member.client)).toEqual(['member']);
    // The porter flag leaves the account with the porter role alone, without the member role that
    // the other accounts start with.
    expect(await roles(porter.client)).toEqual(['porter']);
    expect(await roles(withdrawn.client)).toEqual([]);
    // An administrator sees other people's role rows too, so the unfiltered helper would return
    // more than its own. Filtering on both user and role leaves at most one row, which maybeSingle
    // returns as an object.
    const { data } = await admin.client.from('user_roles').select('role').eq('user_id', admin.id).eq('role', 'admin').maybeSingle();
    expect(data).toEqual({ role: 'admin' });
  });

  it('shows administrators every row and nobody else any row but their own', async () => {
    const { data: seen } = await admin.client.from('user_roles').select('user_id').eq('user_id', porter.id);
    expect(seen).toEqual([{ user_id: porter.id }]);
    // Rows the caller may not see are filtered out rather than refused, so the expected answer is
    // an empty list and not an error.
    const { data: peeked } = await member.client.from('user_roles').select('role').eq('user_id', admin.id);
    expect(peeked).toEqual([]);
  });

  it('refuses every write of a role row through the API, administrators included', async () => {
    // The administrator is in the loop because reading every role row must not imply being able to
    // write one. Both the grant and the removal fail on the table privilege, whoever owns the row.
    for (const p of [member, admin]) {
      const insert = await p.client.from('user_roles').insert({ user_id: p.id, role: 'admin' });
      expect(refusal(insert)).toEqual({ ...PERMISSION_DENIED('user_roles'), status: 403 });
      const remove = await p.client.from('user_roles').delete().eq('user_id', p.id);
      expect(refusal(remove)).toEqual({ ...PERMISSION_DENIED('user_roles'), status: 403 });
    }
    // Without a session even reading is refused, with 401 where the signed-in accounts above get
    // 403.
    expect(refusal(await anon.from('user_roles').select('role'))).toEqual(PERMISSION_DENIED('user_roles'));
  });
});

describe('the owner of a profile', () => {
  it('reads its whole row, and the membership status the guard reads', async () => {
    const { data } = await applicant.client.from('profiles').select('membership_status').eq('user_id', applicant.id).maybeSingle();
    expect(data).toEqual({ membership_status: 'draft' });
    // The row has more columns than are named here, hence toMatchObject. It also pins that id and
    // user_id hold the same value, and that the first name comes from the persona's name.
    const { data: all } = await applicant.client.from('profiles').select('*').eq('user_id', applicant.id).single();
    expect(all).toMatchObject({ user_id: applicant.id, id: applicant.id, first_name: 'applicant', last_name: 'Test' });
  });

  // The second upsert sends just onboarding_step, and the final read must still find job_title,
  // specialties and show_email from the first. If missing columns were reset to defaults, a form
  // saved step by step would erase its earlier steps.
  it('upserts only the columns it sends', async () => {
    const first = await applicant.client
      .from('profiles')
      .upsert({ user_id: applicant.id, job_title: 'Fondatrice', specialties: ['Design'], show_email: true }, { onConflict: 'user_id' });
    expect(first.error).toBeNull();
    const second = await applicant.client.from('profiles').upsert({ user_id: applicant.id, onboarding_step: 3 }, { onConflict: 'user_id' });
    expect(second.error).toBeNull();
    // first_name and membership_status were sent by neither upsert, so they show that values from
    // account creation survive as well.
    const { data } = await applicant.client
      .from('profiles')
      .select('job_title, specialties, show_email, onboarding_step, first_name, membership_status')
      .eq('user_id', applicant.id)
      .single();
    expect(data).toEqual({
      job_title: 'Fondatrice',
      specialties: ['Design'],
      show_email: true,
      onboarding_step: 3,
      first_name: 'applicant',
      membership_status: 'draft',
    });
  });

  it('sets welcomed_at with a plain update', async () => {
    const now = new Date().toISOString();
    const { error } = await member.client.from('profiles').update({ welcomed_at: now }).eq('user_id', member.id);
    expect(error).toBeNull();
    const { data } = await member.client.from('profiles').select('welcomed_at').eq('user_id', member.id).single();
    // Both sides go through toISOString so that the same instant compares equal even if the
    // database writes its offset differently from the client.
    expect(new Date(data!.welcomed_at as string).toISOString()).toBe(now);
  });

  // One test per row, with the column name filling the title. These columns record decisions about
  // the account, so an owner who could write them could, for instance, move from draft to approved
  // alone.
  it.each([
    ['membership_status', 'approved'],
    ['membership_submitted_at', '2026-01-01T00:00:00Z'],
    ['membership_decided_at', '2026-01-01T00:00:00Z'],
    ['membership_last_message', 'ok'],
    ['membership_revision_count', 2],
    ['is_admin', true],
    ['is_ambassador', true],
    ['is_founder', true],
    ['subscription_active_until', '2030-01-01T00:00:00Z'],
    ['is_verified', true],
    ['is_visible', false],
    ['member_type', 'premium'],
    ['created_at', '2020-01-01T00:00:00Z'],
  ])('may not change %s, by upsert or by update', async (column, value) => {
    // The code is the same 42501 as for a missing privilege; the message tells them apart. Since
    // it names the column, a refusal for some other reason or column fails the test.
    const expected = { status: 403, code: '42501', message: `protected_column:${column}` };
    // Upsert and update are tried separately because an upsert is sent as an insert that turns
    // into an update on conflict, so a rule covering one path need not cover the other.
    const upsert = await applicant.client.from('profiles').upsert({ user_id: applicant.id, [column]: value }, { onConflict: 'user_id' });
    expect(refusal(upsert)).toEqual(expected);
    const update = await applicant.client.from('profiles').update({ [column]: value }).eq('user_id', applicant.id);
    expect(refusal(update)).toEqual(expected);
  });

  // The refusal covers the whole statement: city was allowed, yet it must still be null
  // afterwards. A later test also expects this city to be null, so a partial write here would show
  // up there too.
  it('leaves the row untouched when a refused column comes with allowed ones', async () => {
    const mixed = await applicant.client
      .from('profiles')
      .upsert({ user_id: applicant.id, city: 'Lyon', membership_status: 'approved' }, { onConflict: 'user_id' });
    expect(mixed.status).toBe(403);
    const { data } = await applicant.client.from('profiles').select('city, membership_status').eq('user_id', applicant.id).single();
    expect(data).toEqual({ city: null, membership_status: 'draft' });
  });
});

describe('another member', () => {
  it('cannot read, update or create the profile of someone else', async () => {
    const read = await member.client.from('profiles').select('user_id').eq('user_id', applicant.id);
    expect(read.data).toEqual([]);
    // The update matches no row the member may change, so it ends without touching anything and
    // select returns an empty list. The upsert below names the row's owner explicitly and is
    // refused with 403 instead.
    const update = await member.client.from('profiles').update({ city: 'Pirate' }).eq('user_id', applicant.id).select();
    expect(update.data).toEqual([]);
    const upsert = await member.client.from('profiles').upsert({ user_id: applicant.id, city: 'Pirate' }, { onConflict: 'user_id' });
    expect(upsert.status).toBe(403);
    // Looks at the row in SQL, because an empty answer to the member could also mean that the
    // write happened and the result was hidden.
    const { rows } = await t.backend.db.query('select city from public.profiles where user_id = $1', [applicant.id]);
    expect(rows[0]).toEqual({ city: null });
  });

  // Of four ids asked for, two come back: applicant is still a draft and hidden is approved but
  // not visible. The comparison uses sets because the query asks for no order.
  it('reads approved visible members in public_profiles, never applicants or hidden members', async () => {
    const ids = [applicant.id, member.id, hidden.id, admin.id];
    const { data, error } = await member.client.from('public_profiles').select('user_id').in('user_id', ids);
    expect(error).toBeNull();
    expect(new Set(data!.map((r) => r.user_id))).toEqual(new Set([member.id, admin.id]));
    // The exception to the rule above: an account finds its own row in the view even before
    // approval.
    const { data: own } = await applicant.client.from('public_profiles').select('user_id, first_name').eq('user_id', applicant.id);
    expect(own).toEqual([{ user_id: applicant.id, first_name: 'applicant' }]);
  });

  // Because the view reads with its owner's rights, the row rules on profiles would not hold back
  // the caller here. The write must therefore fail on the privilege itself, with 403, and not end
  // in an empty list as it does on profiles.
  it('cannot write through public_profiles, which reads with the rights of its owner', async () => {
    const update = await member.client.from('public_profiles').update({ first_name: 'Pirate' }).eq('user_id', applicant.id);
    expect(refusal(update)).toEqual({ status: 403, code: '42501', message: 'permission denied for view public_profiles' });
  });

  it('finds no contact value or membership state in public_profiles', async () => {
    // 42703 is PostgreSQL's undefined_column, so the test requires these columns to be absent from
    // the view, which is stricter than being unreadable. The second argument of expect names the
    // column in a failure.
    for (const column of ['phone', 'professional_email', 'whatsapp', 'membership_status', 'show_phone']) {
      const { error } = await member.client.from('public_profiles').select(column).limit(1);
      expect(error?.code, column).toBe('42703');
    }
  });

  it('cannot read or write the contact values of someone else', async () => {
    const read = await member.client.from('profile_contact').select('user_id, professional_email').eq('user_id', applicant.id);
    expect(read.data).toEqual([]);
    // Selects nothing sensitive but filters on a known address. A returned row would confirm whose
    // address it is, so the filter must not match rows the caller cannot read. The neq rules out
    // the member's own row as an explanation.
    const probe = await member.client
      .from('profile_contact')
      .select('user_id')
      .eq('professional_email', `${applicant.id}@pro.test`)
      .neq('user_id', member.id)
      .limit(1);
    expect(probe.data).toEqual([]);
    const write = await member.client.from('profile_contact').upsert({ user_id: applicant.id, phone: '0000000' });
    expect(refusal(write)).toMatchObject({ status: 403, code: '42501' });
  });

  it('sees through member_public_contact only what the member shows', async () => {
    // The caller matters as well as the member's choices: a draft applicant gets no row, which
    // maybeSingle turns into null, although this member shows the phone number.
    const shown = await applicant.client.rpc('member_public_contact', { _user_id: member.id }).maybeSingle();
    expect(shown.data).toBeNull();
    const { data } = await admin.client.rpc('member_public_contact', { _user_id: member.id }).maybeSingle();
    expect(data).toEqual({ phone: '+33612345678', professional_email: null, whatsapp: null });
    // Called without maybeSingle, so no row appears as an empty list. The hidden member is
    // approved, yet the function returns nothing at all, not a row of nulls.
    const ofHidden = await member.client.rpc('member_public_contact', { _user_id: hidden.id });
    expect(ofHidden.data).toEqual([]);
  });

  it('reads its own member code and no one else’s', async () => {
    const own = await member.client.from('profile_membership').select('member_code').eq('user_id', member.id).single();
    // The anchors make this an exact shape: the prefix followed by eight uppercase letters or
    // digits.
    expect(own.data?.member_code).toMatch(/^ZAV-M-[A-Z0-9]{8}$/);
    const other = await member.client.from('profile_membership').select('member_code').eq('user_id', admin.id);
    expect(other.data).toEqual([]);
    // The code sent here has four characters after the prefix and would not fit the pattern above,
    // but the expected answer is the privilege refusal, which does not depend on the value.
    const write = await member.client.from('profile_membership').insert({ user_id: member.id, member_code: 'ZAV-M-FAKE' });
    expect(refusal(write)).toEqual({ status: 403, code: '42501', message: 'permission denied for table profile_membership' });
  });
});

describe('an administrator', () => {
  it('reads every profile, contact row and member code', async () => {
    // Uses the two accounts that an ordinary member cannot find in public_profiles, one a draft
    // and one hidden, so a length of 2 shows that neither condition limits an administrator.
    const profiles = await admin.client.from('profiles').select('user_id').in('user_id', [applicant.id, hidden.id]);
    expect(profiles.data).toHaveLength(2);
    const contact = await admin.client.from('profile_contact').select('professional_email').eq('user_id', applicant.id).single();
    expect(contact.data).toEqual({ professional_email: `${applicant.id}@pro.test` });
    const { data } = await admin.client.from('public_profiles').select('user_id').in('user_id', [applicant.id, hidden.id]);
    expect(data).toHaveLength(2);
  });

  it('switches verification, visibility, founder badge and member type, and takes a photo down', async () => {
    const path = `${member.id}/avatar/1700000000000-abc123.jpg`;
    // The member sets a photo first so that the administrator's null is a real removal; without
    // this step the final check could pass on a column that had been empty all along.
    expect((await member.client.from('profiles').update({ profile_photo_url: path }).eq('user_id', member.id)).error).toBeNull();
    const { error } = await admin.client
      .from('profiles')
      .update({ is_verified: true, is_founder: true, is_visible: true, member_type: 'partner', profile_photo_url: null })
      .eq('user_id', member.id);
    expect(error).toBeNull();
    const { data } = await member.client.from('public_profiles').select('is_verified, is_founder, member_type, profile_photo_url').eq('user_id', member.id).single();
    expect(data).toEqual({ is_verified: true, is_founder: true, member_type: 'partner', profile_photo_url: null });
  });

  // Being an administrator does not open the whole row. The photo path shows the split: the
  // previous test clears it with null, while setting another value is refused here. Membership
  // status is refused as a direct edit too, and so is the first name, which belongs to the owner.
  it.each([
    ['membership_status', 'approved'],
    ['is_admin', true],
    ['subscription_active_until', '2030-01-01T00:00:00Z'],
    ['first_name', 'Renamed'],
    ['profile_photo_url', 'x/avatar/y.jpg'],
  ])('may not set %s of another member by hand', async (column, value) => {
    const update = await admin.client.from('profiles').update({ [column]: value }).eq('user_id', applicant.id);
    expect(refusal(update)).toEqual({ status: 403, code: '42501', message: `protected_column:${column}` });
  });

  it('updates the minimum app versions, which members may not', async () => {
    // For a member the update matches no row, so the refusal is an empty list and not an error.
    const refused = await member.client.from('app_min_version').update({ min_version: '9.9' }).eq('platform', 'ios').select();
    expect(refused.data).toEqual([]);
    const { data, error } = await admin.client
      .from('app_min_version')
      .update({ min_version: '1.2', store_url: null, message: null, updated_by: admin.id })
      .eq('platform', 'ios')
      .select('platform, min_version, updated_by');
    expect(error).toBeNull();
    expect(data).toEqual([{ platform: 'ios', min_version: '1.2', updated_by: admin.id }]);
    // Sends the member's id as updated_by, and the returned row still names the administrator. The
    // column follows the signed-in caller, so a client cannot credit a change to someone else.
    const forged = await admin.client
      .from('app_min_version')
      .update({ message: 'Mettez à jour', updated_by: member.id })
      .eq('platform', 'ios')
      .select('updated_by');
    expect(forged.data).toEqual([{ updated_by: admin.id }]);
  });
});

describe('door staff', () => {
  // Reading scans or listings does not need these tables, so each query ends in an empty list.
  // Door staff have a session and therefore get filtered rows, not the 401 of a visitor.
  it('reads no member code, contact value or profile row of anyone else', async () => {
    const code = await porter.client.from('profile_membership').select('member_code').eq('user_id', member.id);
    expect(code.data).toEqual([]);
    const email = await porter.client.from('profile_contact').select('professional_email').in('user_id', [member.id, applicant.id]);
    expect(email.data).toEqual([]);
    const profiles = await porter.client.from('profiles').select('user_id').eq('user_id', member.id);
    expect(profiles.data).toEqual([]);
  });
});

describe('a visitor without a session', () => {
  it('reads the minimum app versions and nothing else of these records', async () => {
    // Reads the android row because the administrator's test above changes the ios one; the
    // expected 1.0 holds as long as no test here manages to write to android.
    const { data, error } = await anon.from('app_min_version').select('min_version, store_url, message').eq('platform', 'android').maybeSingle();
    expect(error).toBeNull();
    expect(data).toEqual({ min_version: '1.0', store_url: null, message: null });
    for (const table of ['profiles', 'public_profiles', 'profile_contact', 'profile_membership']) {
      // PostgreSQL names the kind of relation in its message, so the view needs its own wording
      // for the comparison to match.
      const kind = table === 'public_profiles' ? 'view' : 'table';
      expect(refusal(await anon.from(table).select('user_id'))).toEqual(PERMISSION_DENIED(table, kind));
    }
    const update = await anon.from('app_min_version').update({ min_version: '0' }).eq('platform', 'android').select();
    // Accepts either form of refusal: null data when the statement is rejected, or an empty list
    // when it matches no row.
    expect(update.data ?? []).toEqual([]);
  });
});
