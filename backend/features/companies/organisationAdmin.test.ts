// The back office's organisation functions and reference lists, tried by each
// kind of account, and what each decision does to organisations, members and
// corrections.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';
import { literalPattern } from '../../../src/services/restFilters.ts';
import { searchFold } from '../../../src/services/searchFold.ts';

/**
 * Rows are seeded and results inspected through direct database queries, while the behaviour on
 * trial goes through Supabase clients signed in as a persona or as nobody, so access rules apply
 * to the second path. One backend serves the whole run: the first beforeAll starts it and fills
 * these variables, and nothing here clears rows between tests. Tests therefore look rows up by the
 * ids they created or by labels of their own, and new fixtures need labels that do not clash.
 * Tables of cases are built before any beforeAll has run, so entries that depend on clients or
 * fixtures are written as functions and resolved inside the tests.
 */
let t: TestBackend;
let admin: Persona;
let member: Persona;
let applicant: Persona;
let porter: Persona;
let anonymous: SupabaseClient;

/**
 * Stands wherever an id is required but no row should be found. Passing it on both sides of a
 * merge or a swap also produces the "same" answers, because the two ids are equal.
 */
const NIL = '00000000-0000-0000-0000-000000000000';
/**
 * Shared by every call to company() in the run, so slugs stay distinct across suites: org-1, org-2
 * and so on.
 */
let counter = 0;

/**
 * Inserts directly, skipping admin_upsert_company, so a test can start from whatever status it
 * needs. The generated slug also fills name_key, which means the key of a seeded organisation is
 * not derived from its name. The counter is raised and read before the first await, so calls
 * running at the same time still get different slugs.
 */
async function company(name: string, status = 'approved', createdBy: string | null = null): Promise<string> {
  counter += 1;
  const slug = `org-${counter}`;
  const { rows } = await t.backend.db.query<{ id: string }>(
    `insert into public.companies (slug, name_key, name, status, created_by) values ($1, $1, $2, $3, $4) returning id`,
    [slug, name, status, createdBy],
  );
  // A one-row insert with a returning clause either yields its row or throws, which is what makes
  // the assertion on the first row hold.
  return rows[0]!.id;
}

/**
 * Writes the attachment row as given, without the side effects of admin_set_company_member. With
 * left set, left_at is filled while the status stays what was passed, so a row can be approved and
 * departed at once, a combination the merge test relies on.
 */
async function attach(companyId: string, who: Persona, status = 'approved', extra: { primary?: boolean; role?: string; left?: boolean } = {}) {
  await t.backend.db.query(
    `insert into public.company_members (company_id, user_id, status, is_primary, role_label, left_at)
       values ($1, $2, $3, $4, $5, case when $6 then now() end)`,
    [companyId, who.id, status, extra.primary ?? false, extra.role ?? null, extra.left ?? false],
  );
}

/**
 * Gives the first row, or undefined when there is none, so a missing row makes the comparison fail
 * with a readable difference instead of throwing. T is a cast and is not checked against the
 * columns selected; a query that can match several rows needs its own ordering.
 */
async function row<T>(sql: string, params: unknown[]): Promise<T | undefined> {
  return (await t.backend.db.query<T & object>(sql, params)).rows[0] as T | undefined;
}

/**
 * Supabase hands a refusal back in the result's error field and does not throw it, so a call whose
 * result is ignored would hide a failure. That is why setup calls are checked for a null error
 * too.
 */
const rpc = (who: Persona, fn: string, args: Record<string, unknown>) => who.client.rpc(fn, args);

/**
 * A full argument set in which a null _id asks for a new organisation. Callers spread their
 * changes after it, and whatever they leave out is still sent with the value given here: updating
 * a record without naming _status sends 'pending', and without _website sends null.
 */
const EMPTY_UPSERT = { _id: null, _name: 'x', _sector_id: null, _description: null, _website: null, _logo_url: null, _status: 'pending', _locations: [] };

/**
 * The order counts: the administrator test below compares its answers to this list by position, so
 * a new entry needs its expected answer at the same index. The upsert is the one entry whose
 * arguments are valid, so for an administrator it creates an organisation.
 */
const FUNCTIONS: ReadonlyArray<readonly [string, Record<string, unknown>]> = [
  ['admin_merge_companies', { _keep_id: NIL, _drop_id: NIL, _reason: 'doublon' }],
  ['admin_review_company', { _company_id: NIL, _decision: 'approve', _message: null }],
  ['admin_set_company_verification', { _company_id: NIL, _verified: true }],
  ['admin_set_company_member', { _company_id: NIL, _user_id: NIL, _role_label: null, _status: 'approved' }],
  ['admin_upsert_company', { ...EMPTY_UPSERT, _name: 'Refusée' }],
  ['admin_review_company_change', { _id: NIL, _approve: true, _reason: '' }],
  ['admin_merge_legal_form', { _from_id: NIL, _to_id: NIL }],
  ['admin_merge_business_sector', { _from_id: NIL, _to_id: NIL }],
  ['admin_swap_reference_order', { _table: 'business_sectors', _first: NIL, _second: NIL }],
];

beforeAll(async () => {
  // The personas are created on this backend, so it must be up before any of them is requested.
  t = await startTestBackend();
  // Promise.all returns results in the order of its input, whichever persona is ready first, so
  // the names on the left must follow the order of the calls.
  [admin, member, applicant, porter] = await Promise.all([
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'member', { membership: 'approved' }),
    persona(t, 'applicant', { membership: 'pending_review' }),
    persona(t, 'porter', { membership: 'approved', roles: ['porter'] }),
  ]);
  anonymous = t.client();
});
// If startup failed, t is still undefined; the optional call keeps this hook from adding a second
// error on top of the one that matters.
afterAll(() => t?.stop());

