// Demo seed step: published events of each access type, one announced
// without a date, with covers drawn here; the demo member books the
// afterwork through the same insert the app makes, and pays on the test
// checkout a ticket of the masterclass and the founders' dinner with one
// guest, whom the member then names.
import sharp from 'sharp';
import type { Backend } from '../context.ts';
import { testCheckout } from '../payments/index.ts';
import type { SeedStep } from './step.ts';
import { storeSeedImage } from './images.ts';

/**
 * Seeds the published agenda and holds the helpers the other seed steps share for covers, dates
 * and paid checkouts. Its run stores a cover and a row for each entry of EVENTS, books the first
 * one for the member and the administrator, then, if the test checkout is enabled, pays for two
 * more as the member. payOnTestCheckout finds events by slug and takes the price from their rows,
 * so the events must be inserted before anything is bought.
 */
interface DemoEvent {
  slug: string;
  title: string;
  description: string;
  access_type: 'subscription' | 'free' | 'paid';
  /** Days from the seed's run; null for an event announced without a date. */
  inDays: number | null;
  /**
   * Hour as at() takes it; not used when inDays is null.
   */
  hour: number;
  hours: number;
  location: string | null;
  city: string;
  /**
   * Latitude, then longitude; null leaves both columns null.
   */
  position: [number, number] | null;
  capacity: number | null;
  price_cents: number;
  /**
   * Price per person for an event_participation payment, the member and each guest counting alike.
   */
  member_participation_price_cents: number | null;
  colours: [string, string, string];
}

/**
 * The afterwork has to stay first, as run books entry 0 by position. Its slug is also used by
 * door.ts, and the slugs of the dinner and the masterclass are repeated in the payments below, so
 * renaming one means changing it there too. The gala has no date, so its hour and hours of 0 are
 * never turned into one.
 */
const EVENTS: DemoEvent[] = [
  {
    slug: 'afterwork-des-entrepreneurs-paris',
    title: 'Afterwork des entrepreneurs',
    description:
      "Un verre en terrasse pour rencontrer les membres ZAV de Paris.\nPrésentations éclair à 20 h, puis échanges libres jusqu'à la fermeture.",
    access_type: 'free',
    inDays: 9,
    hour: 19,
    hours: 3,
    location: '14 rue Crespin du Gast',
    city: 'Paris',
    position: [48.8672, 2.3776],
    capacity: 60,
    price_cents: 0,
    member_participation_price_cents: null,
    colours: ['#1f2a44', '#d4af37', '#f6e7b0'],
  },
  {
    slug: 'diner-des-fondateurs-lyon',
    title: 'Dîner des fondateurs',
    description:
      'Un dîner assis entre fondatrices et fondateurs, autour de trois tables thématiques : croissance, recrutement et financement.\nVous pouvez venir accompagné·e de vos invités.',
    access_type: 'subscription',
    inDays: 16,
    hour: 20,
    hours: 3,
    location: 'Villa Florentine, 25 montée Saint-Barthélemy',
    city: 'Lyon',
    position: [45.7605, 4.8244],
    capacity: 30,
    price_cents: 0,
    member_participation_price_cents: 4500,
    colours: ['#0f3d3e', '#f2c14e', '#fff3d1'],
  },
  {
    slug: 'masterclass-lever-des-fonds',
    title: 'Masterclass : lever des fonds sans se perdre',
    description:
      "Deux heures avec une investisseuse et deux fondateurs qui ont levé en 2026 : préparer son dossier, choisir ses investisseurs, négocier.\nSupports remis à l'issue de la séance.",
    access_type: 'paid',
    inDays: 23,
    hour: 18,
    hours: 2,
    location: 'Les Docks, 10 place de la Joliette',
    city: 'Marseille',
    position: [43.3026, 5.3676],
    capacity: 40,
    price_cents: 3500,
    member_participation_price_cents: null,
    colours: ['#5b1a3a', '#f6d7a7', '#ffe9f1'],
  },
  {
    slug: 'petit-dejeuner-reseau-bordeaux',
    title: 'Petit-déjeuner réseau',
    description: 'Café, viennoiseries et un tour de table pour démarrer la journée entre entrepreneurs bordelais.',
    access_type: 'free',
    inDays: 4,
    hour: 8,
    hours: 2,
    location: 'Darwin Écosystème, 87 quai des Queyries',
    city: 'Bordeaux',
    position: null,
    capacity: 20,
    price_cents: 0,
    member_participation_price_cents: null,
    colours: ['#2f4f1f', '#e9e4a6', '#fbf8dc'],
  },
  {
    slug: 'gala-annuel-zav',
    title: 'Gala annuel ZAV',
    description: "La grande soirée de l'année : remise des trophées ZAV, dîner et concert. Date et lieu annoncés très bientôt.",
    access_type: 'subscription',
    inDays: null,
    hour: 0,
    hours: 0,
    location: null,
    city: 'Casablanca',
    position: null,
    capacity: 200,
    price_cents: 0,
    member_participation_price_cents: 9000,
    colours: ['#7a3b12', '#ffe8c2', '#fff7ea'],
  },
];

