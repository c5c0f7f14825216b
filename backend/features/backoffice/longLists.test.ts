// Back-office reads that name a list of ids, on an event with a thousand
// registrations and a list of a thousand events: every row comes back, where
// one address holding every id is refused by the server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { makeEvent } from '../../test/events.ts';
import { readParticipantRecords } from '../../../src/admin/events/participants/participantReads.ts';
import { readPaidPayments } from '../../../src/admin/events/list/paidPayments.ts';

/**
 * Sets the size of both lists, the participants and the events. It must stay large enough for one
 * address with all the ids to be refused, or the last test fails.
 */
const MANY = 1000;

let t: TestBackend;
let admin: Persona;
/**
 * Filled once in beforeAll and only read by the tests, so they can run in any order.
 */
let eventId: string;
let memberIds: string[];
let eventIds: string[];

// The rows are made with set-based SQL instead of one persona call per member, which would mean a
// thousand separate creations. The time limit at the end is raised to 240 seconds for the whole
// preparation.
beforeAll(async () => {
  t = await startTestBackend();
  admin = await persona(t, 'admin', { membership: 'approved', roles: ['admin'] });
  const db = t.backend.db;
  const users = await db.query<{ id: string }>(
    `insert into auth.users (email, email_confirmed_at, raw_user_meta_data)
     select 'inscrit-' || n || '@liste.zav.test', now(), jsonb_build_object('first_name', 'Inscrit', 'last_name', 'N' || n)
       from generate_series(1, ${MANY}) n
     returning id`,
  );
  memberIds = users.rows.map((row) => row.id);
  // An update and not an insert: the profiles already exist once the accounts have been added to
  // auth.users.
  await db.query(`update public.profiles set membership_status = 'approved' where user_id = any($1)`, [memberIds]);
  // Each address is built from the member's own id, so a test can tell whether it came back with
  // the right person. The conflict clause covers a contact row that already exists.
  await db.query(`insert into public.profile_contact (user_id, professional_email) select id, 'pro-' || id || '@liste.zav.test' from unnest($1::uuid[]) id
                  on conflict (user_id) do update set professional_email = excluded.professional_email`, [memberIds]);
  // The capacity is null, so no limit stands in the way of a thousand registrations.
  eventId = (await makeEvent(db, { title: 'Grand salon', capacity: null })).id;
  // Numbers the ids from 1 and marks the first ten as checked in by the administrator. From the
  // eleventh on, the case has no else and gives null for both columns.
  await db.query(
    `insert into public.event_registrations (event_id, user_id, checked_in_at, checked_in_by)
     select $1, id, case when ordinality <= 10 then now() end, case when ordinality <= 10 then $3::uuid end
       from unnest($2::uuid[]) with ordinality as u(id, ordinality)`,
    [eventId, memberIds, admin.id],
  );
  const events = await db.query<{ id: string }>(
    `insert into public.events (title, slug, status, access_type, price_cents, starts_at, is_published)
     select 'Soirée ' || n, 'soiree-liste-' || n, 'published', 'paid', 2000, now() + interval '7 days', true
       from generate_series(1, ${MANY}) n
     returning id`,
  );
  // Kept in the order the insert returned them. The payments go to the first and the last of this
  // list, so a read that stopped early would miss the two on the last.
  eventIds = events.rows.map((row) => row.id);
  // Two paid payments on the last event of the list, one on the first, and one not paid.
  await db.query(
    `insert into public.payments (user_id, event_id, purpose, status, amount_cents)
     values ($1, $2, 'self_ticket', 'paid', 2000), ($3, $2, 'self_ticket', 'paid', 2000),
            ($1, $4, 'self_ticket', 'paid', 2000), ($3, $4, 'self_ticket', 'failed', 2000)`,
    [memberIds[0], eventIds.at(-1), memberIds[1], eventIds[0]],
  );
}, 240_000);
// The optional call covers a start that failed: t is then undefined, and stopping must not add a
// second error to the first.
afterAll(() => t?.stop());

describe('reads by a list of ids', () => {
  it('reads a thousand participants with their profiles, e-mails and validating account', async () => {
    const { registrations, profiles, contacts } = await readParticipantRecords(admin.client, eventId);
    expect(registrations).toHaveLength(MANY);
    // Compared as sets because the order of the profiles does not matter. The administrator is
    // expected too, as the account that checked in ten people, which makes 1000 + 1 = 1001
    // different ids.
    expect(new Set(profiles.map((p) => p.user_id))).toEqual(new Set([...memberIds, admin.id]));
    expect(contacts).toHaveLength(MANY);
    // The count alone would not notice addresses attached to the wrong member, so each one is
    // rebuilt from its user_id and compared.
    expect(contacts.every((c) => c.professional_email === `pro-${c.user_id}@liste.zav.test`)).toBe(true);
  });

  it('counts the paid payments of a thousand listed events', async () => {
    const rows = await readPaidPayments(admin.client, eventIds);
    // Three rows: one for the first event and two for the last, which appears twice because there
    // is one row per payment. The failed payment on the first event is left out. Both sides are
    // sorted, so the order of arrival is irrelevant.
    expect(rows.map((row) => row.event_id).sort()).toEqual([eventIds[0], eventIds.at(-1), eventIds.at(-1)].sort());
  });

  it('where a single address naming every id is refused', async () => {
    // A uuid is 36 characters long, so a thousand of them make an address of more than 36,000
    // characters. Status 431 means that the request header is too large, which is why the two
    // readers above cannot put the whole list in one request.
    const whole = await admin.client.from('profiles').select('user_id').in('user_id', memberIds);
    expect(whole.status).toBe(431);
    expect(whole.data).toBeNull();
  });
});