describe('who may call the organisation functions', () => {
  // The title takes the function name from the first element of each entry. Signed-in accounts and
  // visitors are expected to be turned away differently: the former get the message 'forbidden'
  // with a 403, the latter a 401 carrying 42501, PostgreSQL's code for insufficient privilege.
  it.each(FUNCTIONS)('%s is refused to members, applicants and door staff, and closed to visitors', async (fn, args) => {
    for (const who of [member, applicant, porter]) {
      // The second argument of expect labels a failure with the function and the account, since
      // one test covers three personas.
      expect(refusal(await rpc(who, fn, args)), `${fn} as ${who.email}`).toMatchObject({ status: 403, message: 'forbidden' });
    }
    expect(refusal(await anonymous.rpc(fn, args))).toMatchObject({ status: 401, code: '42501' });
  });

  it('lets administrators through to the function itself', async () => {
    // The calls run together, yet the answers keep the order of FUNCTIONS, which the positional
    // comparison needs.
    const answers = await Promise.all(FUNCTIONS.map(([fn, args]) => rpc(admin, fn, args)));
    // Getting a complaint about the data proves that the permission check was passed. Equal ids
    // are reported ahead of missing rows: the merge is given two ids that match nothing and
    // answers 'same_company', not 'keep_not_found'. The null belongs to the upsert, which
    // succeeds.
    expect(answers.map((a) => a.error?.message ?? null)).toEqual([
      'same_company',
      'company_not_found',
      'company_not_found',
      'company_not_found',
      null,
      'request_not_found',
      'same_legal_form',
      'same_sector',
      'same_row',
    ]);
  });

  it('keeps the reference lists and the journal writable and readable as administrators alone', async () => {
    // Seeded outside any persona's session so that there is a real row for the refused updates to
    // aim at and for the administrator to change afterwards.
    const sector = await row<{ id: string }>(`insert into public.business_sectors (label, sort_order) values ('Horlogerie', 900) returning id`, []);
    for (const who of [member, porter, applicant]) {
      // The account's id in the sector label makes each attempt distinct, so a clash between
      // labels cannot be mistaken for a refusal.
      const writes = [
        await who.client.from('business_sectors').insert({ label: `Pirate ${who.id}`, sort_order: 1 }),
        await who.client.from('organization_legal_forms').insert({ label: 'Pirate', kind: 'company', country_code: 'FR', sort_order: 1 }),
      ];
      for (const write of writes) expect(write.status, who.email).toBe(403);
      // Row-level security does not raise an error for an update on rows the account may not
      // touch; the statement just matches none of them. The refusal therefore shows as an empty
      // list from select, where the inserts above show it as a 403.
      const { data } = await who.client.from('business_sectors').update({ label: 'Changé' }).eq('id', sector!.id).select('id');
      expect(data).toEqual([]);
      expect((await who.client.from('company_admin_actions').select('id')).data).toEqual([]);
      // Aims at every suggestion whose status is not 'x', not at a single id. The fallback accepts
      // an outright error, where data is null, as well as an update that touched nothing.
      expect((await who.client.from('sector_suggestions').update({ status: 'approved' }).neq('status', 'x').select('id')).data ?? []).toEqual([]);
    }
    // The same kind of update returning one row shows that the empty lists above came from the
    // account and not from a bad filter.
    expect((await admin.client.from('business_sectors').update({ is_active: false }).eq('id', sector!.id).select('id')).data).toHaveLength(1);
    // The sector was switched off just above, so this also shows that an inactive row keeps its
    // label reserved.
    const duplicate = await admin.client.from('business_sectors').insert({ label: 'Horlogerie', sort_order: 910 });
    expect(duplicate.error?.message).toContain('duplicate');
  });
});

