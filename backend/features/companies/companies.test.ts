// Organisation requests through the real client, one block per kind of
// account: the proposer (owner), another member, an administrator, visitors.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { Inbox, subscribed } from '../../realtime/testing.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';

/**
 * The blocks below share this backend and run in order: the proposal filed by the owner is
 * searched while pending, then approved, then joined. A block run alone lacks the rows it relies
 * on.
 */
let t: TestBackend;
let anon: SupabaseClient;
let owner: Persona;
let other: Persona;
let admin: Persona;
let draft: Persona;
/**
 * A real sector for the proposals. Some cases also pass it as a company id, where a well-formed id
 * that belongs to no organisation is needed.
 */
let sectorId: string;

const place = (country: string, city: string | null, is_primary = true) => ({ country, city, is_primary });

/**
 * The overrides are spread last, so they win even when null. The logo path holds the caller's own
 * id because a path outside that folder is refused with invalid_logo_path. It reads sectorId when
 * called, so it can only be used once beforeAll has run.
 */
function proposal(who: Persona, overrides: Record<string, unknown> = {}) {
  return {
    _name: 'Atelier Lumière',
    _sector_id: sectorId,
    _description: 'Éclairage de scène',
    _website: 'https://atelier-lumiere.fr',
    _role_label: 'Gérante',
    _locations: [place('France', 'Lyon')],
    _logo_url: `company-proposals/${who.id}/1700000000000-abc123.jpg`,
    _kind: 'company',
    _kind_other_label: null,
    _legal_form_id: null,
    _legal_form_other: 'SCOP',
    _registration_number: '123456789',
    ...overrides,
  };
}

/**
 * The label is looked up together with its country, since one label may exist in several. The
 * single call reports an error for no row as well as for more than one, and that error stops the
 * test here rather than sending an undefined id.
 */
async function legalFormId(client: SupabaseClient, label: string, country: string): Promise<string> {
  const { data, error } = await client.from('organization_legal_forms').select('id').eq('label', label).eq('country_code', country).single();
  if (error) throw error;
  return (data as { id: string }).id;
}

beforeAll(async () => {
  t = await startTestBackend();
  anon = t.client();
  // The results are taken by position, so the order of the calls must match the names on the left.
  // The owner has sent an application that is not yet approved, while draft has no membership
  // given: the first may file requests, the second is refused as not_approved.
  [owner, other, admin, draft] = await Promise.all([
    persona(t, 'owner', { membership: 'pending_review' }),
    persona(t, 'other', { membership: 'approved' }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'draft'),
  ]);
  const { data } = await owner.client.from('business_sectors').select('id').limit(1).single();
  sectorId = (data as { id: string }).id;
});
afterAll(() => t?.stop());

describe('legal forms', () => {
  it('gives each country its own forms and those for every country, never another country’s', async () => {
    const read = async (country: string | null) => {
      let q = other.client.from('organization_legal_forms').select('label, country_code').eq('kind', 'company').eq('is_active', true);
      // The conditions inside the or are alternatives to one another, but the group as a whole is
      // added to the kind and activity filters above. Without a country, only the forms meant for
      // all remain.
      q = country ? q.or(`country_code.eq.${country},country_code.is.null,country_code.eq.ALL`) : q.or('country_code.is.null,country_code.eq.ALL');
      const { data, error } = await q.order('sort_order').order('label');
      expect(error).toBeNull();
      // The set merges repeated codes, so the comparisons tell which countries are present and not
      // how many forms each has.
      return new Set((data ?? []).map((r) => r.country_code));
    };
    expect(await read('FR')).toEqual(new Set(['FR', 'ALL']));
    expect(await read('MA')).toEqual(new Set(['MA', 'ALL']));
    expect(await read(null)).toEqual(new Set(['ALL']));
  });

  it('lets only administrators add forms, placed after the last of their kind and country', async () => {
    const row = { label: 'SCOP', kind: 'company', country_code: 'FR' };
    // The same row is sent next by the administrator and accepted, which shows that the refusal
    // depends on the account and not on the values.
    expect(refusal(await other.client.from('organization_legal_forms').insert(row))).toMatchObject({ status: 403, code: '42501' });
    const { data, error } = await admin.client.from('organization_legal_forms').insert(row).select('sort_order').single();
    expect(error).toBeNull();
    // The row was sent without a sort_order, so the 100 read back was set by the database.
    expect(data).toEqual({ sort_order: 100 });
  });
});