/** A 16:9 JPEG: a gradient, a few soft circles and thin gold lines. */
export function drawCover({ colours: [deep, accent, light] }: Pick<DemoEvent, 'colours'>, index: number): Promise<Buffer> {
  // The index shifts the circles from cover to cover, and the same index gives the same layout
  // again. The remainders keep the centres within 260 to 1459 across and 180 to 739 down. For
  // index 0 the centres are (260, 180), (730, 440) and (1200, 700), with radii 120, 190 and 260;
  // later circles are larger and less transparent.
  const circles = [0, 1, 2]
    .map((i) => {
      const cx = 260 + ((index * 340 + i * 470) % 1200);
      const cy = 180 + ((index * 190 + i * 260) % 560);
      return `<circle cx="${cx}" cy="${cy}" r="${120 + i * 70}" fill="${light}" opacity="${0.08 + i * 0.04}"/>`;
    })
    .join('');
  // The colours go into the markup as they are, so they must be valid SVG colour values. The
  // gradient runs from the top left corner to the bottom right, and the circles come before the
  // two curves so that the lines stay on top.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="#0b0b0f"/>
  </linearGradient></defs>
  <rect width="1600" height="900" fill="url(#g)"/>
  ${circles}
  <path d="M0 700 C 400 560, 900 860, 1600 640" stroke="${accent}" stroke-width="4" fill="none" opacity="0.7"/>
  <path d="M0 760 C 500 640, 1000 900, 1600 720" stroke="${accent}" stroke-width="2" fill="none" opacity="0.4"/>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

/** `days` from now at `hour` o'clock in Paris in winter (UTC + 1). */
export function at(days: number, hour: number): Date {
  // Negative days give a past date, which the lifecycle step relies on for its completed workshop.
  const date = new Date(Date.now() + days * 86_400_000);
  // The day is the UTC one and the offset is fixed: hour 19 becomes 18:00 UTC, which reads as
  // 19:00 in Paris in winter and 20:00 in summer. Hour 0 would give -1, which JavaScript turns
  // into 23:00 of the day before.
  date.setUTCHours(hour - 1, 0, 0, 0);
  return date;
}

/**
 * A checkout of the member paid on the test checkout, recorded as the payment
 * function records it; the checkout's own settlement gives what it paid for.
 */
export async function payOnTestCheckout(
  backend: Backend,
  userId: string,
  slug: string,
  purpose: 'event_participation' | 'self_ticket' | 'guest_invite',
  metadata: Record<string, string | number>,
  /** What a top-up costs (the guests added); else the ticket's price, or the booking's with its guests. */
  amountCents?: number,
): Promise<string> {
  // The amount is settled in the query, in this order: amountCents if given (0 counts as given),
  // the ticket price for any purpose other than event_participation, else the participation price
  // times one plus the guests. The dinner with guest_count 1 costs 4500 * (1 + 1) = 9000; a
  // missing guest_count counts as 0. A participation needs an event with a participation price, as
  // null there makes the amount null.
  const { rows } = await backend.db.query<{ id: string; event_id: string; amount: number }>(
    `insert into public.payments (user_id, event_id, purpose, amount_cents, metadata)
     select $1, e.id, $3,
       coalesce($5::integer, case when $3 <> 'event_participation' then e.price_cents
            else e.member_participation_price_cents * (1 + coalesce(($4::jsonb ->> 'guest_count')::integer, 0)) end),
       $4::jsonb
     from public.events e where e.slug = $2
     returning id, event_id, amount_cents as amount`,
    [userId, slug, purpose, JSON.stringify(metadata), amountCents ?? null],
  );
  // An unknown slug inserts no payment, so payment is undefined here and reading its amount below
  // throws.
  const payment = rows[0]!;
  const provider = testCheckout(backend.context);
  const back = `${backend.settings.siteUrl}/agenda/${slug}`;
  // The ids come after the spread, so a caller's metadata cannot replace payment_id, user_id or
  // event_id, which tie the checkout to the row just inserted.
  const checkout = await provider.createCheckout({
    amount_cents: payment.amount,
    currency: 'eur',
    purpose,
    metadata: { ...metadata, payment_id: payment.id, user_id: userId, event_id: payment.event_id },
    success_url: back,
    cancel_url: back,
  });
  // Saved before settle is called, so the payment already carries its checkout's id when the
  // settlement runs.
  await backend.db.query('update public.payments set stripe_session_id = $2 where id = $1', [payment.id, checkout.id]);
  // Anything but 'paid' stops the seed step, so callers can count on a settled payment once this
  // returns.
  if ((await provider.settle(checkout.id)) !== 'paid') throw new Error(`the demo checkout of ${slug} was not settled`);
  return payment.id;
}

export const demoEvents: SeedStep = {
  name: 'événements',
  async run(ctx) {
    const { backend } = ctx;
    const admin = ctx.accounts.admin?.id;
    const member = ctx.accounts.member?.id;
    if (!admin || !member) throw new Error('the administrator or member account is missing');
    for (const [index, event] of EVENTS.entries()) {
      const cover = `covers/${event.slug}.jpg`;
      await storeSeedImage(backend, 'event-media', cover, await drawCover(event, index), 'image/jpeg');
      // Without a date, start and end both stay null and the event is stored as coming_soon
      // instead of scheduled.
      const starts = event.inDays === null ? null : at(event.inDays, event.hour);
      const ends = starts && new Date(starts.getTime() + event.hours * 3_600_000);
      // The cover column holds the same path the image was stored under. Subscription events get
      // the guest limits 1 and 3, others null, and a missing position writes null to both
      // coordinates.
      await backend.db.query(
        `insert into public.events
           (slug, title, description, cover_image_url, starts_at, ends_at, schedule_status, location, city,
            latitude, longitude, capacity, price_cents, member_participation_price_cents,
            max_guests_per_member, max_guests_per_ambassador, access_type, status, is_published, created_by)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, 'published', true, $18)`,
        [
          event.slug,
          event.title,
          event.description,
          cover,
          starts?.toISOString() ?? null,
          ends?.toISOString() ?? null,
          starts ? 'scheduled' : 'coming_soon',
          event.location,
          event.city,
          event.position?.[0] ?? null,
          event.position?.[1] ?? null,
          event.capacity,
          event.price_cents,
          event.member_participation_price_cents,
          event.access_type === 'subscription' ? 1 : null,
          event.access_type === 'subscription' ? 3 : null,
          event.access_type,
          admin,
        ],
      );
    }
    // One request per account, each under that account's own claims, with the member booking
    // before the administrator. door.ts later reads these registrations to fill tonight's free
    // evening.
    for (const userId of [member, admin]) {
      await backend.db.withRequest({ role: 'authenticated', claims: { sub: userId, role: 'authenticated' } }, (tx) =>
        tx.query(
          `insert into public.event_registrations (event_id, user_id)
           select id, $1 from public.events where slug = $2`,
          [userId, EVENTS[0]!.slug],
        ),
      );
    }
    // Without the test checkout the step ends here: events and afterwork bookings exist, but no
    // payment and no invitation.
    if (!ctx.backend.settings.testCheckoutEnabled) return;
    await payOnTestCheckout(backend, member, 'masterclass-lever-des-fonds', 'self_ticket', {});
    // The guest paid for here is the one named next, so guest_count has to match the number of
    // invitations, and 1 is also the member's limit for this dinner.
    await payOnTestCheckout(backend, member, 'diner-des-fondateurs-lyon', 'event_participation', { kind: 'booking', guest_count: 1 });
    // Comes after the settled booking, which already covers the guest's place, and runs under the
    // member's claims so that the invitation is the member's own.
    await backend.db.withRequest({ role: 'authenticated', claims: { sub: member, role: 'authenticated' } }, (tx) =>
      tx.query(
        `select public.create_invitation(id, 'Léa', 'Roux') from public.events where slug = 'diner-des-fondateurs-lyon'`,
      ),
    );
  },
};
