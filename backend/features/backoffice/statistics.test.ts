// The dashboard's five statistics on a small known population, against the
// figures worked out here from that population.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import type { MembershipStatus } from '../../seed/accountState.ts';

let t: TestBackend;
let admin: Persona;

/**
 * These are cases of the test, not statuses of the database; the period table in place turns each
 * into a status and an end date. Null means that no subscription row is written at all.
 */
type Sub = 'active' | 'ended' | 'canceled' | 'permanent' | null;

/**
 * One person of the population. The flags are independent, so somebody can be complete yet lack a
 * contact, or have every complete field and still a blank sector or city, which are stored as
 * given whatever the flag says.
 */
interface Someone {
  status: MembershipStatus;
  sector: string | null;
  city: string | null;
  complete: boolean;
  contact: boolean;
  sub: Sub;
  /** Days before today of the approval, when approved through the back office. */
  approvedDaysAgo?: number;
  /**
   * Door staff are approved accounts too, but the expected figures leave them out.
   */
  porter?: boolean;
}

/**
 * Five of the eight count as members: the sixth is a porter, the seventh awaits review and the
 * eighth is suspended. The odd values are deliberate: 'paris ' must join 'Paris', and a sector
 * made of spaces must count as blank. Changing an entry moves the expected figures with it, but
 * may lose the edge case it carries.
 */
const POPULATION: Someone[] = [
  { status: 'approved', sector: 'Conseil', city: 'Paris', complete: true, contact: true, sub: 'active', approvedDaysAgo: 0 },
  { status: 'approved', sector: 'Conseil', city: 'paris ', complete: true, contact: false, sub: 'ended', approvedDaysAgo: 2 },
  { status: 'approved', sector: 'Immobilier', city: 'Lyon', complete: false, contact: true, sub: null, approvedDaysAgo: 2 },
  { status: 'approved', sector: '  ', city: null, complete: true, contact: true, sub: 'permanent', approvedDaysAgo: 45 },
  { status: 'approved', sector: 'Conseil', city: 'Lyon', complete: true, contact: true, sub: 'canceled' },
  { status: 'approved', sector: 'Santé', city: 'Nice', complete: true, contact: true, sub: 'active', porter: true },
  { status: 'pending_review', sector: 'Santé', city: 'Nice', complete: true, contact: true, sub: null },
  { status: 'suspended', sector: 'Santé', city: 'Nice', complete: true, contact: true, sub: 'active' },
];

/**
 * The keys are used as column names of public.profiles, so each one has to be spelled exactly like
 * its column.
 */
const COMPLETE_FIELDS = {
  last_name: 'Test',
  company_name: 'Société',
  country: 'France',
  short_description: 'Bio',
  offers: 'Offre',
  looking_for: 'Recherche',
  languages: ['Français'],
  website: 'https://exemple.fr',
};

/**
 * Builds one person in steps: account, profile, contact, subscriptions, then membership status and
 * the review line. It writes straight to the tables because statuses and past dates have to be set
 * freely. The index keeps names and usernames distinct, as all the people are placed at the same
 * time.
 */
async function place(someone: Someone, index: number): Promise<void> {
  const p = await persona(t, `pop${index}`, { roles: someone.porter ? ['porter'] : [] });
  await t.backend.db.query(
    `update public.profiles set business_sector = $2, city = $3, username = $4, profile_photo_url = $1 || '/avatar/1-a.jpg' where user_id = $1`,
    [p.id, someone.sector, someone.city, `pop_${index}`],
  );
  if (someone.complete) {
    // Column names cannot be bound as parameters, so they are written into the statement and only
    // the values are bound. $1 is the user id, hence the shift by two: last_name takes $2 and
    // website, the eighth, takes $9.
    const columns = Object.keys(COMPLETE_FIELDS);
    await t.backend.db.query(
      `update public.profiles set ${columns.map((c, i) => `${c} = $${i + 2}`).join(', ')} where user_id = $1`,
      [p.id, ...Object.values(COMPLETE_FIELDS)],
    );
  }
  if (someone.contact) {
    await t.backend.db.query(
      `insert into public.profile_contact (user_id, phone) values ($1, '+33600000000')
       on conflict (user_id) do update set phone = excluded.phone`,
      [p.id],
    );
  }
  // The ends are pieces of SQL, put into the insert as text so that the database evaluates now().
  // The 'ended' case keeps the status 'active' with an end one day ago, so a statistic that
  // trusted the status alone would get it wrong.
  const period: Record<Exclude<Sub, null>, [string, string | null]> = {
    active: ['active', "now() + interval '30 days'"],
    ended: ['active', "now() - interval '1 day'"],
    canceled: ['canceled', "now() - interval '10 days'"],
    permanent: ['trialing', null],
  };
  if (someone.sub) {
    const [status, end] = period[someone.sub];
    // an older row that must not count: only the newest subscription does
    await t.backend.db.query(
      `insert into public.subscriptions (user_id, status, current_period_end, created_at) values ($1, 'canceled', now() - interval '2 years', now() - interval '2 years')`,
      [p.id],
    );
    await t.backend.db.query(
      `insert into public.subscriptions (user_id, status, current_period_end) values ($1, $2, ${end ?? 'null'})`,
      [p.id, status],
    );
  }
  await t.backend.db.query(`update public.profiles set membership_status = $2 where user_id = $1`, [p.id, someone.status]);
  // Compared with undefined because 0 is a real value, an approval today, which a plain truth test
  // would skip.
  if (someone.approvedDaysAgo !== undefined) {
    await t.backend.db.query(
      `insert into public.membership_reviews (user_id, from_status, to_status, created_at)
       values ($1, 'pending_review', 'approved', now() - make_interval(days => $2))`,
      [p.id, someone.approvedDaysAgo],
    );
  }
}

