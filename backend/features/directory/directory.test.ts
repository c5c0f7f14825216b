// The directory, the organisations tab and global search through the real
// client: who may browse, what each row discloses, what the filters of the
// REST dialect do to the function's rows, and that blocked members vanish.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';
import type { AccountState } from '../../seed/accountState.ts';

/**
 * Started once in beforeAll and shared by every test, so rows that one test writes stay for the
 * later ones. The directory checks therefore narrow to known ids or test for containment instead
 * of comparing the whole list.
 */
let t: TestBackend;
let viewer: Persona;
let admin: Persona;
/** Shows WhatsApp; phone and e-mail hidden. */
let helene: Persona;
/** Shows phone and e-mail switches off, WhatsApp off. */
let marc: Persona;
/** Blocked by the viewer in the blocking tests. */
let sonia: Persona;
/**
 * Generated by the database and read back from the insert, then used to pick this organisation out
 * of search results.
 */
let companyId: string;

/**
 * Just the id is typed; the other columns stay `unknown`, so a test must match or cast them before
 * use.
 */
interface Row {
  user_id: string;
  [column: string]: unknown;
}

/**
 * Writes through the persona's own client, unlike the organisation rows below, which go straight
 * to the database. `fields` is spread last, so the caller's value wins: Hélène's offers become
 * 'Audit 100% gratuit', while her city keeps the default 'Lyon'.
 */
async function fillProfile(who: Persona, fields: Record<string, unknown>): Promise<void> {
  const { error } = await who.client
    .from('profiles')
    .update({
      profile_photo_url: `${who.id}/avatar/portrait.png`,
      company_name: 'Indépendant',
      business_sector: 'Audit & conseil',
      city: 'Lyon',
      country: 'France',
      short_description: 'Conseil aux dirigeants',
      offers: 'Accompagnement stratégique',
      looking_for: 'Nouveaux clients',
      linkedin_url: 'https://linkedin.example/in/exemple',
      ...fields,
    })
    .eq('user_id', who.id);
  // The client reports a refused write in `error` instead of throwing, so an unchecked failure
  // would surface later as a confusing search result.
  expect(error).toBeNull();
}

/**
 * The contact values live in a table of their own, while the switches that show or hide them are
 * profile columns; the disclosure test needs both sides filled. The upsert works whether or not
 * the row already exists.
 */
async function contact(who: Persona, values: Record<string, string>): Promise<void> {
  const { error } = await who.client.from('profile_contact').upsert({ user_id: who.id, ...values });
  expect(error).toBeNull();
}

/**
 * Keeps the order of the rows, which the sorting cases compare directly, and turns a null result
 * into an empty list.
 */
const ids = (rows: Row[] | null) => (rows ?? []).map((row) => row.user_id);

