// Who the mention autocomplete offers, and the username lookup of shown text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';

let t: TestBackend;
let writer: Persona;
let camille: Persona;
let camelia: Persona;
let applicant: Persona;
let hidden: Persona;

/**
 * Writes straight to the database, so a test can set names without going through a member's own
 * session.
 */
async function name(p: Persona, username: string, first: string, last: string): Promise<void> {
  await t.backend.db.query('update public.profiles set username = $2, first_name = $3, last_name = $4 where user_id = $1', [
    p.id,
    username,
    first,
    last,
  ]);
}

/**
 * The error is checked here, so an empty list in a test means that nobody matched and not that the
 * call failed.
 */
const search = async (q: string, limit = 8) => {
  const { data, error } = await writer.client.rpc('search_mentionable_users', { _q: q, _limit: limit });
  expect(error).toBeNull();
  return (data ?? []) as Array<{ user_id: string; username: string; first_name: string; last_name: string; profile_photo_url: string | null }>;
};

beforeAll(async () => {
  t = await startTestBackend();
  [writer, camille, camelia, applicant, hidden] = await Promise.all([
    persona(t, 'writer', { membership: 'approved' }),
    persona(t, 'camille', { membership: 'approved' }),
    persona(t, 'camelia', { membership: 'approved' }),
    persona(t, 'applicant'),
    persona(t, 'hidden', { membership: 'approved' }),
  ]);
  // All five accounts get a username beginning with "cam". Whoever is missing from a "cam" search
  // was therefore left out by a rule: the writer as the caller, cameron as not approved, camhidden
  // as not visible.
  await name(writer, 'cam_writer', 'Camille', 'Auteur');
  await name(camille, 'camille', 'Camille', 'Durand');
  await name(camelia, 'camelia_b', 'Camélia', 'Benali');
  await name(applicant, 'cameron', 'Cameron', 'Candidat');
  await name(hidden, 'camhidden', 'Cam', 'Cachée');
  await t.backend.db.query('update public.profiles set is_visible = false where user_id = $1', [hidden.id]);
});

afterAll(() => t.stop());

describe('search_mentionable_users', () => {
  it('offers approved, visible members other than the caller, exact username first, with the five columns', async () => {
    const rows = await search('camille');
    // The writer's first name is Camille too, yet the caller is not offered to themselves.
    expect(rows.map((r) => r.username)).toEqual(['camille']);
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['first_name', 'last_name', 'profile_photo_url', 'user_id', 'username']);
    expect((await search('cam')).map((r) => r.username)).toEqual(['camelia_b', 'camille']);
    // A leading @ is dropped before matching, and the last name is searched as well as the
    // username.
    expect((await search('@Durand')).map((r) => r.username)).toEqual(['camille']);
  });

  it('takes the typed word as text, not as a pattern, and honours the limit', async () => {
    // As SQL patterns, % and _ would match nearly everybody. The underscore finds nobody even
    // though camelia_b contains one.
    expect(await search('%')).toEqual([]);
    expect(await search('_')).toEqual([]);
    expect(await search('')).toEqual([]);
    // Two members match "cam", as shown above, so the single row is the work of the limit.
    expect(await search('cam', 1)).toHaveLength(1);
  });

  it('answers nothing to a visitor', async () => {
    const { error } = await t.client().rpc('search_mentionable_users', { _q: 'cam', _limit: 8 });
    // 42501 is PostgreSQL's code for insufficient privilege: the visitor is refused the function
    // itself and is not given an empty list.
    expect(error?.code).toBe('42501');
  });
});

describe('the username lookup of shown text', () => {
  it('finds existing usernames of approved members among those asked', async () => {
    const { data, error } = await writer.client.from('public_profiles').select('username').in('username', ['camille', 'cameron', 'nobody']);
    expect(error).toBeNull();
    // cameron exists but is not approved, and nobody does not exist. Both are left out in the same
    // way, without an error.
    expect(data).toEqual([{ username: 'camille' }]);
  });
});