/**
 * Five members of the population and the administrator make six. The administrator stands as a
 * bare marker without the other fields, so users of this list must test for 'admin' before reading
 * any of them.
 */
const counted = () => [...POPULATION.filter((s) => s.status === 'approved' && !s.porter), { admin: true } as const];

beforeAll(async () => {
  t = await startTestBackend();
  admin = await persona(t, 'admin', { membership: 'approved', roles: ['admin'] });
  await Promise.all(POPULATION.map(place));
});
afterAll(() => t.stop());

describe('dashboard statistics', () => {
  it('count each member once on the day of the first approval, over 30 or 90 days', async () => {
    const members = POPULATION.filter((s) => s.status === 'approved' && !s.porter);
    for (const days of [30, 90]) {
      const { data, error } = await admin.client.rpc('admin_new_members_daily', { p_days: days });
      expect(error).toBeNull();
      // Number() lets the comparison hold whether the count arrives as a number or as text.
      const rows = (data as Array<{ day: string; cnt: number }>).map((r) => ({ day: r.day, cnt: Number(r.cnt) }));
      expect(rows).toHaveLength(days);
      const today = new Date().toISOString().slice(0, 10);
      expect(rows.at(-1)?.day).toBe(today);
      const byAge = new Map<number, number>();
      // members approved before the journal count on their account's day: today
      byAge.set(0, 1);
      // With the administrator already at age 0, the totals are 3 for today, 2 for two days ago
      // and 1 for 45 days ago. Someone without approvedDaysAgo is counted as today.
      for (const s of members) {
        const age = s.approvedDaysAgo ?? 0;
        byAge.set(age, (byAge.get(age) ?? 0) + 1);
      }
      // Rows run from the oldest day to today, so index i stands for an age of days - 1 - i. Over
      // 30 days the pair approved two days ago sits at index 27; the approval 45 days old shows
      // only over 90 days, at index 44.
      const expected = rows.map((_, i) => byAge.get(days - 1 - i) ?? 0);
      expect(rows.map((r) => r.cnt), `${days} days`).toEqual(expected);
    }
  });

  it('rate profiles complete only with every required field and a way of contact', async () => {
    const members = counted();
    // sector and city are required fields too
    const complete = members.filter((s) => !('admin' in s) && s.complete && s.contact && s.sector?.trim() && s.city?.trim()).length;
    const { data } = await admin.client.rpc('admin_profile_completion_stats').single();
    const row = data as { total: number; complete: number; percent: number | string };
    expect({ total: Number(row.total), complete: Number(row.complete), percent: Number(row.percent) }).toEqual({
      total: members.length,
      complete,
      percent: Math.round((1000 * complete) / members.length) / 10,
    });
  });

  it('split members by their newest subscription', async () => {
    const members = counted();
    const subOf = (s: (typeof members)[number]) => ('admin' in s ? null : s.sub);
    // Works out to two in each group: active and permanent, ended and canceled, then the member
    // without a row and the administrator. Everyone with a subscription also has an older canceled
    // row, which must not move them to expired.
    const expected = {
      active: members.filter((s) => subOf(s) === 'active' || subOf(s) === 'permanent').length,
      expired: members.filter((s) => subOf(s) === 'ended' || subOf(s) === 'canceled').length,
      none: members.filter((s) => subOf(s) === null).length,
    };
    const { data } = await admin.client.rpc('admin_subscriptions_breakdown').single();
    const row = data as Record<string, number | string>;
    expect({ active: Number(row.active_count), expired: Number(row.expired_count), none: Number(row.none_count) }).toEqual(expected);
  });

  it('rank sectors and cities of members, blanks left out, cities case-folded, within the limit', async () => {
    const members = POPULATION.filter((s) => s.status === 'approved' && !s.porter);
    // Computes the expected ranking: trim, drop blanks, fold, count, then sort by count downwards
    // and by name on a tie. Sectors give Conseil 3 and Immobilier 1.
    const rank = (values: Array<string | null>, fold: (v: string) => string) => {
      const counts = new Map<string, number>();
      for (const v of values) {
        const key = v?.trim() ? fold(v.trim()) : null;
        if (key) counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([label, cnt]) => ({ label, cnt }));
    };
    const sectors = await admin.client.rpc('admin_top_sectors', { p_limit: 8 });
    expect((sectors.data as Array<{ sector: string; cnt: number }>).map((r) => ({ label: r.sector, cnt: Number(r.cnt) }))).toEqual(
      rank(members.map((s) => s.sector), (v) => v),
    );
    // Lyon and Paris both have 2, so a limit of 1 tests the tie as well: 'lyon' comes first by
    // name. Labels are lower-cased before comparing, which leaves the function free to choose the
    // spelling it shows.
    const cities = await admin.client.rpc('admin_top_cities', { p_limit: 1 });
    expect((cities.data as Array<{ city: string; cnt: number }>).map((r) => ({ label: r.city.toLowerCase(), cnt: Number(r.cnt) }))).toEqual(
      rank(members.map((s) => s.city), (v) => v.toLowerCase()).slice(0, 1),
    );
  });
});