describe('what the organisation screens read and write on the tables, by each kind of account', () => {
  // Its keys double as the placeholders in the probe queries of WRITES: %legalForm is replaced by
  // fx.legalForm. Renaming a field means renaming its placeholder as well.
  interface Fixture {
    proposal: string;
    approved: string;
    change: string;
    suggestion: string;
    sector: string;
    legalForm: string;
    requester: string;
  }
  // Assigned once by the hook below. The READS and WRITES entries read it when their functions are
  // called, because it is still undefined while those lists are being built.
  let fx: Fixture;

  // Runs after the file's first beforeAll, so the backend is available. The proposer and the
  // requester are accounts of their own, which leaves the shared member with no tie to these rows:
  // what that account is refused is what any unrelated approved member would be refused.
  beforeAll(async () => {
    const [proposer, requester] = await Promise.all([
      persona(t, 'proposer', { membership: 'approved' }),
      persona(t, 'requester', { membership: 'approved' }),
    ]);
    const proposal = await company('Proposition Privée', 'pending', proposer.id);
    const approved = await company('Fiche Publique');
    // The private row has to exist beforehand, both for the administrator's read to return one row
    // and for the attempted update on it to have something it could have changed.
    await t.backend.db.query(`insert into public.company_private (company_id, registration_number) values ($1, '552 100 554')`, [proposal]);
    // The attachment comes before the correction so that the proposer files it as an approved
    // member of the organisation.
    await attach(approved, proposer, 'approved');
    await attach(approved, requester, 'pending');
    // Filed through the proposer's own session, and its id comes back as the data of the call. The
    // checks on error stop the setup here, where a failure is easier to place than in a later test
    // with an undefined id.
    const filed = await proposer.client.rpc('request_company_change', { _company_id: approved, _payload: { website: 'https://fiche.example' } });
    expect(filed.error).toBeNull();
    const suggestion = await proposer.client.from('sector_suggestions').insert({ label: 'Ferronnerie', suggested_by: proposer.id }).select('id').single();
    expect(suggestion.error).toBeNull();
    // Inactive from the start, because the read test expects accounts other than administrators
    // not to see it. The label and the order of 980 are values the later probes can tell apart
    // from an attempted change.
    const sector = await row<{ id: string }>(`insert into public.business_sectors (label, sort_order, is_active) values ('Secteur Retiré', 980, false) returning id`, []);
    const legalForm = await row<{ id: string }>(
      `insert into public.organization_legal_forms (label, kind, country_code, sort_order, is_active) values ('Forme Retirée', 'company', 'FR', 980, false) returning id`,
      [],
    );
    // These rows are shared by all the read and write cases below, so a case that alters one
    // affects those that follow it.
    fx = { proposal, approved, change: filed.data as string, suggestion: suggestion.data!.id, sector: sector!.id, legalForm: legalForm!.id, requester: requester.id };
  });

  // A function and not a constant, because the personas' clients do not exist yet when this block
  // is first evaluated.
  const others = (): Array<[string, SupabaseClient]> => [
    ['a visitor', anonymous],
    ['an applicant', applicant.client],
    ['a member', member.client],
    ['door staff', porter.client],
  ];

  // Every query is narrowed to one fixture row, which lets the test expect exactly one result for
  // an administrator and none for the rest.
  const READS: ReadonlyArray<readonly [string, (c: SupabaseClient) => PromiseLike<{ data: unknown[] | null }>]> = [
    ['a proposal under review', (c) => c.from('companies').select('id').eq('id', fx.proposal)],
    ['its instruction data', (c) => c.from('company_private').select('registration_number').eq('company_id', fx.proposal)],
    ['a waiting attachment request', (c) => c.from('company_members').select('user_id').eq('company_id', fx.approved).eq('status', 'pending')],
    ['a waiting correction', (c) => c.from('company_change_requests').select('payload').eq('id', fx.change)],
    ['a waiting sector suggestion', (c) => c.from('sector_suggestions').select('label').eq('id', fx.suggestion)],
    ['an inactive sector', (c) => c.from('business_sectors').select('label').eq('id', fx.sector)],
    ['an inactive legal form', (c) => c.from('organization_legal_forms').select('label').eq('id', fx.legalForm)],
  ];

  it.each(READS)('%s is read by administrators only', async (_what, read) => {
    // Read first as the administrator: this proves that the row exists and the query is sound, so
    // the empty answers that follow can be put down to access alone.
    expect((await read(admin.client)).data).toHaveLength(1);
    // A refusal may come as an empty list or as an error with null data; the fallback treats both
    // as nothing read.
    for (const [who, client] of others()) expect((await read(client)).data ?? [], who).toEqual([]);
  });

  // Each write as it would reach a table, the state that proves it changed nothing, and whether the
  // screens send it themselves, in which case an administrator's write must change that state.
  const WRITES: ReadonlyArray<readonly [string, (c: SupabaseClient) => PromiseLike<unknown>, string, unknown, boolean]> = [
    ['approving a proposal', (c) => c.from('companies').update({ status: 'approved' }).eq('id', fx.proposal), `select status as v from public.companies where id = '%proposal'`, 'pending', false],
    ['verifying an organisation', (c) => c.from('companies').update({ is_verified: true }).eq('id', fx.approved), `select is_verified as v from public.companies where id = '%approved'`, false, false],
    ['deleting an organisation', (c) => c.from('companies').delete().eq('id', fx.approved), `select count(*)::int as v from public.companies where id = '%approved'`, 1, false],
    ['approving an attachment', (c) => c.from('company_members').update({ status: 'approved' }).eq('company_id', fx.approved).eq('user_id', fx.requester), `select status as v from public.company_members where company_id = '%approved' and user_id = '%requester'`, 'pending', false],
    ['adding a place', (c) => c.from('company_locations').insert({ company_id: fx.approved, country: 'France', city: 'Pirate' }), `select count(*)::int as v from public.company_locations where company_id = '%approved'`, 0, false],
    ['writing instruction data', (c) => c.from('company_private').update({ verification_notes: 'Pirate' }).eq('company_id', fx.proposal), `select coalesce(verification_notes, '') as v from public.company_private where company_id = '%proposal'`, '', false],
    ['applying a correction', (c) => c.from('company_change_requests').update({ status: 'applied' }).eq('id', fx.change), `select status as v from public.company_change_requests where id = '%change'`, 'pending', false],
    ['deciding a sector suggestion', (c) => c.from('sector_suggestions').update({ status: 'approved' }).eq('id', fx.suggestion), `select status as v from public.sector_suggestions where id = '%suggestion'`, 'pending', true],
    ['adding a sector', (c) => c.from('business_sectors').insert({ label: 'Secteur Pirate', sort_order: 990 }), `select count(*)::int as v from public.business_sectors where label = 'Secteur Pirate'`, 0, true],
    ['switching a sector on', (c) => c.from('business_sectors').update({ is_active: true }).eq('id', fx.sector), `select is_active as v from public.business_sectors where id = '%sector'`, false, true],
    ['deleting a sector', (c) => c.from('business_sectors').delete().eq('id', fx.sector), `select count(*)::int as v from public.business_sectors where id = '%sector'`, 1, true],
    ['adding a legal form', (c) => c.from('organization_legal_forms').insert({ label: 'Forme Pirate', kind: 'company', country_code: 'FR', sort_order: 990 }), `select count(*)::int as v from public.organization_legal_forms where label = 'Forme Pirate'`, 0, true],
    ['reordering a legal form', (c) => c.from('organization_legal_forms').update({ sort_order: 1 }).eq('id', fx.legalForm), `select sort_order as v from public.organization_legal_forms where id = '%legalForm'`, 980, true],
    ['deleting a legal form', (c) => c.from('organization_legal_forms').delete().eq('id', fx.legalForm), `select count(*)::int as v from public.organization_legal_forms where id = '%legalForm'`, 1, true],
    ['uploading an organisation logo', (c) => c.storage.from('event-media').upload('covers/logo-pirate.png', new Blob(['x'], { type: 'image/png' })), `select count(*)::int as v from storage.objects where bucket_id = 'event-media' and name = 'covers/logo-pirate.png'`, 0, true],
  ];

  // Runs after the read cases and in list order, and both matter. An administrator's write really
  // changes the shared fixtures: the sector is switched on and later deleted, so moving those
  // entries earlier, or above the reads, would leave other cases without the inactive row they
  // expect.
  it.each(WRITES)('%s is refused to everyone but administrators', async (_what, write, probe, unchanged, byScreens) => {
    // Fills in ids that were unknown when the list was written: '%proposal' becomes the quoted id
    // held in fx.proposal. Probes that look a row up by label or file name contain no placeholder
    // and pass through as they are.
    const sql = probe.replace(/%(\w+)/g, (_m, key: keyof Fixture) => fx[key]);
    for (const [who, client] of others()) {
      // The result is deliberately not examined, since a refusal can be an error or an update of
      // zero rows. The stored state decides, read through the direct query so that the account's
      // own limited view cannot distort it.
      await write(client);
      // Checked after each account and not once at the end, so that a failure names the account
      // that got through.
      expect((await row<{ v: unknown }>(sql, []))?.v, who).toEqual(unchanged);
    }
    // For writes the screens do not send to the table directly, nothing is asserted about
    // administrators.
    if (!byScreens) return;
    // Comes last because it is meant to succeed. Done earlier, it would alter the state that the
    // other accounts are measured against.
    await write(admin.client);
    expect((await row<{ v: unknown }>(sql, []))?.v).not.toEqual(unchanged);
  });
});