describe('the proposer', () => {
  // Set by the first case of this block and read by the later ones, which therefore need it to
  // have passed.
  let companyId: string;

  it('proposes an organisation, which their requests list as pending with their pending attachment', async () => {
    const form = await legalFormId(owner.client, 'SARL', 'FR');
    // Both a listed legal form and a free text are sent on purpose. The listed one wins: the staff
    // row read below holds its id and a null legal_form_other.
    const { data, error } = await owner.client.rpc('request_company', proposal(owner, { _legal_form_id: form, _legal_form_other: 'ignoré' }));
    expect(error).toBeNull();
    companyId = data as string;
    // One call creates two things awaiting a decision, the organisation and the proposer's own
    // attachment to it, hence the two statuses.
    const { data: requests } = await owner.client.rpc('my_company_requests');
    expect(requests).toEqual([
      {
        company_id: companyId,
        company_slug: 'atelier-lumiere',
        company_name: 'Atelier Lumière',
        company_status: 'pending',
        member_status: 'pending',
        rejection_reason: null,
        review_message: null,
      },
    ]);
    // Read through the administrator because the proposer gets no row from this table, as the next
    // case checks.
    const { data: staff } = await admin.client.from('company_private').select('registration_number, legal_form_id, legal_form_other').eq('company_id', companyId).single();
    expect(staff).toEqual({ registration_number: '123456789', legal_form_id: form, legal_form_other: null });
  });

  it('reads their own proposal and its one primary place, never the staff data', async () => {
    const { data } = await owner.client.from('companies').select('id, name, kind, logo_url').eq('id', companyId).maybeSingle();
    expect(data).toMatchObject({ name: 'Atelier Lumière', kind: 'company' });
    const { data: places } = await owner.client.from('company_locations').select('country, city, is_primary').eq('company_id', companyId);
    expect(places).toEqual([place('France', 'Lyon')]);
    // The refusal shows as an empty list and not as an error, so the data is what has to be
    // compared.
    expect((await owner.client.from('company_private').select('*').eq('company_id', companyId)).data).toEqual([]);
  });

  // This table is built while the tests are collected, before beforeAll runs, so it holds only
  // overrides and cannot use owner.id. The cases on logo, place and website take a new name, since
  // the default one is already pending and could be refused for that instead. The name ' A ' has
  // three characters but only one once trimmed, and a country made of spaces counts as none.
  it.each([
    ['a name too short', { _name: ' A ' }, 'invalid_name'],
    ['a name too long', { _name: 'x'.repeat(121) }, 'invalid_name'],
    ['its own pending name again, in other letters', { _name: 'ATELIER lumiere' }, 'company_pending'],
    ['a logo outside their folder', { _name: 'Studio Nord', _logo_url: `company-proposals/${'0'.repeat(8)}/x.jpg` }, 'invalid_logo_path'],
    ['a logo given as an address', { _name: 'Studio Nord', _logo_url: 'https://tracker.example/logo.png' }, 'invalid_logo_path'],
    ['no place with a country', { _name: 'Studio Nord', _locations: [place('  ', 'Paris')] }, 'location_required'],
    ['a script link as website', { _name: 'Studio Nord', _website: 'javascript:alert(1)' }, 'violates check constraint'],
  ])('is refused %s', async (_case, overrides, code) => {
    const { error } = await owner.client.rpc('request_company', proposal(owner, overrides));
    // A fragment is enough here because the website is refused by a table constraint, whose
    // message holds more than a short code.
    expect(error?.message).toContain(code);
  });

  // The owner's attachment is still pending at this point, and that already counts as belonging.
  it('cannot ask to join the organisation they already belong to', async () => {
    const { error } = await owner.client.rpc('request_company_membership', { _company_id: companyId, _role_label: null });
    expect(error?.message).toBe('already_attached');
  });

  it('corrects a proposal sent back for details, which goes back to review with its new place', async () => {
    // The result of this update is not checked here; the status and message read just below would
    // reveal a failure.
    await admin.client.from('companies').update({ status: 'changes_requested', review_message: 'Précisez le site.' }).eq('id', companyId);
    const { data: before } = await owner.client.rpc('my_company_requests');
    expect(before?.[0]).toMatchObject({ company_status: 'changes_requested', review_message: 'Précisez le site.' });
    // The call replaces the proposal's values rather than merging them: the null sector clears the
    // one chosen at first, and the description made of spaces is stored as null.
    const { error } = await owner.client.rpc('update_my_pending_company', {
      _company_id: companyId,
      _name: 'Atelier Lumière',
      _sector_id: null,
      _description: '  ',
      _website: 'https://lumiere.fr',
      _locations: [place('Maroc', 'Casablanca', false), place('France', null)],
      _logo_url: `company-proposals/${owner.id}/1700000000000-abc123.jpg`,
    });
    expect(error).toBeNull();
    const { data } = await owner.client.from('companies').select('status, website, description, sector_id').eq('id', companyId).single();
    expect(data).toEqual({ status: 'pending', website: 'https://lumiere.fr', description: null, sector_id: null });
    const { data: places } = await owner.client.from('company_locations').select('country, city, is_primary').eq('company_id', companyId).order('sort_order');
    // Lyon is gone, so the new list took the place of the old one. The order sent is kept, with
    // the primary place second: being primary does not move it to the front.
    expect(places).toEqual([place('Maroc', 'Casablanca', false), place('France', null, true)]);
  });
});

