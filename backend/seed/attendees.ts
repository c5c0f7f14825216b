// Demo seed step: a few approved members with drawn portraits who book the
// free events through the app's own insert and invite a guest through
// create_invitation, so that event pages show who takes part.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { createUserAsAdmin } from '../auth/index.ts';
import { setAccountState } from './accountState.ts';
import { storeSeedImage } from './images.ts';
import type { SeedStep } from './step.ts';

interface DemoAttendee {
  firstName: string;
  lastName: string;
  city: string;
  jobTitle: string;
  colours: [string, string];
  /**
   * Slugs of events to book, matched against public.events when the step runs.
   */
  events: string[];
  /**
   * The event is a slug too; in the list below it is one the person also books.
   */
  guest?: { event: string; first: string; last: string };
}

const ATTENDEES: DemoAttendee[] = [
  {
    firstName: 'Sofia',
    lastName: 'Haddad',
    city: 'Paris',
    jobTitle: 'Fondatrice',
    colours: ['#7a3b12', '#ffd9a8'],
    events: ['afterwork-des-entrepreneurs-paris', 'petit-dejeuner-reseau-bordeaux'],
    guest: { event: 'afterwork-des-entrepreneurs-paris', first: 'Nadia', last: 'Haddad' },
  },
  {
    firstName: 'Thomas',
    lastName: 'Nguyen',
    city: 'Paris',
    jobTitle: 'Directeur commercial',
    colours: ['#1f2a44', '#a8c5ff'],
    events: ['afterwork-des-entrepreneurs-paris'],
  },
  {
    firstName: 'Aïcha',
    lastName: 'Traoré',
    city: 'Bordeaux',
    jobTitle: 'Consultante RH',
    colours: ['#2f4f1f', '#e9e4a6'],
    events: ['petit-dejeuner-reseau-bordeaux', 'afterwork-des-entrepreneurs-paris'],
  },
  {
    firstName: 'Julien',
    lastName: 'Moreau',
    city: 'Lyon',
    jobTitle: 'Architecte',
    colours: ['#5b1a3a', '#f6d7a7'],
    events: ['afterwork-des-entrepreneurs-paris'],
  },
];

/** A round portrait: a soft gradient, a head and shoulders, the initials below. */
export function drawPortrait({ firstName, lastName, colours: [deep, light] }: Pick<DemoAttendee, 'firstName' | 'lastName' | 'colours'>): Promise<Buffer> {
  // Drawn in code, so no image files are needed. The later shapes cover the earlier ones, which
  // puts the initials on top of the shoulders; Aïcha Traoré gets AT. The parameter type asks only
  // for names and colours, so the other seed steps can pass their own records.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320">
  <defs><radialGradient id="g" cx="0.5" cy="0.3" r="0.8"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></radialGradient></defs>
  <rect width="320" height="320" fill="url(#g)"/>
  <circle cx="160" cy="128" r="58" fill="${deep}" opacity="0.85"/>
  <path d="M52 320 C 60 230, 260 230, 268 320 Z" fill="${deep}" opacity="0.85"/>
  <text x="160" y="300" font-family="sans-serif" font-size="34" font-weight="700" fill="${light}" text-anchor="middle">${firstName[0]}${lastName[0]}</text>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the mark is then
 * dropped: Aïcha Traoré becomes aicha and traore. The directory step looks these members up by the
 * resulting address, so a change here must be made there as well.
 */
const slugOf = (name: string) =>
  name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();

export const demoAttendees: SeedStep = {
  name: 'participants des événements',
  async run(ctx) {
    const { backend } = ctx;
    for (const person of ATTENDEES) {
      const user = await createUserAsAdmin(ctx.auth, {
        email: `${slugOf(person.firstName)}.${slugOf(person.lastName)}@membres.zav.local`,
        // never shown: these members only take part in the demo
        password: randomBytes(18).toString('base64url'),
        email_confirm: true,
        user_metadata: { first_name: person.firstName, last_name: person.lastName },
      });
      // Done on the database directly, before the member acts below. Approval also gives the
      // account its member code; no roles are passed, so those from creation stay.
      await setAccountState(backend.db, user.id, { membership: 'approved' });
      const photo = `${user.id}/avatar/portrait.png`;
      await storeSeedImage(backend, 'profile-media', photo, await drawPortrait(person), 'image/png');
      await backend.db.query(
        `update public.profiles
            set profile_photo_url = $2, city = $3, job_title = $4, country = 'France', welcomed_at = now()
          where user_id = $1`,
        [user.id, photo, person.city, person.jobTitle],
      );
      // From here on the queries run with the member's own id as the sub claim, so bookings and
      // invitation are made in that member's name.
      await backend.db.withRequest({ role: 'authenticated', claims: { sub: user.id, role: 'authenticated' } }, async (tx) => {
        for (const slug of person.events) {
          // Selecting the id by slug means that an unknown slug inserts no row and raises no
          // error.
          await tx.query(
            `insert into public.event_registrations (event_id, user_id) select id, $1 from public.events where slug = $2`,
            [user.id, slug],
          );
        }
        // Follows the loop, so the inviting member is already registered for the event the guest
        // is invited to.
        if (person.guest) {
          await tx.query(
            `select public.create_invitation((select id from public.events where slug = $1), $2, $3)`,
            [person.guest.event, person.guest.first, person.guest.last],
          );
        }
      });
    }
  },
};