describe('reviewing an organisation', () => {
  it('sends back, then approves a proposal, attaching its proposer and telling them each time', async () => {
    const proposer = await persona(t, 'proposer', { membership: 'approved' });
    const id = await company('Atelier Nord', 'pending', proposer.id);
    // The request waits alongside the proposal, so the approval further down has an attachment to
    // settle.
    await attach(id, proposer, 'pending', { role: 'Gérante' });

    // Two letters padded with spaces do not count as a message. The refusal leaves the proposal
    // pending, which is what lets the next call go through.
    const tooShort = await rpc(admin, 'admin_review_company', { _company_id: id, _decision: 'request_changes', _message: '  ab ' });
    expect(tooShort.error?.message).toBe('message_required');
    expect((await rpc(admin, 'admin_review_company', { _company_id: id, _decision: 'request_changes', _message: 'Ajoutez un logo.' })).error).toBeNull();
    expect(await row(`select status, review_message from public.companies where id = $1`, [id])).toEqual({ status: 'changes_requested', review_message: 'Ajoutez un logo.' });

    // Approval is possible straight from changes_requested, with no new submission in between, and
    // it empties the review message left by the earlier decision.
    expect((await rpc(admin, 'admin_review_company', { _company_id: id, _decision: 'approve', _message: null })).error).toBeNull();
    expect(await row(`select status, review_message from public.companies where id = $1`, [id])).toEqual({ status: 'approved', review_message: null });
    // The one call also approves the waiting attachment and makes it primary, the proposer having
    // no other organisation here.
    expect(await row(`select status, is_primary from public.company_members where company_id = $1`, [id])).toEqual({ status: 'approved', is_primary: true });
    // Ordered by creation time because the sequence is part of what is tested. Exactly two notices
    // also means that the attempt refused for its short message told the proposer nothing.
    const { data: notices } = await proposer.client.from('notifications').select('type, data').order('created_at');
    expect(notices?.map((n) => (n.data as { decision: string }).decision)).toEqual(['changes_requested', 'approved']);

    // The message given here is long enough, so the refusal can only come from the status: an
    // approved organisation is no longer open to review.
    const again = await rpc(admin, 'admin_review_company', { _company_id: id, _decision: 'reject', _message: 'Trop tard.' });
    expect(again.error?.message).toBe('invalid_status');
    // Four calls were made and two are recorded. The one without a proper message and the one that
    // came too late leave no entry.
    const journal = await admin.client.from('company_admin_actions').select('action, actor_id').eq('company_id', id).order('created_at');
    expect(journal.data).toEqual([
      { action: 'request_changes', actor_id: admin.id },
      { action: 'approve', actor_id: admin.id },
    ]);
  });

  it('rejects with a reason, which ends the waiting attachment requests', async () => {
    // This proposer's own membership is still under review, so the test also shows that the notice
    // reaches an account that has not been approved.
    const proposer = await persona(t, 'refused', { membership: 'pending_review' });
    const id = await company('Projet Flou', 'pending', proposer.id);
    await attach(id, proposer, 'pending');
    expect((await rpc(admin, 'admin_review_company', { _company_id: id, _decision: 'reject', _message: 'Invérifiable.' })).error).toBeNull();
    // A rejection stores its text in rejection_reason, whereas a request for changes stores it in
    // review_message.
    expect(await row(`select status, rejection_reason from public.companies where id = $1`, [id])).toEqual({ status: 'rejected', rejection_reason: 'Invérifiable.' });
    expect(await row(`select status from public.company_members where company_id = $1`, [id])).toEqual({ status: 'rejected' });
    const { data } = await proposer.client.from('notifications').select('data');
    // Requires a single notice but tolerates further fields inside its data. The decision is
    // worded 'rejected' there, although the argument passed to the function was 'reject'.
    expect(data).toEqual([{ data: expect.objectContaining({ decision: 'rejected', name: 'Projet Flou' }) }]);
  });

  it('verifies approved organisations only, and revokes with a reason', async () => {
    const waiting = await company('Encore En Attente', 'pending');
    expect((await rpc(admin, 'admin_set_company_verification', { _company_id: waiting, _verified: true })).error?.message).toBe('not_approved');

    const id = await company('Maison Vérifiée');
    expect((await rpc(admin, 'admin_set_company_verification', { _company_id: id, _verified: true, _notes: ' Kbis reçu ' })).error).toBeNull();
    // The time of verification cannot be predicted, so the query reduces it to whether it is set.
    expect(await row(`select is_verified, verified_by, verified_at is not null as dated from public.companies where id = $1`, [id])).toEqual({
      is_verified: true, verified_by: admin.id, dated: true,
    });
    // No private row was seeded for this organisation, so verifying must have created it; the note
    // is stored without its surrounding spaces.
    expect(await row(`select verification_notes from public.company_private where company_id = $1`, [id])).toEqual({ verification_notes: 'Kbis reçu' });

    // Withdrawing a verification demands more than granting one: a two-letter note is refused
    // here, while the call in FUNCTIONS that grants it passes no note at all and is not faulted
    // for that.
    expect((await rpc(admin, 'admin_set_company_verification', { _company_id: id, _verified: false, _notes: 'no' })).error?.message).toBe('notes_required');
    expect((await rpc(admin, 'admin_set_company_verification', { _company_id: id, _verified: false, _notes: 'Société radiée' })).error).toBeNull();
    expect(await row(`select is_verified, verified_by from public.companies where id = $1`, [id])).toEqual({ is_verified: false, verified_by: null });
  });
});

