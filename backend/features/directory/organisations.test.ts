// Organisation pages, leaving and choosing the primary organisation, members'
// corrections, the events count of a profile, and the profile editor's save,
// through the real client as each persona.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';

let t: TestBackend;
let alice: Persona;
let bruno: Persona;
let outsider: Persona;
let applicant: Persona;
let admin: Persona;
/**
 * Alice belongs to both organisations and Bruno to this one alone; the outsider belongs to
 * neither.
 */
let studio: string;
let forge: string;

/**
 * Inserts directly, so any status can be set without going through a proposal. The handle
 * 'studio-lumen' is stored for every organisation made here, whatever its slug.
 */
async function company(slug: string, name: string, status = 'approved', createdBy: string | null = null): Promise<string> {
  const { rows } = await t.backend.db.query<{ id: string }>(
    `insert into public.companies (slug, name_key, name, status, is_verified, verified_at, created_by, description, linkedin_url)
       values ($1, $1, $2, $3, true, now(), $4, 'Studio de design', 'studio-lumen') returning id`,
    [slug, name, status, createdBy],
  );
  // The primary place is inserted second but has the lower sort order, so a page that lists it
  // first is not merely repeating the order of insertion.
  await t.backend.db.query(
    `insert into public.company_locations (company_id, country, city, is_primary, sort_order)
       values ($1, 'France', 'Lyon', false, 20), ($1, 'Maroc', 'Rabat', true, 10)`,
    [rows[0]!.id],
  );
  return rows[0]!.id;
}

/**
 * `at` is an SQL expression placed in the statement's text, because a bound parameter would arrive
 * as a value and not be evaluated. The callers pass fixed expressions written in this file.
 */
async function attach(companyId: string, who: Persona, primary: boolean, role: string | null = null, at = 'now()'): Promise<void> {
  await t.backend.db.query(
    `insert into public.company_members (company_id, user_id, status, is_primary, role_label, created_at)
       values ($1, $2, 'approved', $3, $4, ${at})`,
    [companyId, who.id, primary, role],
  );
}

