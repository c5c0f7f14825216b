// Who reads other members' data, one persona per account state, through the
// real client: approved members, administrators and door staff do; applicants,
// rejected and suspended accounts read only their own rows and the approved
// organisations their application offers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import type { AccountState } from '../../seed/accountState.ts';
import { persona, type Persona } from '../../test/personas.ts';

/**
 * Builds two members' worth of data, one approved and one under review, then runs the same four
 * tests as an account in each state of STATES. The expected answers come from the seesMembers flag
 * of that state, with the administrator treated apart where it sees more. The shared accounts and
 * organisations are set up once and must stay unchanged, because every state is measured against
 * them. A last block takes the side of the applicant who proposed an organisation.
 */
let t: TestBackend;
/** An approved, visible member with a photo, a contact row, a member code and an organisation. */
let member: Persona;
/** An applicant under review with a photo and an organisation proposal. */
let applicant: Persona;
let admin: Persona;
let approvedCompanyId: string;

const PHOTO = Buffer.from('89504e470d0a1a0a', 'hex');
/**
 * The path starts with the owner's id. Uploads and signed links both build it here, so a 404 in a
 * test means that access was denied and not that the path was mistyped.
 */
const photoOf = (who: Persona) => `${who.id}/avatar/1700000000000-abc123.png`;
const usernameOf = (who: Persona) => `u_${who.id.slice(0, 8)}`;
/**
 * The answer for a photo the caller may not see is the same as for one that does not exist, so it
 * does not reveal that the photo is there.
 */
const NOT_FOUND = { statusCode: '404', message: 'Object not found' };

/**
 * Fills in what the tests later look for, using the account's own client. The profile stores the
 * storage path of the photo, not a link, and the username is what the mention search is given.
 */
async function withPhotoAndContact(who: Persona): Promise<void> {
  const upload = await who.client.storage.from('profile-media').upload(photoOf(who), new Blob([PHOTO], { type: 'image/png' }));
  expect(upload.error).toBeNull();
  const profile = await who.client.from('profiles').update({ profile_photo_url: photoOf(who), username: usernameOf(who) }).eq('user_id', who.id);
  expect(profile.error).toBeNull();
  const contact = await who.client.from('profile_contact').upsert({ user_id: who.id, phone: '+33600000000', professional_email: `${who.id}@pro.test` });
  expect(contact.error).toBeNull();
}

/**
 * Proposes an organisation as the given account and returns its id. The single location is marked
 * primary, which is why the proposer's search later reports Lyon as primary_city. The proposal
 * stays pending until an administrator changes it.
 */
async function propose(who: Persona, name: string): Promise<string> {
  const { data, error } = await who.client.rpc('request_company', {
    _name: name, _sector_id: null, _description: null, _website: null, _role_label: null,
    _locations: [{ country: 'France', city: 'Lyon', is_primary: true }], _logo_url: null, _kind: 'company',
    _kind_other_label: null, _legal_form_id: null, _legal_form_other: null, _registration_number: null,
  });
  expect(error).toBeNull();
  return data as string;
}