beforeAll(async () => {
  t = await startTestBackend();
  // Promise.all returns results in the order of its input, whichever finishes first, so the names
  // on the left must stay in step with the calls.
  [viewer, admin, helene, marc, sonia] = await Promise.all([
    persona(t, 'viewer', { membership: 'approved' }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'helene', { membership: 'approved' }),
    persona(t, 'marc', { membership: 'approved' }),
    persona(t, 'sonia', { membership: 'approved' }),
  ]);
  // The accents serve the folding cases, and the percent sign in `offers` serves the escaped
  // pattern case.
  await fillProfile(helene, {
    first_name: 'Hélène',
    last_name: 'Durand',
    username: 'helene_durand',
    specialties: ['Fiscalité', 'Export'],
    languages: ['Français', 'Anglais'],
    offers: 'Audit 100% gratuit',
    show_whatsapp: true,
    show_phone: false,
    show_email: false,
  });
  // The hidden values really are stored, so their absence from an answer shows that they were
  // withheld and not merely missing.
  await contact(helene, { whatsapp: '+33 6 11 22 33 44', phone: '+33 1 00 00 00 01', professional_email: 'helene@pro.test' });
  // Marc shares 'Export' with Hélène but differs in sector, city and WhatsApp switch, so each
  // filter can tell the two apart. By last name the three sort as Amrani, Durand, Zeller.
  await fillProfile(marc, {
    first_name: 'Marc',
    last_name: 'Zeller',
    username: 'marc_zeller',
    business_sector: 'Informatique & numérique',
    city: 'Paris',
    specialties: ['Export'],
    show_whatsapp: false,
  });
  await contact(marc, { whatsapp: '+33 6 99 99 99 99', phone: '+33 1 00 00 00 02', professional_email: 'marc@pro.test' });
  // Her last name also occurs in the organisation's name, so a search for 'amrani' has both a
  // member and an organisation to find.
  await fillProfile(sonia, { first_name: 'Sonia', last_name: 'Amrani', username: 'sonia_amrani', company_name: 'Studio Amrani' });

  // The sector is looked up by its label, so no generated id is written into the test. If the
  // label were not seeded, the subquery would give null and the sector checks below would fail.
  const { rows } = await t.backend.db.query<{ id: string }>(
    `insert into public.companies (slug, name_key, name, status, is_verified, sector_id)
       values ('studio-amrani', 'studio-amrani', 'Studio Amrani', 'approved', true,
               (select id from public.business_sectors where label = 'Audit & conseil'))
     returning id`,
  );
  companyId = rows[0]!.id;
  // The place is in Morocco while the members' profiles all say France, so the country filter
  // shows that it goes by the organisation's location and not by its members.
  await t.backend.db.query(
    `insert into public.company_locations (company_id, country, city, is_primary) values ($1, 'Maroc', 'Casablanca', true)`,
    [companyId],
  );
  // These attachments give the member count of 3 and the three hits for 'studio amrani'. Hélène
  // and Marc have 'Indépendant' as their profile's company name, so they can be found by that text
  // just through this membership.
  for (const who of [sonia, helene, marc]) {
    await t.backend.db.query(
      `insert into public.company_members (company_id, user_id, status, is_primary) values ($1, $2, 'approved', true)`,
      [companyId, who.id],
    );
  }
  // Shares the word 'Studio' with the approved organisation but is still pending, so it must stay
  // out of the list.
  await t.backend.db.query(
    `insert into public.companies (slug, name_key, name, status) values ('projet-en-attente', 'projet-en-attente', 'Studio en attente', 'pending')`,
  );
});

// The optional call covers a setup that failed before `t` was assigned; otherwise the teardown
// would add an error of its own.
afterAll(() => t?.stop());

/**
 * The first element names the test and also becomes the persona's key. Door staff have no
 * membership state and are described by the app metadata alone.
 */
const REFUSED_STATES: [name: string, state: AccountState, appMetadata?: Record<string, unknown>][] = [
  ['draft', {}],
  ['pending', { membership: 'pending_review' }],
  ['rejected', { membership: 'rejected' }],
  ['suspended', { membership: 'suspended' }],
  ['door staff', {}, { is_porter: true, must_change_password: false }],
];

describe.each(REFUSED_STATES)('an account %s', (name, state, appMetadata) => {
  it('is refused the directory, the organisations and the search', async () => {
    // Each run of non-word characters becomes a hyphen, so 'door staff' gives the key
    // 'door-staff'.
    const me = await persona(t, name.replace(/\W+/g, '-'), state, appMetadata);
    // 42501 is PostgreSQL's code for insufficient privilege. All three functions must refuse in
    // the same way, with an error and not with an empty list.
    const members_only = { status: 403, code: '42501', message: 'members_only' };
    expect(refusal(await me.client.rpc('directory_profiles', { _q: null }))).toEqual(members_only);
    expect(refusal(await me.client.rpc('search_companies', { _q: null, _sector_id: null, _country: null, _limit: 20, _offset: 0 }))).toEqual(members_only);
    expect(refusal(await me.client.rpc('global_search', { _q: 'Hélène', _limit: 8 }))).toEqual(members_only);
  });
});

