// Every list ordered by a person's or an organisation's name sorts as a French
// reader expects, on either database whatever its collation, and pages of it
// add up to the whole list with nothing repeated or skipped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';

/** [last name, first name], in the order a French reader files them. */
const PEOPLE: readonly (readonly [string, string])[] = [
  ["d'Arcy", 'Jean'],
  ['de la Tour', 'Anne'],
  ['Durand', 'Hélène'],
  ['Écuyer', 'Paul'],
  ['Élie', 'Marc'],
  ['Lefèvre', 'Léonie'],
  ['Lefèvre', 'Louise'],
  ['Œuvray', 'Rémi'],
  ['van Dijk', 'Piet'],
  ['Zeller', 'Marc'],
];

/**
 * Listed in the expected order. Accents, case and punctuation must not count: a plain byte sort
 * would put 'Éditions du Sud' after 'zèbre & co', and "l'Atelier" files under L.
 */
const ORGANISATIONS = ['Ateliers Zola', 'Éditions du Sud', 'Étoile', 'Ezra Conseil', "l'Atelier", 'zèbre & co'];

let t: TestBackend;
let viewer: Persona;
let admin: Persona;
/**
 * Filled during setup in the order of PEOPLE; it is both the expected result and the filter that
 * removes other accounts.
 */
const expectedIds: string[] = [];
let companyId: string;

beforeAll(async () => {
  t = await startTestBackend();
  [viewer, admin] = await Promise.all([
    persona(t, 'viewer', { membership: 'approved' }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
  ]);
  const { rows } = await t.backend.db.query<{ id: string }>(
    `insert into public.companies (slug, name_key, name, status) values ('maison', 'maison', 'Maison', 'approved') returning id`,
  );
  companyId = rows[0]!.id;
  // Created in reverse, so neither the creation order nor the ids give the expected one.
  const people = await Promise.all([...PEOPLE].reverse().map((_, index) => persona(t, `p${index}`, { membership: 'approved' })));
  // After this, people[0] is the persona p9 and receives d'Arcy, while p0 ends up as Zeller, so
  // the keys run against the expected order.
  people.reverse();
  for (const [index, [last_name, first_name]] of PEOPLE.entries()) {
    const who = people[index]!;
    // Pushed in the same step that assigns the name, so the id at each position belongs to the
    // person at that position in PEOPLE.
    expectedIds.push(who.id);
    const { error } = await who.client
      .from('profiles')
      .update({
        first_name, last_name,
        profile_photo_url: `${who.id}/avatar/portrait.png`, company_name: 'Maison', business_sector: 'Audit & conseil',
        city: 'Lyon', country: 'France', short_description: 'Conseil', offers: 'Audit', looking_for: 'Clients',
        linkedin_url: 'https://linkedin.example/in/exemple',
      })
      .eq('user_id', who.id);
    expect(error).toBeNull();
    // Everyone is attached as primary, so that mark cannot influence the order of the member list.
    await t.backend.db.query(
      `insert into public.company_members (company_id, user_id, status, is_primary) values ($1, $2, 'approved', true)`,
      [companyId, who.id],
    );
  }
  // The names are numbered from the end, so organisation-0 is 'zèbre & co' and sorting by slug or
  // name key would give the exact reverse of the expected list.
  for (const [index, name] of [...ORGANISATIONS].reverse().entries()) {
    await t.backend.db.query(
      `insert into public.companies (slug, name_key, name, status) values ($1, $1, $2, 'approved')`,
      [`organisation-${index}`, name],
    );
  }
});

afterAll(() => t?.stop());

/**
 * Drops accounts such as the viewer and the admin without disturbing the order of the rest.
 */
const ids = (rows: unknown) => ((rows ?? []) as { user_id: string }[]).map((row) => row.user_id).filter((id) => expectedIds.includes(id));

describe('French name order', () => {
  it('orders the directory by its name keys, in pages of three that add up to the whole list', async () => {
    // The user id comes last as a tie-break: without a total order, people with equal keys could
    // be repeated or skipped between pages. The two Lefèvre are separated by first name, Léonie
    // before Louise.
    const page = (from: number) =>
      viewer.client
        .rpc('directory_profiles', { _q: null })
        .select('user_id, last_name_key')
        .in('user_id', expectedIds)
        .order('last_name_key')
        .order('first_name_key')
        .order('user_id')
        .range(from, from + 2);
    const seen: string[] = [];
    // Starts at 0, 3, 6 and 9, so the last page holds the single remaining person.
    for (let from = 0; from < PEOPLE.length; from += 3) {
      const { data, error } = await page(from);
      expect(error).toBeNull();
      seen.push(...ids(data));
    }
    expect(seen).toEqual(expectedIds);
  });

  it('orders an organisation’s members and the back office’s subscriptions by name', async () => {
    // The limit of 100 brings all ten people into one page, so this checks the order alone.
    const members = await viewer.client.rpc('company_members_list', { _company_id: companyId, _q: null, _limit: 100, _offset: 0 });
    expect(members.error).toBeNull();
    expect(ids(members.data)).toEqual(expectedIds);
    const subscriptions = await admin.client.rpc('admin_search_subscriptions', { _q: null, _filter: 'all', _limit: 100, _offset: 0 });
    expect(subscriptions.error).toBeNull();
    expect(ids(subscriptions.data)).toEqual(expectedIds);
  });

  it('orders the organisation directory by name', async () => {
    const { data, error } = await viewer.client.rpc('search_companies', { _q: null, _sector_id: null, _country: null, _limit: 50, _offset: 0 });
    expect(error).toBeNull();
    // Leaves out 'Maison', which setup also created as approved, and keeps the order of the
    // others.
    const names = ((data ?? []) as { name: string }[]).map((row) => row.name).filter((name) => ORGANISATIONS.includes(name));
    expect(names).toEqual(ORGANISATIONS);
  });

  // Spaces and apostrophes are removed and the ligature is spelled out, which gives darcy,
  // delatour, durand in that order. A blank name folds to an empty key, while null stays null. The
  // %j in the title prints values as JSON, so blanks and null stay readable.
  it.each([
    ['Écuyer', 'ecuyer'],
    ["d'Arcy", 'darcy'],
    ['de la Tour', 'delatour'],
    ['ŒUVRAY', 'oeuvray'],
    ['  ', ''],
    [null, null],
  ])('folds %j to the key %j', async (name, key) => {
    const { rows } = await t.backend.db.query<{ key: string | null }>('select private.name_sort_key($1) as key', [name]);
    expect(rows[0]!.key).toBe(key);
  });
});