beforeAll(async () => {
  t = await startTestBackend();
  [member, applicant, admin] = await Promise.all([
    persona(t, 'member', { membership: 'approved' }),
    persona(t, 'applicant', { membership: 'pending_review' }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
  ]);
  await withPhotoAndContact(member);
  await withPhotoAndContact(applicant);
  approvedCompanyId = await propose(member, 'Maison Ouverte');
  expect((await admin.client.from('companies').update({ status: 'approved' }).eq('id', approvedCompanyId)).error).toBeNull();
  // The proposer's attachment has a status of its own, so approving the company is not enough:
  // both rows are approved here before the tests look for the member among the colleagues.
  expect((await admin.client.from('company_members').update({ status: 'approved' }).eq('company_id', approvedCompanyId)).error).toBeNull();
  // Left unapproved on purpose, as the proposal that other accounts must not find.
  await propose(applicant, 'Projet Discret');
});
// The optional call covers a backend that failed to start: t is then undefined, and a second error
// from here would only blur the first.
afterAll(() => t?.stop());

const PORTER = { is_porter: true, must_change_password: false };

/**
 * The name is more than a label: it also becomes the persona's name, and the tests compare it with
 * 'administrator', so renaming that row changes what they expect. Approved with access withdrawn
 * shows that the status alone does not open members' data, while administrator and door staff get
 * in without a membership being set.
 */
const STATES: [name: string, state: AccountState, seesMembers: boolean, appMetadata?: Record<string, unknown>][] = [
  ['draft', {}, false],
  ['pending', { membership: 'pending_review' }, false],
  ['asked for changes', { membership: 'changes_requested' }, false],
  ['rejected', { membership: 'rejected' }, false],
  ['suspended', { membership: 'suspended' }, false],
  ['approved, access withdrawn', { membership: 'approved', withoutRoles: ['member'] }, false],
  ['approved', { membership: 'approved' }, true],
  ['administrator', { roles: ['admin'] }, true],
  ['door staff', {}, true, PORTER],
];

describe.each(STATES)('an account %s', (name, state, seesMembers, appMetadata) => {
  let me: Persona;
  beforeAll(async () => {
    // Runs after the outer beforeAll, so the backend and the member's data already exist. Runs of
    // other characters become one dash: 'approved, access withdrawn' gives
    // 'approved-access-withdrawn'.
    me = await persona(t, name.replace(/\W+/g, '-'), state, appMetadata);
  });

  it(seesMembers ? 'reads listed members’ profiles, photos and mentions' : 'reads nothing of listed members', async () => {
    const profiles = await me.client.from('public_profiles').select('user_id').eq('user_id', member.id);
    expect(profiles.error).toBeNull();
    // The error is expected to be null in both cases: an account without access gets an empty
    // list, not a refusal.
    expect(profiles.data).toEqual(seesMembers ? [{ user_id: member.id }] : []);

    const photo = await me.client.storage.from('profile-media').createSignedUrl(photoOf(member), 60);
    // Storage behaves differently from the tables: creating the link fails with an error when the
    // photo is out of reach.
    if (seesMembers) expect(photo.error).toBeNull();
    else expect(photo.error).toMatchObject(NOT_FOUND);

    const mentions = await me.client.rpc('search_mentionable_users', { _q: usernameOf(member) });
    expect(mentions.error).toBeNull();
    expect((mentions.data as { user_id: string }[]).map((r) => r.user_id)).toEqual(seesMembers ? [member.id] : []);

    // The colleagues follow the same rule as profiles, even though the organisation itself can be
    // found by every state, as the next test shows.
    const colleagues = await me.client.from('company_members').select('user_id').eq('company_id', approvedCompanyId);
    expect(colleagues.data).toEqual(seesMembers ? [{ user_id: member.id }] : []);
  });

  it('finds approved organisations, never a proposal of someone else', async () => {
    // Searched in lower case while the organisation was saved as 'Maison Ouverte', so the match
    // must ignore case. No state is excluded, because an applicant needs to pick an organisation.
    const found = await me.client.rpc('search_companies_for_attachment', { _q: 'maison ouverte' });
    expect((found.data as { id: string }[]).map((r) => r.id)).toEqual([approvedCompanyId]);
    const pending = await me.client.rpc('search_companies_for_attachment', { _q: 'projet discret' });
    expect(pending.data).toEqual(name === 'administrator' ? [expect.objectContaining({ status: 'pending' })] : []);
  });

  it('reads no contact row or member code of another account, nor an applicant’s photo', async () => {
    const isAdmin = name === 'administrator';
    // Asks for two accounts' rows at once: an administrator gets 2, and the other states get 0.
    // Approved members and door staff are among those, so seeing the listing does not extend to
    // contact rows.
    const contact = await me.client.from('profile_contact').select('user_id').in('user_id', [member.id, applicant.id]);
    expect(contact.data).toHaveLength(isAdmin ? 2 : 0);
    const code = await me.client.from('profile_membership').select('user_id').eq('user_id', member.id);
    expect(code.data).toHaveLength(isAdmin ? 1 : 0);
    // The applicant is under review and not listed, so even the states that see members get the
    // not-found answer for this photo.
    const photo = await me.client.storage.from('profile-media').createSignedUrl(photoOf(applicant), 60);
    if (isAdmin) expect(photo.error).toBeNull();
    else expect(photo.error).toMatchObject(NOT_FOUND);
    const profile = await me.client.from('public_profiles').select('user_id').eq('user_id', applicant.id);
    expect(profile.data).toEqual(isAdmin ? [{ user_id: applicant.id }] : []);
  });

  // Holds for every state, including rejected, suspended and withdrawn accounts: losing sight of
  // others does not cost an account its own row, nor the right to upload to its own folder and
  // link to the result.
  it('reads its own profile and photo', async () => {
    const own = await me.client.from('public_profiles').select('user_id').eq('user_id', me.id);
    expect(own.data).toEqual([{ user_id: me.id }]);
    const upload = await me.client.storage.from('profile-media').upload(photoOf(me), new Blob([PHOTO], { type: 'image/png' }));
    expect(upload.error).toBeNull();
    expect((await me.client.storage.from('profile-media').createSignedUrl(photoOf(me), 60)).error).toBeNull();
  });
});

describe('the proposer of an organisation under review', () => {
  it('finds it, its places and its own attachment', async () => {
    const found = await applicant.client.rpc('search_companies_for_attachment', { _q: 'projet discret' });
    expect(found.data).toEqual([expect.objectContaining({ status: 'pending', primary_city: 'Lyon' })]);
    // The search is the way to the id here, since setup does not keep the one returned for this
    // proposal. Places and attachment are then read from their own tables, each with its own row
    // rules.
    const [row] = found.data as { id: string }[];
    expect((await applicant.client.from('company_locations').select('city').eq('company_id', row!.id)).data).toEqual([{ city: 'Lyon' }]);
    expect((await applicant.client.from('company_members').select('status').eq('company_id', row!.id)).data).toEqual([{ status: 'pending' }]);
  });

  it('cannot have it joined by an approved member', async () => {
    // The administrator looks the id up because the member's own search would not return the
    // proposal. Knowing the id must still not be enough to join, and the function answers with its
    // own message.
    const [row] = (await admin.client.rpc('search_companies_for_attachment', { _q: 'projet discret' })).data as { id: string }[];
    const join = await member.client.rpc('request_company_membership', { _company_id: row!.id, _role_label: null });
    expect(join.error?.message).toBe('company_not_available');
  });
});