describe('another member', () => {
  const search = (who: Persona, q: string) => who.client.rpc('search_companies_for_attachment', { _q: q });
  // Searched as the owner because the other member gets no result for it. An empty result would
  // throw here, before any expectation is reached.
  const proposalId = async () => ((await search(owner, 'atelier-lumiere')).data as { id: string }[])[0]!.id;

  it('finds no one else’s proposal under review, by name or by slug, which its proposer finds', async () => {
    // The place is France without a city because of the correction made in the previous block. The
    // proposer's own attachment is pending, so member_count is still 0.
    expect((await search(owner, 'lumi')).data).toEqual([
      expect.objectContaining({ slug: 'atelier-lumiere', status: 'pending', kind: 'company', primary_city: null, primary_country: 'France', member_count: 0 }),
    ]);
    expect((await search(other, 'lumi')).data).toEqual([]);
    expect((await search(other, 'atelier-lumiere')).data).toEqual([]);
    expect((await search(draft, 'atelier-lumiere')).data).toEqual([]);
    expect((await search(admin, 'atelier-lumiere')).data).toHaveLength(1);
    // The letter occurs in the name, yet a single character returns nothing even to the proposer;
    // a lone percent sign does not list everything either.
    expect((await search(owner, 'l')).data).toEqual([]);
    expect((await search(owner, '%')).data).toEqual([]);
  });

  it('cannot read someone else’s proposal, correct it or join it', async () => {
    const id = await proposalId();
    expect((await other.client.from('companies').select('id').eq('id', id)).data).toEqual([]);
    // An outsider gets the same company_not_available for correcting and for joining, which is
    // also the answer for an id that does not exist. The reply therefore does not reveal that the
    // proposal is there.
    const { error } = await other.client.rpc('update_my_pending_company', {
      _company_id: id, _name: 'Piratée', _sector_id: null, _description: null, _website: null, _locations: [place('France', null)], _logo_url: null,
    });
    expect(error?.message).toBe('company_not_available');
    const join = await other.client.rpc('request_company_membership', { _company_id: id, _role_label: null });
    expect(join.error?.message).toBe('company_not_available');
  });

  it('is told a request of that name is under way, without learning its slug', async () => {
    // Two spaces and a missing accent still make the same name. The message is compared whole, so
    // a slug added after the code would fail the case.
    const { error } = await other.client.rpc('request_company', proposal(other, { _name: 'Atelier  Lumiere' }));
    expect(error?.message).toBe('company_pending');
  });

  it('writes no organisation table directly', async () => {
    const { error } = await other.client.from('companies').insert({ slug: 'x-y', name_key: 'x-y', name: 'X Y' });
    expect(error?.code).toBe('42501');
    // The id of a sector is enough here, as the expected refusal is about the right to write and
    // not about the organisation.
    const members = await other.client.from('company_members').insert({ company_id: sectorId, user_id: other.id });
    expect(members.error?.code).toBe('42501');
  });
});