describe('the directory', () => {
  it('lists approved members to members and administrators, never an applicant', async () => {
    const applicant = await persona(t, 'applicant', { membership: 'pending_review' });
    for (const who of [viewer, admin]) {
      // `_q` is left out here and passed as null in other tests; both ask for the list without a
      // text filter.
      const { data, error } = await who.client.rpc('directory_profiles', {});
      expect(error).toBeNull();
      expect(ids(data)).toEqual(expect.arrayContaining([helene.id, marc.id, sonia.id]));
      expect(ids(data)).not.toContain(applicant.id);
    }
  });

  it('discloses WhatsApp only when shown, and never the phone or the e-mail address', async () => {
    const { data, error } = await viewer.client.rpc('directory_profiles', {}).in('user_id', [helene.id, marc.id]);
    expect(error).toBeNull();
    // No order was requested, so the rows are indexed by user id instead of being read by
    // position.
    const rows = Object.fromEntries((data as Row[]).map((row) => [row.user_id, row]));
    expect(rows[helene.id]).toMatchObject({ show_whatsapp: true, whatsapp: '+33 6 11 22 33 44' });
    expect(rows[marc.id]).toMatchObject({ show_whatsapp: false, whatsapp: null });
    // Searching the serialised answer catches a leaked value under whatever column name it might
    // appear. Marc's WhatsApp number is among the secrets because his switch is off; Hélène's is
    // not, because she shows hers.
    const text = JSON.stringify(data);
    for (const secret of ['+33 1 00 00 00 01', '+33 1 00 00 00 02', 'helene@pro.test', 'marc@pro.test', '+33 6 99 99 99 99']) {
      expect(text).not.toContain(secret);
    }
    // The phone is not a column of the function's result at all, so asking for it is a bad request
    // and not a null value.
    expect(refusal(await viewer.client.rpc('directory_profiles', {}).select('phone'))).toMatchObject({ status: 400 });
  });

  it('finds by name without regard to accents or case, by organisation and by trade; wildcards match themselves', async () => {
    // 'DURAND hélène' reverses the name and mixes case, and 'informatique' matches Marc's sector.
    // If '_' acted as a wildcard, 'o_i' would fit the 'oni' in Sonia; taken literally it matches
    // nobody.
    const cases: [q: string, expected: Persona[]][] = [
      ['helene', [helene]],
      ['DURAND hélène', [helene]],
      ['studio amrani', [helene, marc, sonia]],
      ['informatique', [marc]],
      ['%', []],
      ['o_i', []],
    ];
    for (const [q, expected] of cases) {
      const { data, error } = await viewer.client.rpc('directory_profiles', { _q: q }).in('user_id', [helene.id, marc.id, sonia.id]);
      expect(error, q).toBeNull();
      // Both sides are sorted because this test is about who is found, not in which order. The
      // query is passed as the message so that a failure names its case.
      expect(ids(data).sort(), q).toEqual(expected.map((who) => who.id).sort());
    }
  });

  it('takes the filters, the order and the range of the REST dialect on its rows', async () => {
    const three = [helene.id, marc.id, sonia.id];
    // A function, so that each case starts from a fresh query and no filter carries over from the
    // one before.
    const base = () => viewer.client.rpc('directory_profiles', { _q: null }).in('user_id', three);
    // The JavaScript text '%100\\%%' reaches the database as %100\%%, meaning '100' followed by a
    // literal percent sign, which fits 'Audit 100% gratuit'. `range` counts from zero and includes
    // both ends, so range(1, 1) over Amrani, Durand, Zeller is Durand alone.
    const cases: [label: string, run: () => PromiseLike<{ data: Row[] | null; error: unknown }>, expected: string[]][] = [
      ['sector', () => base().eq('business_sector', 'Informatique & numérique'), [marc.id]],
      ['specialty', () => base().contains('specialties', ['Export']).order('last_name'), [helene.id, marc.id]],
      ['language', () => base().contains('languages', ['Anglais']), [helene.id]],
      ['offers, escaped', () => base().ilike('offers', '%100\\%%'), [helene.id]],
      ['a to z', () => base().order('last_name').order('first_name'), [sonia.id, helene.id, marc.id]],
      ['second page of one', () => base().order('last_name').range(1, 1), [helene.id]],
      ['verified organisation', () => base().eq('org_is_verified', true).eq('org_name', 'Studio Amrani').order('last_name'), [sonia.id, helene.id, marc.id]],
    ];
    for (const [label, run, expected] of cases) {
      const { data, error } = await run();
      expect(error, label).toBeNull();
      expect(ids(data), label).toEqual(expected);
    }
  });

  it('gives blank texts as null, so a blank social link does not count as one', async () => {
    const blank = await persona(t, 'blank', { membership: 'approved' });
    // Overrides the one social link that fillProfile sets. The check below reads the directory's
    // output, so it holds whether the blanks are cleared on writing or on reading.
    await fillProfile(blank, { linkedin_url: '   ', offers: '  ' });
    const { data } = await viewer.client.rpc('directory_profiles', {}).eq('user_id', blank.id).single();
    expect(data).toMatchObject({ linkedin_url: null, offers: null });
  });
});

