/*
 * Checks the pure functions behind the two directory lists: headers, counts, labels and search
 * patterns for members, then pinning and filtering for organisations. Small builders make rows
 * holding only the fields under test and cast them to the full types, so a function that starts
 * reading another field finds undefined here until its builder is extended.
 */
import { describe, expect, it } from 'vitest';
import type { DirectoryProfile } from '@/directory/directory';
import { containsPattern } from '@/directory/directory';
import { buildCompanyListing, activeCompanyFilterCount } from '@/directory/organisations/companyDirectory';
import type { CompanySearchRow } from '@/directory/organisations/companies';
import type { MyCompanyRequest } from '@/membership/signedIn';
import { activeMemberFilterCount, buildMemberRows, filtersAfterTabSwitch, NO_MEMBER_FILTERS, resultCount, ribbonLabel } from './memberRows';

/**
 * The id is made from both names, so two members with the same names would share one.
 */
const member = (last: string | null, first: string | null = 'X'): DirectoryProfile =>
  ({ user_id: `${last}-${first}`, last_name: last, first_name: first }) as DirectoryProfile;
/**
 * Reduces the rows to a readable trace: a letter for a header, a dot for a member.
 */
const headers = (rows: ReturnType<typeof buildMemberRows>) => rows.map((row) => (row.kind === 'letter' ? row.letter : '·'));

describe('the members list', () => {
  // The input is already in list order, as the builder must not sort: Bo, Al, Bu stays so and gets
  // B, A and B again. An accent folds to its base letter, Œ counts as O, and a member without any
  // name falls under "?".
  it.each([
    ['letters as the backend orders them, accents and case folded', [member('Amrani'), member('abadie'), member('Émile'), member('Eze'), member('Zeller')], ['A', '·', '·', 'E', '·', '·', 'Z', '·']],
    ['particles as written, punctuation skipped', [member("d'Arcy"), member('de la Tour'), member('Œuvray'), member('van Dijk')], ['D', '·', '·', 'O', '·', 'V', '·']],
    ['a header at every change when letters alternate', [member('Bo'), member('Al'), member('Bu')], ['B', '·', 'A', '·', 'B', '·']],
    ['first name without last name, and neither', [member(null, 'léa'), member(null, null)], ['L', '·', '?', '·']],
  ])('sorted by name: %s', (_label, members, expected) => {
    expect(headers(buildMemberRows(members, 'az'))).toEqual(expected);
  });

  it('keys every letter row uniquely, even a letter met twice', () => {
    const keys = buildMemberRows([member('Bo'), member('Al'), member('Bu')], 'az').map((row) => (row.kind === 'letter' ? row.key : row.member.user_id));
    // A set drops duplicates, so equal sizes prove that no key occurs twice, though B heads two
    // groups.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('has no headers in the recent order', () => {
    expect(headers(buildMemberRows([member('A'), member('B')], 'recent'))).toEqual(['·', '·']);
  });

  // Zero takes the singular, as French does; the plural starts at 2.
  it.each([
    [0, '0 résultat'],
    [1, '1 résultat'],
    [2, '2 résultats'],
    [20, '20 résultats'],
  ])('counts %i rows as "%s"', (count, text) => {
    expect(resultCount(count)).toBe(text);
  });

  it('counts active filters on the typed values, and a tab switch keeps specialty and language', () => {
    // Four filters are set outright, " x " counts once trimmed, and the blank looking does not: 5
    // in all.
    const set = { sector: 'Immobilier', city: 'Lyon', specialty: 'Export', language: 'Arabe', offers: ' x ', looking: '  ' };
    expect(activeMemberFilterCount(NO_MEMBER_FILTERS)).toBe(0);
    expect(activeMemberFilterCount(set)).toBe(5);
    // Sector, city and both typed texts go back to their defaults.
    expect(filtersAfterTabSwitch(set)).toEqual({ ...NO_MEMBER_FILTERS, specialty: 'Export', language: 'Arabe' });
  });

  it('cuts a sector ribbon to 14 characters without ellipsis', () => {
    // "Informatique" is 12 characters, so the space and the "&" make exactly 14; a shorter label
    // is left whole.
    expect(ribbonLabel('Informatique & numérique')).toBe('Informatique &');
    expect(ribbonLabel('Immobilier')).toBe('Immobilier');
  });

  it('makes typed wildcards match themselves', () => {
    // The outer spaces go, then %, _ and the backslash each get a backslash before them, and the
    // plain % at either end makes it a "contains" match.
    expect(containsPattern(' 100%_\\ ')).toBe('%100\\%\\_\\\\%');
  });
});

describe('the organisations list', () => {
  const row = (id: string, is_verified = true) => ({ id, slug: id, name: id, is_verified, member_count: 0 }) as CompanySearchRow;
  // Approved on both sides by default, so a test spells out only the statuses that differ.
  const request = (company_id: string, company_status = 'approved', member_status = 'approved') =>
    ({ company_id, company_status, member_status }) as MyCompanyRequest;

  it('pins the approved own organisation when loaded, and takes it out of the grid', () => {
    // The pending request comes first on purpose: the approved "b" has to win over it by status,
    // not by position.
    const listing = buildCompanyListing([row('a'), row('b')], [request('x', 'pending', 'pending'), request('b')], false);
    expect(listing.ownRequest?.company_id).toBe('b');
    expect(listing.pinned?.id).toBe('b');
    expect(listing.grid.map((r) => r.id)).toEqual(['a']);
    // The pinned row leaves the grid but still counts among the filtered ones.
    expect(listing.filtered).toHaveLength(2);
  });

  it('with "Vérifiées" keeps verified rows only, so an unverified own organisation is not pinned', () => {
    // The last argument turns on "Vérifiées"; "b" is then filtered out before pinning, yet its
    // request is still returned.
    const listing = buildCompanyListing([row('a'), row('b', false)], [request('b')], true);
    expect(listing.filtered.map((r) => r.id)).toEqual(['a']);
    expect(listing.pinned).toBeNull();
    expect(listing.ownRequest?.company_id).toBe('b');
  });

  it('takes the first request when none is approved, and none without requests', () => {
    // "p" is not among the loaded rows, which shows that the request is found without needing its
    // row.
    expect(buildCompanyListing([row('a')], [request('p', 'pending', 'pending')], false).ownRequest?.company_id).toBe('p');
    expect(buildCompanyListing([row('a')], [], false)).toMatchObject({ ownRequest: null, pinned: null });
  });

  it('counts sector, country and "Vérifiées"', () => {
    expect(activeCompanyFilterCount({ sectorId: 's', country: 'Maroc', verifiedOnly: true })).toBe(3);
    // "all" for the sector and an empty country are the inactive values, so neither adds to the
    // count.
    expect(activeCompanyFilterCount({ sectorId: 'all', country: '', verifiedOnly: false })).toBe(0);
  });
});