beforeAll(async () => {
  t = await startTestBackend();
  [alice, bruno, outsider, applicant, admin] = await Promise.all([
    persona(t, 'alice', { membership: 'approved' }),
    persona(t, 'bruno', { membership: 'approved' }),
    persona(t, 'outsider', { membership: 'approved' }),
    persona(t, 'applicant', { membership: 'pending_review' }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
  ]);
  studio = await company('studio-lumen', 'Studio Lumen');
  forge = await company('forge-atlas', 'Forge Atlas');
  // Alice's attachments get distinct ages, studio two days old and forge one, so which is the
  // older does not depend on how fast setup runs.
  await attach(studio, alice, true, 'Directrice', "now() - interval '2 days'");
  await attach(forge, alice, false, null, "now() - interval '1 day'");
  await attach(studio, bruno, true, 'Designer');
  // Attributed to the applicant, which lets the tests tell one's own proposal from someone else's.
  // The id is not kept because the page is looked up by slug.
  await company('projet-cache', 'Projet Caché', 'pending', applicant.id);
});

afterAll(() => t?.stop());

describe('an organisation page', () => {
  it('shows an approved organisation to members, its places primary first and its member count', async () => {
    // The capitals and the trailing space must be normalised away before the lookup. `single`
    // yields an object and reports an error unless exactly one row comes back.
    const { data, error } = await outsider.client.rpc('company_detail', { _slug: 'Studio-Lumen ' }).single();
    expect(error).toBeNull();
    expect(data).toMatchObject({
      id: studio,
      name: 'Studio Lumen',
      status: 'approved',
      member_count: 2,
      linkedin_url: 'studio-lumen',
      locations: [
        { country: 'Maroc', city: 'Rabat', is_primary: true },
        { country: 'France', city: 'Lyon', is_primary: false },
      ],
    });
  });

  // The personas are wrapped in functions because this table is built while tests are collected,
  // before beforeAll assigns them; a direct reference would be undefined.
  it.each([
    ['an applicant, an approved one', () => applicant, 'studio-lumen', false],
    ['an applicant, their own proposal', () => applicant, 'projet-cache', true],
    ['a member, someone else’s proposal', () => outsider, 'projet-cache', false],
    ['an administrator, a proposal', () => admin, 'projet-cache', true],
  ])('is seen by %s: %s', async (_label, who, slug, seen) => {
    const { data, error } = await who().client.rpc('company_detail', { _slug: slug });
    expect(error).toBeNull();
    // A page that the caller may not see comes back as an empty set, not as an error.
    expect((data as unknown[]).length).toBe(seen ? 1 : 0);
  });

  it('lists its members primary first, finds them by name or role, pages them, and leaves out blocked ones', async () => {
    // Checks the error inside the helper, so an empty list below means that no member was returned
    // and not that the call failed.
    const list = async (who: Persona, args: Record<string, unknown> = {}) => {
      const { data, error } = await who.client.rpc('company_members_list', { _company_id: studio, ...args });
      expect(error).toBeNull();
      return (data as { user_id: string; role_label: string | null }[]).map((row) => row.user_id);
    };
    // Both members have this organisation as their primary one, so the mark does not separate them
    // and the ids are sorted before comparing.
    expect((await list(outsider)).sort()).toEqual([alice.id, bruno.id].sort());
    // Matches Bruno's role 'Designer' without regard to case; Alice's 'Directrice' does not
    // contain the text.
    expect(await list(outsider, { _q: 'design' })).toEqual([bruno.id]);
    expect(await list(outsider, { _q: 'ALICE' })).toEqual([alice.id]);
    // Two members less an offset of one leaves a single row.
    expect(await list(outsider, { _limit: 1, _offset: 1 })).toHaveLength(1);
    expect(await list(applicant)).toEqual([]);
    const blocker = await persona(t, 'blocker', { membership: 'approved' });
    await blocker.client.from('blocks').insert({ blocker_id: blocker.id, blocked_id: bruno.id });
    expect(await list(blocker)).toEqual([alice.id]);
    // The count must drop along with the list, from 2 to 1, or the page would reveal that someone
    // is hidden.
    expect((await blocker.client.rpc('company_detail', { _slug: 'studio-lumen' }).single()).data).toMatchObject({ member_count: 1 });
  });
});

describe('leaving and the primary organisation', () => {
  it('moves the primary mark, refuses a stranger, and promotes the oldest remaining one after leaving the primary', async () => {
    // Returns a list and not a single id, so a missing mark or a second one would fail the
    // comparison. Leaving sets `left_at` and keeps the row, hence the condition on it.
    const primaryOf = async () =>
      (await t.backend.db.query<{ company_id: string }>(
        `select company_id from public.company_members where user_id = $1 and is_primary and left_at is null`, [alice.id])).rows.map((r) => r.company_id);

    // The mark starts on studio; the single entry afterwards shows that it was taken away there as
    // well as set on forge.
    expect((await alice.client.rpc('set_primary_company', { _company_id: forge })).error).toBeNull();
    expect(await primaryOf()).toEqual([forge]);
    expect(refusal(await outsider.client.rpc('set_primary_company', { _company_id: forge }))).toMatchObject({ message: 'not_attached' });

    // Forge is the primary one at this point, so leaving it must pass the mark back to studio
    // without a separate call.
    expect((await alice.client.rpc('leave_company', { _company_id: forge })).error).toBeNull();
    expect(await primaryOf()).toEqual([studio]);
    // Leaving twice is refused, since an ended attachment counts as none.
    expect(refusal(await alice.client.rpc('leave_company', { _company_id: forge }))).toMatchObject({ message: 'not_attached' });
    const { data } = await outsider.client.rpc('company_members_list', { _company_id: forge });
    expect(data).toEqual([]);
    // set back for the corrections below
    await t.backend.db.query(`update public.company_members set left_at = null where company_id = $1 and user_id = $2`, [forge, alice.id]);
  });
});

describe('a correction of an organisation', () => {
  const send = (who: Persona, companyId: string, payload: unknown) =>
    who.client.rpc('request_company_change', { _company_id: companyId, _payload: payload });

  it('is refused to a member who is not attached, and to an empty or foreign-logo proposal', async () => {
    // Alice's cases rely on her attachment to Forge Atlas, which the preceding test restores at
    // its end. Unknown keys are dropped before the emptiness check, so a payload made up of them
    // counts as empty. A logo path must lie in the sender's own folder, and a `..` segment is
    // refused even when the prefix is right.
    const cases: [label: string, who: Persona, payload: unknown, message: string][] = [
      ['not attached', outsider, { description: 'x' }, 'not_member'],
      ['applicant', applicant, { description: 'x' }, 'forbidden'],
      ['only unknown keys', alice, { name: 'Nouveau nom', is_verified: true }, 'empty_payload'],
      ['another member’s logo folder', alice, { logo_url: `company-proposals/${bruno.id}/1-abcdef.png` }, 'invalid_logo_path'],
      ['an escape from the folder', alice, { logo_url: `company-proposals/${alice.id}/../x.png` }, 'invalid_logo_path'],
      ['a script link', alice, { website: 'javascript:alert(1)' }, 'invalid_value:website'],
      ['two primary places', alice, { locations: [{ country: 'France', is_primary: true }, { country: 'Maroc', is_primary: true }] }, 'invalid_locations'],
    ];
    for (const [label, who, payload, message] of cases) {
      expect(refusal(await send(who, forge, payload)).message, label).toBe(message);
    }
    // Shows that none of the refused proposals left a row behind. This holds just while no earlier
    // test has stored one, so it must run before the next test.
    expect((await admin.client.from('company_change_requests').select('id')).data).toEqual([]);
  });

  it('stores only the changed, known keys, trimmed; one pending per organisation; read by its author and administrators', async () => {
    // Each key exercises one rule: texts are trimmed, an explicit null stays null, a blank city
    // becomes null, and `name` is not among the accepted keys.
    const payload = {
      description: '  Studio de design et d’architecture  ',
      website: null,
      instagram_url: ' @lumen ',
      locations: [{ country: ' France ', city: '', is_primary: true }],
      logo_url: `company-proposals/${alice.id}/1700000000000-abc123.png`,
      name: 'ignored',
    };
    const { data: id, error } = await send(alice, studio, payload);
    expect(error).toBeNull();
    const { data: stored } = await admin.client.from('company_change_requests').select('company_id, requested_by, status, payload').eq('id', id as string).single();
    // An exact comparison, so a key that should have been dropped would fail it.
    expect(stored).toEqual({
      company_id: studio,
      requested_by: alice.id,
      status: 'pending',
      payload: {
        description: 'Studio de design et d’architecture',
        website: null,
        instagram_url: '@lumen',
        locations: [{ country: 'France', city: null, is_primary: true }],
        logo_url: `company-proposals/${alice.id}/1700000000000-abc123.png`,
      },
    });
    // Bruno is attached to the same organisation, and Alice's open request still stops his: the
    // limit is per organisation, not per person.
    expect(refusal(await send(bruno, studio, { description: 'autre' }))).toMatchObject({ message: 'change_pending' });
    expect((await alice.client.from('company_change_requests').select('id')).data).toHaveLength(1);
    // Being attached to the organisation is not enough to read a colleague's request.
    expect((await bruno.client.from('company_change_requests').select('id')).data).toEqual([]);
    // The update finds no row that Bruno may change, so it answers 200 with nothing updated
    // instead of an error. That status alone proves little, so the next line reads the request
    // again as administrator.
    expect(refusal(await bruno.client.from('company_change_requests').update({ status: 'applied' }).eq('id', id as string).select())).toMatchObject({ status: 200 });
    expect((await admin.client.from('company_change_requests').select('status').eq('id', id as string).single()).data).toEqual({ status: 'pending' });
  });
});

describe('a profile page', () => {
  it('counts another member’s booked events without showing them, and nothing to an applicant', async () => {
    // Zero and null mean different things: Alice has no bookings here, so a member gets 0, while
    // an applicant gets no count at all.
    const count = async (who: Persona) => (await who.client.rpc('member_event_count', { _user_id: alice.id })).data;
    expect(await count(outsider)).toBe(0);
    expect(await count(applicant)).toBeNull();
    expect((await outsider.client.from('event_registrations').select('id').eq('user_id', alice.id)).data).toEqual([]);
  });

  it('saves the editor’s fields by upsert, refusing a privileged column', async () => {
    // Sends the editor's whole set of fields, with null for those left empty, and is reused below
    // with one value changed at a time.
    const editor = {
      user_id: bruno.id, first_name: 'Bruno', last_name: 'Lemaire', username: 'bruno_lemaire', company_name: 'Studio Lumen',
      job_title: 'Designer', business_sector: 'Architecture & design', city: 'Lyon', country: 'France', website: null,
      short_description: 'Design d’espaces', full_description: null, offers: 'Aménagement', looking_for: 'Promoteurs',
      instagram_url: null, linkedin_url: 'brunolemaire', tiktok_url: null, facebook_url: null, youtube_url: null,
      snapchat_url: null, x_url: null, telegram_url: null, profile_photo_url: null, cover_photo_url: null,
      show_whatsapp: true, show_phone: false, show_email: false,
      social_order: ['website', 'whatsapp'], languages: ['Français'], specialties: ['Design'],
    };
    expect((await bruno.client.from('profiles').upsert(editor, { onConflict: 'user_id' })).error).toBeNull();
    // There is no filter, so `single` succeeds just if Bruno's read of the table returns one row,
    // his own. The membership status was not sent and is still approved, so the save leaves
    // unnamed columns alone.
    expect((await bruno.client.from('profiles').select('username, social_order, membership_status').single()).data).toEqual({
      username: 'bruno_lemaire', social_order: ['website', 'whatsapp'], membership_status: 'approved',
    });
    // One protected column is enough to refuse the save, even when the other fields are
    // acceptable, and the message names the column.
    expect(refusal(await bruno.client.from('profiles').upsert({ ...editor, is_admin: true }, { onConflict: 'user_id' }))).toMatchObject({
      code: '42501', message: 'protected_column:is_admin',
    });
    // The username from the first save can be changed once, to 'bruno_autre'; another change
    // straight afterwards is refused as too soon.
    expect((await bruno.client.from('profiles').upsert({ ...editor, username: 'bruno_autre' }, { onConflict: 'user_id' })).error).toBeNull();
    expect(refusal(await bruno.client.from('profiles').upsert({ ...editor, username: 'bruno_trois' }, { onConflict: 'user_id' }))).toMatchObject({
      message: 'USERNAME_CHANGE_TOO_SOON',
    });
  });
});
