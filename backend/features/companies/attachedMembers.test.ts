// What the tab of an organisation's attached members reads, as an
// administrator: the search of members to attach, whose typed text must stay
// text inside the REST filter, and the list of the members attached.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import type { MembershipStatus } from '../../seed/accountState.ts';
import { searchVisibleMembers } from '../../../src/admin/organisations/visibleMemberSearch.ts';

/**
 * One backend serves the whole file and nothing is reset between cases, so rows a case adds stay
 * for the ones after it.
 */
let t: TestBackend;
let admin: Persona;
/**
 * Filled in beforeAll with the user id made for each key of PEOPLE; keyOf reads it backwards so
 * that expectations can name people by key.
 */
const ids: Record<string, string> = {};

/**
 * An absent membership counts as approved, an absent hidden as visible, and an absent username is
 * stored as null.
 */
interface Person {
  key: string;
  first: string;
  last: string;
  username?: string;
  membership?: MembershipStatus;
  hidden?: boolean;
}

// Names made of the characters the REST filter syntax reads: the comma between
// conditions, the parentheses of a group, the dot between column and operator,
// the star that like turns into a wildcard, and the wildcards themselves.
const PEOPLE: Person[] = [
  { key: 'comma', first: 'Jean', last: 'Martin, fils' },
  { key: 'martin', first: 'Jeanne', last: 'Martin' },
  { key: 'fils', first: 'Paul', last: 'Fils' },
  { key: 'paren', first: 'Luc', last: 'Roy (Paris)' },
  { key: 'dot', first: 'J.-B.', last: 'Durand', username: 'jb_durand' },
  { key: 'star', first: 'Étoile', last: 'Nova*' },
  { key: 'percent', first: 'Cent', last: '100%' },
  { key: 'quote', first: 'Zoé', last: 'Dit "Zaza"' },
  { key: 'slash', first: 'Rémi', last: 'A\\B' },
  { key: 'hidden', first: 'Jean', last: 'Martin, fils', hidden: true },
  { key: 'applicant', first: 'Jean', last: 'Martin, fils', membership: 'pending_review' },
  { key: 'suspended', first: 'Luc', last: 'Roy (Paris)', membership: 'suspended' },
];

beforeAll(async () => {
  t = await startTestBackend();
  admin = await persona(t, 'admin', { membership: 'approved', roles: ['admin'] });
  for (const person of PEOPLE) {
    const p = await persona(t, person.key, { membership: person.membership ?? 'approved' });
    ids[person.key] = p.id;
    // The names are written straight to the database once the account exists, because persona is
    // given none. An undefined hidden becomes true under the negation, so only the person marked
    // hidden loses visibility.
    await t.backend.db.query('update public.profiles set first_name = $2, last_name = $3, username = $4, is_visible = $5 where user_id = $1', [
      p.id,
      person.first,
      person.last,
      person.username ?? null,
      !person.hidden,
    ]);
  }
});
// If the backend fails to start, t is still undefined; the optional call then keeps a second error
// from covering the first.
afterAll(() => t?.stop());

/**
 * An id outside PEOPLE comes back unchanged, so an unexpected account shows up in a failed
 * comparison instead of vanishing.
 */
const keyOf = (userId: string) => Object.entries(ids).find(([, id]) => id === userId)?.[0] ?? userId;

describe('the search of members to attach', () => {
  // The hidden person and the applicant bear the same name as comma, and the suspended one the
  // same as paren, so a single key in the result also proves the exclusions. A percent sign left
  // as a wildcard would return everybody; the underscore finds dot through the username jb_durand.
  it.each([
    ['Martin, fils', ['comma']],
    ['martin, FILS', ['comma']],
    // a comma cut out of the quotes would add a condition on "fils"
    [', fils', ['comma']],
    ['Roy (Paris)', ['paren']],
    ['(', ['paren']],
    [')', ['paren']],
    ['J.-B.', ['dot']],
    ['.', ['dot']],
    ['jb_dur', ['dot']],
    ['*', ['star']],
    ['Nova*', ['star']],
    ['%', ['percent']],
    ['_', ['dot']],
    ['"Zaza"', ['quote']],
    ['A\\B', ['slash']],
    ['\\', ['slash']],
    // text shaped like filter syntax finds nothing rather than changing the filter
    ['x,is_visible.eq.false', []],
    ['x),or(first_name.neq.x', []],
    ['first_name.ilike.*', []],
  ])('%j finds %j, and never a hidden or non-approved member', async (q, expected) => {
    const found = await searchVisibleMembers(admin.client, q);
    expect(found.map((row) => keyOf(row.user_id)).sort()).toEqual([...expected].sort());
  });

  it('finds a name from a part of it, trimmed, ignoring case, at most ten at a time', async () => {
    // Both Jean and Jeanne contain the text, while the two other Jeans stay out, one hidden and
    // one not approved.
    expect((await searchVisibleMembers(admin.client, '  jean ')).map((row) => keyOf(row.user_id)).sort()).toEqual(['comma', 'martin']);
    // Twelve matches are made so that a result of ten can only come from the limit.
    const many = await Promise.all(Array.from({ length: 12 }, (_, i) => persona(t, `homonyme${i}`, { membership: 'approved' })));
    await t.backend.db.query(`update public.profiles set last_name = 'Homonyme' where user_id = any($1::uuid[])`, [many.map((p) => p.id)]);
    expect(await searchVisibleMembers(admin.client, 'homonyme')).toHaveLength(10);
  });
});

describe('the attached members of an organisation', () => {
  it('lists only visible approved members whose attachment is approved and current', async () => {
    const { rows } = await t.backend.db.query<{ id: string }>(
      `insert into public.companies (slug, name_key, name, status) values ('atelier-liste', 'atelier-liste', 'Atelier Liste', 'approved') returning id`,
    );
    const companyId = rows[0]!.id;
    // Only comma and paren meet every condition. Each other row breaks one: visibility, membership
    // (twice), a pending attachment, a departure, a rejected attachment.
    const attachments: Array<[key: string, status: string, left: boolean]> = [
      ['comma', 'approved', false],
      ['paren', 'approved', false],
      ['hidden', 'approved', false],
      ['applicant', 'approved', false],
      ['suspended', 'approved', false],
      ['martin', 'pending', false],
      ['fils', 'approved', true],
      ['dot', 'rejected', false],
    ];
    for (const [key, status, left] of attachments) {
      // The case has no else, so left_at stays null for a member who has not left.
      await t.backend.db.query(
        `insert into public.company_members (company_id, user_id, status, left_at) values ($1, $2, $3, case when $4 then now() end)`,
        [companyId, ids[key], status, left],
      );
    }
    const list = async (q: string | null) => {
      const { data, error } = await admin.client.rpc('company_members_list', { _company_id: companyId, _q: q, _limit: 50, _offset: 0 });
      expect(error).toBeNull();
      return (data as Array<{ user_id: string }>).map((row) => keyOf(row.user_id)).sort();
    };
    expect(await list(null)).toEqual(['comma', 'paren']);
    // The hidden person and the applicant are attached under this very name, so the text filter
    // must not bring them back.
    expect(await list('Martin, fils')).toEqual(['comma']);
    expect(await list('(Paris)')).toEqual(['paren']);
  });
});