describe('attachments', () => {
  it('approves and refuses requests, attaches directly and removes an attachment, handing the primary place on', async () => {
    const who = await persona(t, 'attached', { membership: 'approved' });
    const [first, second, third] = [await company('Alpha Un'), await company('Alpha Deux'), await company('Alpha Trois')];
    // The first and third organisations start with a waiting request and the second with no row at
    // all, so the same function is tried both as a decision and as a direct attachment.
    await attach(first, who, 'pending', { role: 'Associé' });
    await attach(third, who, 'pending');

    // The values in extra are spread last, so a rejection reason is sent just by the call that
    // supplies one.
    const call = (companyId: string, status: string, extra: Record<string, unknown> = {}) =>
      rpc(admin, 'admin_set_company_member', { _company_id: companyId, _user_id: who.id, _role_label: 'Associé', _status: status, ...extra });
    // Order matters for the primary place: the first approval finds it free and takes it, and the
    // second leaves it where it is.
    expect((await call(first, 'approved')).error).toBeNull();
    expect((await call(second, 'approved')).error).toBeNull();
    expect((await call(third, 'rejected', { _rejection_reason: 'Lien non confirmé.' })).error).toBeNull();
    // Read again at each stage. The departure time is turned into a yes or no so that rows can be
    // compared exactly.
    const state = async () =>
      (await t.backend.db.query(
        `select company_id, status, is_primary, left_at is not null as left, rejection_reason from public.company_members where user_id = $1`,
        [who.id],
      )).rows;
    // The query sets no order, so the rows are compared without regard to their position.
    expect(await state()).toEqual(expect.arrayContaining([
      { company_id: first, status: 'approved', is_primary: true, left: false, rejection_reason: null },
      { company_id: second, status: 'approved', is_primary: false, left: false, rejection_reason: null },
      { company_id: third, status: 'rejected', is_primary: false, left: false, rejection_reason: 'Lien non confirmé.' },
    ]));

    // The status 'rejected' has a second meaning on an approved attachment: it removes it. left_at
    // is set, no reason is asked for, and the primary place passes to the second organisation, the
    // one approved attachment left.
    expect((await call(first, 'rejected')).error).toBeNull();
    expect(await state()).toEqual(expect.arrayContaining([
      expect.objectContaining({ company_id: first, left: true, is_primary: false }),
      expect.objectContaining({ company_id: second, status: 'approved', is_primary: true }),
    ]));
    // Once departed, the attachment can no longer be removed, so repeating the call is an error
    // and not a silent success.
    expect((await call(first, 'rejected')).error?.message).toBe('not_attached');
    const { data } = await who.client.from('notifications').select('data');
    // Two approvals and one refused request make three notices, so the removal sent none. Sorting
    // avoids depending on the order in which they are returned.
    expect(data?.map((n) => (n.data as { decision: string }).decision).sort()).toEqual(['member_approved', 'member_approved', 'member_rejected']);
  });
});

describe('the organisation editor', () => {
  // The defaults are spread first and a test's own values over them, so a test states just what it
  // is about.
  const save = (args: Record<string, unknown>) => rpc(admin, 'admin_upsert_company', { ...EMPTY_UPSERT, ...args });

  it('creates with a slug of its own and replaces the whole list of places on each save', async () => {
    // Exercises the tidying in one go. Outer spaces go but the double space inside the name stays,
    // while the slug folds accents and turns that gap into one hyphen. A blank number becomes
    // null. The place with a blank country is dropped although it was marked primary, so Lille,
    // the first one left, becomes primary instead.
    const created = await save({ _name: ' Café  Équinoxe ', _website: ' https://equinoxe.fr ', _whatsapp: ' ', _x_url: ' @equinoxe ',
      _locations: [{ country: 'France', city: 'Lille', is_primary: false }, { country: ' ', city: 'Nulle part', is_primary: true }, { country: 'Maroc', city: null, is_primary: false }] });
    expect(created.error).toBeNull();
    const id = created.data as string;
    // created_by stays null although an administrator made the call.
    expect(await row(`select slug, name, website, whatsapp, x_url, created_by from public.companies where id = $1`, [id])).toEqual({
      slug: 'cafe-equinoxe', name: 'Café  Équinoxe', website: 'https://equinoxe.fr', whatsapp: null, x_url: '@equinoxe', created_by: null,
    });
    const places = async () => (await t.backend.db.query(`select country, city, is_primary from public.company_locations where company_id = $1 order by sort_order`, [id])).rows;
    expect(await places()).toEqual([{ country: 'France', city: 'Lille', is_primary: true }, { country: 'Maroc', city: null, is_primary: false }]);

    // Passing the id updates the record and returns that same id. The list of places is a
    // replacement, not an addition: Lille and the Moroccan entry disappear, and the slug set at
    // creation is kept.
    expect((await save({ _id: id, _name: 'Café Équinoxe', _status: 'approved', _locations: [{ country: 'Belgique', city: 'Liège', is_primary: true }] })).data).toBe(id);
    expect(await places()).toEqual([{ country: 'Belgique', city: 'Liège', is_primary: true }]);
    expect(await row(`select slug, status from public.companies where id = $1`, [id])).toEqual({ slug: 'cafe-equinoxe', status: 'approved' });
    // An empty list is taken literally and removes every place; it does not mean that the places
    // should be left alone.
    expect((await save({ _id: id, _name: 'Café Équinoxe', _locations: [] })).error).toBeNull();
    expect(await places()).toEqual([]);

    // Without an id this asks for a new organisation. A name already taken is refused, not given a
    // second slug.
    const other = await save({ _name: 'Café Équinoxe' });
    expect(other.error?.message).toBe('company_exists');
  });

  // Each entry gives the title, the arguments changed and the expected error. The two logo cases
  // show that a web address is not accepted as a path, and that starting with covers/ is not
  // enough when '..' would climb out of it.
  it.each([
    ['a blank name', { _name: '   ' }, 'name_required'],
    ['an unknown status', { _name: 'Statut Inconnu', _status: 'live' }, 'invalid_status'],
    ['a logo given as an address', { _name: 'Logo Distant', _logo_url: 'https://evil.test/a.png' }, 'invalid_logo_path'],
    ['a logo leaving its folder', { _name: 'Logo Remonte', _logo_url: 'covers/../secret.png' }, 'invalid_logo_path'],
  ])('refuses %s', async (_case, args, code) => {
    expect((await save(args)).error?.message).toBe(code);
  });

  it('keeps the places as they were when a save fails half way', async () => {
    const id = (await save({ _name: 'Tout Ou Rien', _locations: [{ country: 'France', city: 'Metz', is_primary: true }] })).data as string;
    // The website is what makes this save fail, while its list of places is valid. Were the places
    // replaced and kept despite the error, the country read next would be Suisse, not France.
    const broken = await save({ _id: id, _name: 'Tout Ou Rien', _website: 'javascript:alert(1)', _locations: [{ country: 'Suisse', city: 'Bâle', is_primary: true }] });
    // Asserts just that there was an error; its wording is not part of what this test fixes.
    expect(broken.error).not.toBeNull();
    expect((await t.backend.db.query(`select country from public.company_locations where company_id = $1`, [id])).rows).toEqual([{ country: 'France' }]);
  });
});