describe('the organisations', () => {
  // The overrides come last, so a case names just the arguments it changes and the rest stay
  // unfiltered.
  const page = (who: Persona, args: Record<string, unknown> = {}) =>
    who.client.rpc('search_companies', { _q: null, _sector_id: null, _country: null, _limit: 20, _offset: 0, ...args });

  it('lists approved organisations only, with their place, members and up to three photos', async () => {
    const { data, error } = await page(viewer);
    expect(error).toBeNull();
    const names = (data as { name: string }[]).map((row) => row.name);
    expect(names).toContain('Studio Amrani');
    expect(names).not.toContain('Studio en attente');
    // Found by id, so the check does not depend on where the organisation falls in the page.
    const studio = (data as Record<string, unknown>[]).find((row) => row.id === companyId);
    expect(studio).toMatchObject({
      slug: 'studio-amrani',
      is_verified: true,
      sector_label: 'Audit & conseil',
      primary_city: 'Casablanca',
      primary_country: 'Maroc',
      member_count: 3,
    });
    // Each of the three attached members has a photo path from fillProfile.
    expect(studio!.member_avatars).toHaveLength(3);
  });

  it('filters by text, sector and country, and pages by offset', async () => {
    // Sector ids come from the seed and are looked up by label. `other` is an arbitrary sector
    // with a different label, so the seed must hold at least two.
    const sector = (await t.backend.db.query<{ id: string }>(`select id from public.business_sectors where label = 'Audit & conseil'`)).rows[0]!.id;
    const other = (await t.backend.db.query<{ id: string }>(`select id from public.business_sectors where label <> 'Audit & conseil' limit 1`)).rows[0]!.id;
    // 'maroc' must match the stored 'Maroc', so the country filter ignores case. One organisation
    // matches 'amrani', so an offset of 1 steps past it and the page no longer contains it.
    const cases: [label: string, args: Record<string, unknown>, found: boolean][] = [
      ['name', { _q: 'amrani' }, true],
      ['city', { _q: 'casablanca' }, true],
      ['no match', { _q: 'zzz' }, false],
      ['wildcard', { _q: '%' }, false],
      ['sector', { _sector_id: sector }, true],
      ['other sector', { _sector_id: other }, false],
      ['country', { _country: 'maroc' }, true],
      ['other country', { _country: 'France' }, false],
      ['second page', { _q: 'amrani', _offset: 1 }, false],
    ];
    for (const [label, args, found] of cases) {
      const { data, error } = await page(viewer, args);
      expect(error, label).toBeNull();
      // Tests the presence of this one organisation, so others in the answer do not affect the
      // result.
      expect((data as { id: string }[]).some((row) => row.id === companyId), label).toBe(found);
    }
  });
});

