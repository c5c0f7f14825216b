// Demo seed step: two events tonight whose door the demo door-staff account
// controls (and the afterwork later on), booked by the afterwork's members through
// the app's own insert, with one guest invited through create_invitation; and
// a second door-staff account, still on its temporary password, for the
// members' evening.
import { randomBytes } from 'node:crypto';
import { createUserAsAdmin } from '../auth/index.ts';
import type { SeedStep } from './step.ts';
import { drawCover } from './events.ts';
import { storeSeedImage } from './images.ts';

/**
 * Inserts the events of TONIGHT, links door staff to them, then copies the bookings of an event
 * already in the database onto the first of them. The afterwork and its registrations must exist
 * before run starts: later statements find them by slug, and a missing one yields no rows instead
 * of an error. Events and assignments are written directly, while each booking goes through
 * withRequest under the attendee's own claims.
 */
interface TonightEvent {
  slug: string;
  title: string;
  description: string;
  access_type: 'subscription' | 'free';
  /** Hours from the seed's run to the start, rounded up to the hour. */
  inHours: number;
  hours: number;
  location: string;
  city: string;
  capacity: number;
  colours: [string, string, string];
}

/**
 * Position counts: run books the afterwork's attendees into entry 0 and gives the second
 * door-staff account entry 1. The slug of entry 0 is also spelled out in doorJournal.ts, so the
 * two must change together.
 */
const TONIGHT: TonightEvent[] = [
  {
    slug: 'soiree-de-rentree-zav-paris',
    title: 'Soirée de rentrée ZAV',
    description: 'Cocktail dînatoire et rencontres entre membres pour ouvrir la saison.\nEntrée sur présentation du billet.',
    access_type: 'free',
    inHours: 2,
    hours: 4,
    location: 'Le Pavillon, 12 quai de la Seine',
    city: 'Paris',
    capacity: 80,
    colours: ['#3a1f44', '#e8b86d', '#fbe9d0'],
  },
  {
    slug: 'club-des-membres-aperitif',
    title: 'Club des membres — apéritif',
    description: 'Un apéritif réservé aux membres ZAV : entrée sur présentation de la carte membre.',
    access_type: 'subscription',
    inHours: 3,
    hours: 3,
    location: 'Hôtel Particulier, 23 avenue Junot',
    city: 'Paris',
    capacity: 40,
    colours: ['#13343b', '#c9a227', '#eaf4f1'],
  },
];

/**
 * Must equal a slug in the EVENTS list of events.ts, as both the door assignment and the attendee
 * query look the event up by it.
 */
const LATER_ASSIGNMENT = 'afterwork-des-entrepreneurs-paris';

/** The second door-staff account; its temporary password is drawn and forgotten, to be reset from the back office. */
const SECOND_PORTER = { email: 'accueil@zav.local', firstName: 'Nadia', lastName: 'Ferhat' };

/**
 * Adds the hours, then drops the minutes: a run at 14:40 with 2 gives 16:40, cut to 16:00. The
 * start is thus less than an hour nearer than asked, and still ahead of the run for the 2 and 3
 * used here.
 */
function startIn(hours: number): Date {
  const date = new Date(Date.now() + hours * 3_600_000);
  date.setMinutes(0, 0, 0);
  return date;
}

export const demoDoor: SeedStep = {
  name: 'contrôle des entrées',
  async run(ctx) {
    const { db } = ctx.backend;
    const admin = ctx.accounts.admin?.id;
    const porter = ctx.accounts.porter?.id;
    const member = ctx.accounts.member?.id;
    // Checked before the first write, so a missing account stops the step with nothing inserted.
    if (!admin || !porter || !member) throw new Error('the administrator, door-staff or member account is missing');
    for (const [index, event] of TONIGHT.entries()) {
      const starts = startIn(event.inHours);
      const cover = `covers/${event.slug}.jpg`;
      // The offset gives drawCover the indexes 7 and 8, apart from the 0 to 4 of events.ts, so the
      // circles land elsewhere on these covers.
      await storeSeedImage(ctx.backend, 'event-media', cover, await drawCover(event, index + 7), 'image/jpeg');
      // The subscription evening gets guest limits of 1 per member and 3 per ambassador; the free
      // one gets null for both. The end is derived from the cut start, so 16:00 with 4 hours ends
      // at 20:00.
      await db.query(
        `insert into public.events
           (slug, title, description, starts_at, ends_at, location, city, capacity, access_type,
            max_guests_per_member, max_guests_per_ambassador, cover_image_url, status, is_published, created_by)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, 'published', true, $13)`,
        [
          event.slug,
          event.title,
          event.description,
          starts.toISOString(),
          new Date(starts.getTime() + event.hours * 3_600_000).toISOString(),
          event.location,
          event.city,
          event.capacity,
          event.access_type,
          event.access_type === 'subscription' ? 1 : null,
          event.access_type === 'subscription' ? 3 : null,
          cover,
          admin,
        ],
      );
    }
    // Writes one row per slug found, three when both evenings and the afterwork exist.
    await db.query(
      `insert into public.porter_event_assignments (porter_user_id, event_id, assigned_by)
       select $1, id, $2 from public.events where slug = any($3::text[])`,
      [porter, admin, [...TONIGHT.map((e) => e.slug), LATER_ASSIGNMENT]],
    );

    // tonight's guests are the afterwork's, in the order they booked it
    const { rows: attendees } = await db.query<{ user_id: string }>(
      `select r.user_id from public.event_registrations r join public.events e on e.id = r.event_id
        where e.slug = $1 order by r.created_at, r.id`,
      [LATER_ASSIGNMENT],
    );
    const freeTonight = TONIGHT[0]!.slug;
    for (const { user_id: userId } of attendees) {
      // One request per attendee, awaited in turn, so the bookings are made in the order the query
      // returned; doorJournal.ts later picks its tickets by created_at.
      await db.withRequest({ role: 'authenticated', claims: { sub: userId, role: 'authenticated' } }, async (tx) => {
        await tx.query(
          `insert into public.event_registrations (event_id, user_id) select id, $1 from public.events where slug = $2`,
          [userId, freeTonight],
        );
        // Runs right after the member's own booking and in the same request. If the member is not
        // among the afterwork's attendees, no invitation is created.
        if (userId === member) {
          await tx.query(`select public.create_invitation((select id from public.events where slug = $1), $2, $3)`, [
            freeTonight,
            'Inès',
            'Lambert',
          ]);
        }
      });
    }

    // The 18 random bytes become 24 base64url characters, and must_change_password marks the
    // account as still on that first password.
    const second = await createUserAsAdmin(ctx.auth, {
      email: SECOND_PORTER.email,
      password: randomBytes(18).toString('base64url'),
      email_confirm: true,
      app_metadata: { is_porter: true, must_change_password: true },
      user_metadata: { first_name: SECOND_PORTER.firstName, last_name: SECOND_PORTER.lastName },
    });
    // This account gets the subscription evening alone, which leaves the two door-staff accounts
    // with different lists.
    await db.query(
      `insert into public.porter_event_assignments (porter_user_id, event_id, assigned_by)
       select $1, id, $2 from public.events where slug = $3`,
      [second.id, admin, TONIGHT[1]!.slug],
    );
  },
};