describe('corrections', () => {
  it('applies exactly the keys of the payload, places and logo included, then answers already_reviewed', async () => {
    const id = await company('Forge Claire');
    const sector = await row<{ id: string }>(`insert into public.business_sectors (label, sort_order) values ('Métallerie', 920) returning id`, []);
    // Sets up three outcomes: description will be overwritten, instagram_url will be cleared by an
    // explicit null, and website and linkedin_url must survive because the payload does not
    // mention them.
    await t.backend.db.query(
      `update public.companies set description = 'Ancienne', website = 'https://forge.fr', instagram_url = '@forge', linkedin_url = 'forge' where id = $1`,
      [id],
    );
    await t.backend.db.query(`insert into public.company_locations (company_id, country, city, is_primary) values ($1, 'France', 'Brest', true)`, [id]);
    const author = await persona(t, 'corrector', { membership: 'approved' });
    // The author is attached before filing so that the correction comes from an approved member of
    // the organisation.
    await attach(id, author);
    // The path has the author's own id as a folder, so it can only be built once the persona
    // exists.
    const logo = `company-proposals/${author.id}/logo-1.png`;
    // In the payload a key set to null differs from an absent key: null empties the field, absence
    // leaves it as it was.
    const filed = await author.client.rpc('request_company_change', {
      _company_id: id,
      _payload: { description: 'Nouvelle', instagram_url: null, sector_id: sector!.id, logo_url: logo, locations: [{ country: 'France', city: 'Quimper', is_primary: true }, { country: 'Maroc', city: null, is_primary: false }] },
    });
    expect(filed.error).toBeNull();

    // An approval is accepted with an empty reason; the rejection tested further down is not.
    expect((await rpc(admin, 'admin_review_company_change', { _id: filed.data, _approve: true, _reason: '' })).error).toBeNull();
    expect(await row(`select description, website, instagram_url, linkedin_url, sector_id, logo_url from public.companies where id = $1`, [id])).toEqual({
      description: 'Nouvelle', website: 'https://forge.fr', instagram_url: null, linkedin_url: 'forge', sector_id: sector!.id, logo_url: logo,
    });
    // The places in the payload replace the old list, so Brest is gone and not merged with the two
    // new entries.
    expect((await t.backend.db.query(`select country, city, is_primary from public.company_locations where company_id = $1 order by sort_order`, [id])).rows).toEqual([
      { country: 'France', city: 'Quimper', is_primary: true },
      { country: 'Maroc', city: null, is_primary: false },
    ]);
    expect(await row(`select status, reviewed_by from public.company_change_requests where id = $1`, [filed.data])).toEqual({ status: 'applied', reviewed_by: admin.id });

    // Tries both decisions, since a settled correction must neither be applied again nor turned
    // into a rejection. The reason supplied rules out a refusal for a missing one.
    for (const approve of [true, false]) {
      const second = await rpc(admin, 'admin_review_company_change', { _id: filed.data, _approve: approve, _reason: 'Encore' });
      expect(second.error?.message).toBe('already_reviewed');
    }
    expect(await row(`select description from public.companies where id = $1`, [id])).toEqual({ description: 'Nouvelle' });
  });

  it('rejects only with a reason and leaves the organisation untouched', async () => {
    const id = await company('Forge Sombre');
    const author = await persona(t, 'corrector2', { membership: 'approved' });
    await attach(id, author);
    const filed = await author.client.rpc('request_company_change', { _company_id: id, _payload: { website: 'https://sombre.fr' } });
    // Two spaces do not make a reason. The request stays pending after this refusal, so the proper
    // rejection on the next line still works.
    expect((await rpc(admin, 'admin_review_company_change', { _id: filed.data, _approve: false, _reason: '  ' })).error?.message).toBe('reason_required');
    expect((await rpc(admin, 'admin_review_company_change', { _id: filed.data, _approve: false, _reason: 'Site inconnu' })).error).toBeNull();
    expect(await row(`select website from public.companies where id = $1`, [id])).toEqual({ website: null });
    expect(await row(`select status, review_message from public.company_change_requests where id = $1`, [filed.data])).toEqual({ status: 'rejected', review_message: 'Site inconnu' });
    const { data } = await author.client.from('notifications').select('data');
    // Corrections carry a decision value of their own, 'correction_rejected', distinct from the
    // 'rejected' sent for a whole organisation. The blank attempt produced no notice, since there
    // is just one.
    expect(data).toEqual([{ data: expect.objectContaining({ decision: 'correction_rejected' }) }]);
  });
});