describe('the administrator', () => {
  it('approves the organisation, which members then find by its slug and join once', async () => {
    const [row] = (await admin.client.rpc('search_companies_for_attachment', { _q: 'atelier-lumiere' })).data as { id: string }[];
    // From here on the name is public: the same duplicate proposal that was answered
    // company_pending now gets company_exists followed by the slug.
    await admin.client.from('companies').update({ status: 'approved' }).eq('id', row!.id);
    const { error } = await other.client.rpc('request_company', proposal(other, { _name: 'Atelier  Lumiere' }));
    expect(error?.message).toBe('company_exists:atelier-lumiere');
    const [found] = (await other.client.rpc('search_companies_for_attachment', { _q: 'atelier-lumiere' })).data as { id: string }[];
    expect(found?.id).toBe(row!.id);
    expect((await other.client.rpc('request_company_membership', { _company_id: row!.id, _role_label: '  Associée  ' })).error).toBeNull();
    // A pending request already blocks a second one. The row read below still has the first label,
    // trimmed, so the null sent here changed nothing.
    const again = await other.client.rpc('request_company_membership', { _company_id: row!.id, _role_label: null });
    expect(again.error?.message).toBe('already_attached');
    const { data } = await other.client.from('company_members').select('role_label, status, left_at').eq('user_id', other.id);
    expect(data).toEqual([{ role_label: 'Associée', status: 'pending', left_at: null }]);
  });

  it('refuses an attachment: the member sees the attachment’s reason and may ask again', async () => {
    const [row] = (await admin.client.rpc('search_companies_for_attachment', { _q: 'atelier-lumiere' })).data as { id: string }[];
    // Filtered by member as well as by organisation, otherwise the owner's attachment to the same
    // organisation would be rejected too.
    await admin.client.from('company_members').update({ status: 'rejected', rejection_reason: 'Inconnue du gérant' }).eq('company_id', row!.id).eq('user_id', other.id);
    const { data } = await other.client.rpc('my_company_requests');
    // The organisation itself is approved, so the reason shown can only be that of the attachment.
    // Unlike a pending attachment, a rejected one does not prevent a new request, as the next call
    // shows.
    expect(data).toEqual([expect.objectContaining({ company_status: 'approved', member_status: 'rejected', rejection_reason: 'Inconnue du gérant' })]);
    expect((await other.client.rpc('request_company_membership', { _company_id: row!.id, _role_label: null })).error).toBeNull();
  });

  it('rejects a proposal: its author sees the organisation’s reason', async () => {
    const { data: id } = await other.client.rpc('request_company', proposal(other, { _name: 'Refusée SA' }));
    await admin.client.from('companies').update({ status: 'rejected', rejection_reason: 'Doublon' }).eq('id', id as string);
    const { data } = await other.client.rpc('my_company_requests');
    // The list also holds this member's attachment to the first organisation, so the entry is
    // looked for among the others.
    expect(data).toContainEqual(expect.objectContaining({ company_id: id, company_status: 'rejected', rejection_reason: 'Doublon' }));
  });
});

describe('who may file requests', () => {
  it('refuses applicants who have not sent their application, and visitors', async () => {
    expect((await draft.client.rpc('request_company', proposal(draft, { _name: 'Brouillon' }))).error?.message).toBe('not_approved');
    // The id belongs to no organisation, yet the answer is not_approved and not
    // company_not_available: the account is checked before the organisation.
    expect((await draft.client.rpc('request_company_membership', { _company_id: sectorId, _role_label: null })).error?.message).toBe('not_approved');
    // A visitor gets 401, while a signed-in member without the right got 403 in the legal forms
    // block; the database code is 42501 in both.
    expect(refusal(await anon.rpc('my_company_requests'))).toMatchObject({ status: 401, code: '42501' });
    expect(refusal(await anon.rpc('search_companies_for_attachment', { _q: 'atelier' }))).toMatchObject({ status: 401 });
  });

  it('refuses unknown and archived organisations', async () => {
    const { data: id } = await other.client.rpc('request_company', proposal(other, { _name: 'Archivée SARL' }));
    await admin.client.from('companies').update({ status: 'archived' }).eq('id', id as string);
    // Asked by the owner, who has no attachment to this organisation; its proposer has one and
    // could be answered already_attached instead.
    expect((await owner.client.rpc('request_company_membership', { _company_id: id, _role_label: null })).error?.message).toBe('company_not_available');
    expect((await owner.client.rpc('request_company_membership', { _company_id: sectorId, _role_label: null })).error?.message).toBe('company_not_available');
  });

  it('limits proposals to five a day with the RATE_LIMIT sentence', async () => {
    // A new account starts with nothing counted. Refused proposals do not use up the allowance:
    // the owner made eight calls above, one accepted and seven refused, and none of them met the
    // limit.
    const p = await persona(t, 'prolific', { membership: 'approved' });
    for (let i = 1; i <= 5; i += 1) {
      // Each name differs, since repeating one would be refused as already pending before the
      // limit is reached.
      expect((await p.client.rpc('request_company', proposal(p, { _name: `Maison ${i}` }))).error).toBeNull();
    }
    const { error } = await p.client.rpc('request_company', proposal(p, { _name: 'Maison 6' }));
    expect({ code: error?.code, message: error?.message }).toEqual({
      code: '54321',
      message: 'RATE_LIMIT: Vous avez envoyé beaucoup de demandes. Réessayez plus tard.',
    });
  });
});