describe('global search', () => {
  const search = (who: Persona, q: string, limit = 8) => who.client.rpc('global_search', { _q: q, _limit: limit });

  it('needs two characters, and finds members, organisations and posts by kind', async () => {
    // Three characters as typed but one once trimmed, so the search answers with an empty list and
    // no error.
    expect((await search(viewer, ' h ')).data).toEqual([]);
    const post = await helene.client
      .from('profile_posts')
      .insert({ media_url: `${helene.id}/posts/1-abcdef.jpg`, media_type: 'image', caption: 'Retour sur notre mission export au Maroc' });
    expect(post.error).toBeNull();
    // The phrase occurs in the post's caption and in no member or organisation, which allows an
    // exact comparison. A post's `ref` is its author's username, not an id of the post.
    const { data, error } = await search(viewer, 'export au maroc');
    expect(error).toBeNull();
    expect(data).toEqual([
      expect.objectContaining({ kind: 'post', ref: 'helene_durand', title: 'Retour sur notre mission export au Maroc', subtitle: 'Hélène Durand' }),
    ]);
    const people = (await search(viewer, 'amrani')).data as { kind: string; ref: string; title: string; is_verified: boolean | null }[];
    // Other hits may come along and the order between kinds is not fixed here, so the check is for
    // containment.
    expect(people).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'member', ref: 'sonia_amrani', title: 'Sonia Amrani' }),
        expect.objectContaining({ kind: 'company', ref: 'studio-amrani', title: 'Studio Amrani', is_verified: true }),
      ]),
    );
  });

  it('gives at most the limit of each kind', async () => {
    // 'studio' matches both a member and an organisation. With a limit of 1 both still appear, so
    // the limit applies to each kind and not to the total.
    const { data } = await search(viewer, 'studio', 1);
    const kinds = (data as { kind: string }[]).map((row) => row.kind);
    expect(kinds.filter((kind) => kind === 'member')).toHaveLength(1);
    expect(kinds.filter((kind) => kind === 'company')).toHaveLength(1);
  });
});

describe('a member blocked by the viewer', () => {
  it('disappears from the directory, the organisation counts and the search, for the viewer only', async () => {
    // A separate persona does the blocking, which leaves `viewer` as the control who must still
    // see Sonia everywhere.
    const blocker = await persona(t, 'blocker', { membership: 'approved' });
    expect((await blocker.client.from('blocks').insert({ blocker_id: blocker.id, blocked_id: sonia.id })).error).toBeNull();

    expect(ids((await blocker.client.rpc('directory_profiles', {})).data)).not.toContain(sonia.id);
    expect(ids((await viewer.client.rpc('directory_profiles', {})).data)).toContain(sonia.id);

    // Reads the first hit for 'amrani'. The blocker gets 2, the three members less Sonia, while
    // the viewer still gets 3.
    const studio = async (who: Persona) =>
      ((await who.client.rpc('search_companies', { _q: 'amrani' })).data as { member_count: number }[])[0]!.member_count;
    expect(await studio(blocker)).toBe(2);
    expect(await studio(viewer)).toBe(3);

    const refs = async (who: Persona) => ((await search(who, 'sonia')).data as { ref: string }[]).map((row) => row.ref);
    expect(await refs(blocker)).toEqual([]);
    expect(await refs(viewer)).toEqual(['sonia_amrani']);
  });

  // Declared below the test that uses it, which works because the describe body runs to its end
  // before the test's callback starts.
  const search = (who: Persona, q: string) => who.client.rpc('global_search', { _q: q });
});