describe('merging two organisations', () => {
  it('keeps every member once, the best attachment winning, moves the places and deletes the duplicate', async () => {
    // One account for each way the two organisations can overlap. The names on the left follow the
    // order of the labels, as Promise.all preserves it.
    const [both, onlyDropped, pendingKept, leftDropped] = await Promise.all(
      ['both', 'onlydropped', 'pendingkept', 'leftdropped'].map((n) => persona(t, n, { membership: 'approved' })),
    );
    const keep = await company('Doublon Un');
    const drop = await company('Doublon Deux');
    // Approved on both sides: the kept row should win and keep the role 'Gérant', yet take over
    // the primary mark held on the duplicate.
    await attach(keep, both, 'approved', { role: 'Gérant' });
    await attach(drop, both, 'approved', { role: 'Associé', primary: true });
    // Known to the duplicate alone, so the row should move across unchanged, still pending.
    await attach(drop, onlyDropped, 'pending', { role: 'Stagiaire' });
    // Waiting on the kept side and approved on the other. The approved row is the better one, so
    // its role and primary mark should replace the waiting request.
    await attach(keep, pendingKept, 'pending');
    await attach(drop, pendingKept, 'approved', { role: 'Comptable', primary: true });
    // Current on the kept side and departed on the other; the departed row must not end the
    // current attachment.
    await attach(keep, leftDropped, 'approved');
    await attach(drop, leftDropped, 'approved', { left: true });
    // Each side has a primary place, so that the merge has to settle on one of them.
    await t.backend.db.query(
      `insert into public.company_locations (company_id, country, city, is_primary, sort_order)
         values ($1, 'France', 'Paris', true, 10), ($2, 'France', 'Lyon', true, 10), ($2, 'Maroc', 'Fès', false, 20)`,
      [keep, drop],
    );
    // The kept organisation has no logo, so this one should be carried over to it.
    await t.backend.db.query(`update public.companies set logo_url = 'covers/companies/d.png' where id = $1`, [drop]);

    // The refusals are tried before the real merge because that one deletes the duplicate, after
    // which these calls could no longer isolate one cause each.
    expect((await rpc(admin, 'admin_merge_companies', { _keep_id: keep, _drop_id: drop, _reason: 'no' })).error?.message).toBe('reason_required');
    expect((await rpc(admin, 'admin_merge_companies', { _keep_id: NIL, _drop_id: drop, _reason: 'Doublon' })).error?.message).toBe('keep_not_found');
    expect((await rpc(admin, 'admin_merge_companies', { _keep_id: keep, _drop_id: NIL, _reason: 'Doublon' })).error?.message).toBe('drop_not_found');
    expect((await rpc(admin, 'admin_merge_companies', { _keep_id: keep, _drop_id: drop, _reason: ' Même SIREN ' })).error).toBeNull();

    const members = (await t.backend.db.query(
      `select user_id, status, role_label, is_primary, left_at is not null as left from public.company_members where company_id = $1 order by user_id`,
      [keep],
    )).rows;
    // arrayContaining would accept extra rows, so the count is what proves that nobody appears
    // twice: seven attachments went in and four remain.
    expect(members).toHaveLength(4);
    expect(members).toEqual(expect.arrayContaining([
      { user_id: both.id, status: 'approved', role_label: 'Gérant', is_primary: true, left: false },
      { user_id: onlyDropped.id, status: 'pending', role_label: 'Stagiaire', is_primary: false, left: false },
      { user_id: pendingKept.id, status: 'approved', role_label: 'Comptable', is_primary: true, left: false },
      { user_id: leftDropped.id, status: 'approved', role_label: null, is_primary: false, left: false },
    ]));
    // Paris stays primary. Lyon arrives after it and loses its mark, even though both had the same
    // order of 10 on their own side, and Fès follows.
    expect((await t.backend.db.query(`select city, is_primary from public.company_locations where company_id = $1 order by sort_order`, [keep])).rows).toEqual([
      { city: 'Paris', is_primary: true },
      { city: 'Lyon', is_primary: false },
      { city: 'Fès', is_primary: false },
    ]);
    expect(await row(`select logo_url from public.companies where id = $1`, [keep])).toEqual({ logo_url: 'covers/companies/d.png' });
    expect(await row(`select count(*)::int as n from public.companies where id = $1`, [drop])).toEqual({ n: 0 });
    const journal = await admin.client.from('company_admin_actions').select('action, details').eq('company_id', keep);
    // A single entry, filed under the kept organisation, shows that the three refused attempts
    // were not recorded. The duplicate's name is saved in the details because its row no longer
    // exists.
    expect(journal.data).toEqual([{ action: 'merge', details: expect.objectContaining({ reason: 'Même SIREN', dropped_name: 'Doublon Deux' }) }]);
  });
});

describe('organisations that look alike', () => {
  it('keeps a place both have once when merging, primary if the duplicate held it there', async () => {
    const keep = await company('Atelier Place Un');
    const drop = await company('Atelier Place Deux');
    // Five places go in and three come out. 'Lyon' and 'LYON' count as the same, with the kept
    // spelling surviving and the primary mark passing to it. The two Moroccan entries without a
    // city also count as one, although a plain SQL equality would not match null with null. Fès is
    // new and goes last.
    await t.backend.db.query(
      `insert into public.company_locations (company_id, country, city, is_primary, sort_order)
         values ($1, 'France', 'Lyon', false, 10), ($2, 'France', 'LYON', true, 10), ($2, 'Maroc', 'Fès', false, 20), ($2, 'Maroc', null, false, 30), ($1, 'Maroc', null, false, 20)`,
      [keep, drop],
    );
    expect((await rpc(admin, 'admin_merge_companies', { _keep_id: keep, _drop_id: drop, _reason: 'Doublon' })).error).toBeNull();
    expect(
      (await t.backend.db.query(`select country, city, is_primary from public.company_locations where company_id = $1 order by sort_order`, [keep])).rows,
    ).toEqual([
      { country: 'France', city: 'Lyon', is_primary: true },
      { country: 'Maroc', city: null, is_primary: false },
      { country: 'Maroc', city: 'Fès', is_primary: false },
    ]);
  });

  it('are found by name whatever the accents typed, on the folded name', async () => {
    const lumiere = await company('Atelier Lumière');
    // Returns ids and fails at once on a query error, so that an invalid pattern cannot pass for
    // an empty result.
    const found = async (typed: string) => {
      // As the back office's list asks: the typed text folded, each character matched as itself.
      const { data, error } = await admin.client.from('companies').select('id').filter('name_search', 'match', literalPattern(searchFold(typed)));
      expect(error).toBeNull();
      return (data ?? []).map((r) => r.id);
    };
    // Other organisations may match a fragment such as 'atelier lum', so the test asks that this
    // one be among the results, not that it be alone.
    for (const typed of ['lumiere', 'LUMIÈRE', 'atelier lum']) expect(await found(typed), typed).toContain(lumiere);
    // Read as a regular expression, 'lumiere*' would match the folded name, the star meaning any
    // number of the last letter. Escaped, it looks for a real star, which the name does not have.
    expect(await found('lumiere*')).not.toContain(lumiere);
  });
});