describe('realtime', () => {
  type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;
  it('sends a member the changes of their own attachments only', async () => {
    const p = await persona(t, 'watcher', { membership: 'approved' });
    // Each also listens to its own rows: the peer's own request, made after,
    // is then the first thing the peer may receive.
    const watch = async (who: Persona) => {
      // Both filters feed one inbox, so its items keep the order of arrival whichever filter let
      // them through.
      const inbox = new Inbox<Change>();
      const rowsOf = (id: string) => ({ event: '*', schema: 'public', table: 'company_members', filter: `user_id=eq.${id}` }) as const;
      await subscribed(
        who.client.channel(`company-members-${who.id}`).on('postgres_changes', rowsOf(p.id), inbox.push).on('postgres_changes', rowsOf(who.id), inbox.push),
      );
      return inbox;
    };
    // Both subscriptions must be in place before the first request, because a change made earlier
    // would not be delivered to them.
    const [own, peer] = await Promise.all([watch(p), watch(other)]);
    const { error } = await p.client.rpc('request_company', proposal(p, { _name: 'Veille SAS' }));
    expect(error).toBeNull();
    const change = await own.waitFor(() => true);
    expect(change.new).toMatchObject({ user_id: p.id, status: 'pending' });
    expect((await other.client.rpc('request_company', proposal(other, { _name: 'Témoin SAS' }))).error).toBeNull();
    await peer.waitFor(() => true);
    // The whole list is compared, so a row of the watcher that had reached this member would
    // appear as an additional id ahead of their own.
    expect(peer.items.map((c) => (c.new as { user_id?: string }).user_id)).toEqual([other.id]);
  });
});

describe('professional e-mail probe', () => {
  it('answers only whether another member uses an address, and limits the rate', async () => {
    // The upsert on user_id works whether or not the member already has a contact row. The address
    // is stored with capitals so that the probes below also test the case.
    await other.client.from('profile_contact').upsert({ user_id: other.id, professional_email: 'Contact@Lumiere.fr' }, { onConflict: 'user_id' });
    const probe = (who: Persona, email: string) => who.client.rpc('professional_email_in_use', { _email: email });
    expect((await probe(owner, ' contact@lumiere.fr ')).data).toBe(true);
    // The member's own address does not count as in use, although the same text gave true when the
    // owner asked.
    expect((await probe(other, 'contact@lumiere.fr')).data).toBe(false);
    expect((await probe(owner, 'personne@lumiere.fr')).data).toBe(false);
    // The filter uses the exact stored spelling, so the empty result comes from access to the row
    // and not from a difference in case.
    expect((await owner.client.from('profile_contact').select('user_id').eq('professional_email', 'Contact@Lumiere.fr')).data).toEqual([]);
    expect(refusal(await anon.rpc('professional_email_in_use', { _email: 'x@y.fr' }))).toMatchObject({ status: 401 });
    // A new account, as the owner has already spent two probes. It is given no membership, so the
    // probe also answers people whose application has not been sent.
    const p = await persona(t, 'prober');
    // The calls run one after another: thirty pass, from a0 to a29, and the next one is the
    // thirty-first, which is refused.
    for (let i = 0; i < 30; i += 1) expect((await probe(p, `a${i}@b.fr`)).error).toBeNull();
    const { error } = await probe(p, 'a31@b.fr');
    expect(error?.code).toBe('54321');
    expect(error?.message).toMatch(/^RATE_LIMIT: /);
  });
});