describe('moving a reference row up or down', () => {
  it('exchanges the two orders at once, equal ones included, and changes nothing when a row is missing', async () => {
    // B and C share the order 970 on purpose, to cover the swap of equal values. The results keep
    // the order of the input, so a, b and c match their labels.
    const [a, b, c] = await Promise.all([['Ordre A', 960], ['Ordre B', 970], ['Ordre C', 970]].map(([label, order]) =>
      row<{ id: string }>(`insert into public.business_sectors (label, sort_order) values ($1, $2) returning id`, [label, order])));
    // Sorted by label so that each position stays tied to one row: the list reads as the orders of
    // A, B and C, whatever those orders become.
    const orders = async () => (await t.backend.db.query<{ label: string; sort_order: number }>(
      `select label, sort_order from public.business_sectors where label like 'Ordre %' order by label`, [])).rows.map((r) => r.sort_order);
    const swap = (table: string, first: string, second: string) => rpc(admin, 'admin_swap_reference_order', { _table: table, _first: first, _second: second });

    // Swapping 970 with 970 has to be accepted even though nothing visible changes.
    expect((await swap('business_sectors', b!.id, c!.id)).error).toBeNull();
    expect(await orders()).toEqual([960, 970, 970]);
    // A goes from 960 to 970 and B from 970 to 960, while C is left alone.
    expect((await swap('business_sectors', a!.id, b!.id)).error).toBeNull();
    expect(await orders()).toEqual([970, 960, 970]);
    // The first row exists and the second does not. A swap that wrote one side before looking for
    // the other would show up in the last reading of the orders.
    expect((await swap('business_sectors', a!.id, NIL)).error?.message).toBe('not_found');
    // The same ids are valid for sectors but belong to no legal form, so the lookup follows the
    // table named. The next call names a table outside the reference lists and is turned away for
    // that instead.
    expect((await swap('organization_legal_forms', a!.id, b!.id)).error?.message).toBe('not_found');
    expect((await swap('companies', a!.id, b!.id)).error?.message).toBe('invalid_table');
    expect(await orders()).toEqual([970, 960, 970]);

    // These labels share the 'Ordre' prefix but sit in another table, so they do not disturb the
    // sector readings above.
    const forms = (await t.backend.db.query<{ id: string }>(
      `insert into public.organization_legal_forms (label, kind, country_code, sort_order) values ('Ordre X', 'company', 'MA', 10), ('Ordre Y', 'company', 'MA', 20) returning id`,
      [],
    )).rows;
    expect((await swap('organization_legal_forms', forms[0]!.id, forms[1]!.id)).error).toBeNull();
    expect((await t.backend.db.query(`select label, sort_order from public.organization_legal_forms where label like 'Ordre %' order by label`, [])).rows).toEqual([
      { label: 'Ordre X', sort_order: 20 },
      { label: 'Ordre Y', sort_order: 10 },
    ]);
  });
});

describe('folding reference rows into others', () => {
  it('moves the organisations of a sector and of a legal form, then deletes the row', async () => {
    // The index gives the two sectors the orders 950 and 951.
    const [from, to] = await Promise.all(['Vieux secteur', 'Nouveau secteur'].map((label, i) =>
      row<{ id: string }>(`insert into public.business_sectors (label, sort_order) values ($1, $2) returning id`, [label, 950 + i])));
    const id = await company('Secteur Mobile');
    await t.backend.db.query(`update public.companies set sector_id = $2 where id = $1`, [id, from!.id]);
    expect((await rpc(admin, 'admin_merge_business_sector', { _from_id: from!.id, _to_id: to!.id })).error).toBeNull();
    // The organisation has to be pointed at the target before the old sector goes, so that the
    // deletion does not leave it without one.
    expect(await row(`select sector_id from public.companies where id = $1`, [id])).toEqual({ sector_id: to!.id });
    expect(await row(`select count(*)::int as n from public.business_sectors where id = $1`, [from!.id])).toEqual({ n: 0 });

    const forms = (await t.backend.db.query<{ id: string }>(
      `insert into public.organization_legal_forms (label, kind, country_code, sort_order) values ('Ancienne forme', 'company', 'FR', 990), ('Forme cible', 'company', 'FR', 991) returning id`,
      [],
    )).rows;
    // The legal form is held on the private row, not on the organisation itself as the sector is,
    // and company() creates no such row, so the test adds it.
    await t.backend.db.query(`insert into public.company_private (company_id, legal_form_id) values ($1, $2)`, [id, forms[0]!.id]);
    expect((await rpc(admin, 'admin_merge_legal_form', { _from_id: forms[0]!.id, _to_id: forms[1]!.id })).error).toBeNull();
    expect(await row(`select legal_form_id from public.company_private where company_id = $1`, [id])).toEqual({ legal_form_id: forms[1]!.id });
    // Repeating the merge stands in for a count: the source can only be reported as missing if the
    // first call deleted it.
    expect((await rpc(admin, 'admin_merge_legal_form', { _from_id: forms[0]!.id, _to_id: forms[1]!.id })).error?.message).toBe('source_not_found');
  });
});
