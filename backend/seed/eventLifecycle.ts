// Demo seed step: the events of the back office's other statuses, so that
// the administrator meets each of them with real tickets and payments: a
// draft still being prepared, a cancelled evening whose tickets were paid
// (to refund), and a completed workshop whose paid tickets were scanned at
// the door. Tickets are sold as published events, the way the app sells
// them; the event is then cancelled or moved into the past and completed.
import type { Backend } from '../context.ts';
import type { SeedStep } from './step.ts';
import { at, drawCover, payOnTestCheckout } from './events.ts';
import { storeSeedImage } from './images.ts';
import { membersByEmail } from './payments.ts';

/**
 * Takes each event through its life in order: insertEvent stores it with an upcoming start,
 * payOnTestCheckout sells its tickets, the administrator checks some of them in, and a last update
 * sets the real status and dates. A draft stops after the insert. Selling and check-in both happen
 * before that update, while the event is still published and ahead of the run, so the steps cannot
 * be swapped freely. The buyers' accounts must already exist, since they are looked up by e-mail
 * address.
 */
interface LifecycleEvent {
  slug: string;
  title: string;
  description: string;
  status: 'draft' | 'cancelled' | 'completed';
  /**
   * Days from the run to the final start, negative for an event in the past.
   */
  inDays: number;
  hour: number;
  hours: number;
  location: string;
  city: string;
  /**
   * Latitude first, then longitude, the order insertEvent reads them in.
   */
  position: [number, number];
  capacity: number;
  price_cents: number;
  /** The attendees' e-mail addresses (see the attendees step); the first ones also entered. */
  buyers: string[];
  /**
   * How many buyers are checked in, counted from the front of the list; 0 checks in nobody.
   */
  entered: number;
  colours: [string, string, string];
}

const LIFECYCLE_EVENTS: LifecycleEvent[] = [
  {
    slug: 'conference-ia-pme-nantes',
    title: "Conférence : l'IA au service des PME",
    description: 'Trois dirigeants racontent ce que l’IA a changé dans leur entreprise, chiffres à l’appui. Programme en cours de finalisation.',
    status: 'draft',
    inDays: 30,
    hour: 18,
    hours: 2,
    location: 'La Cantine, 40 rue la Tour d’Auvergne',
    city: 'Nantes',
    position: [47.2125, -1.5519],
    capacity: 80,
    price_cents: 2000,
    buyers: [],
    entered: 0,
    colours: ['#1d3557', '#a8dadc', '#f1faee'],
  },
  {
    slug: 'soiree-rooftop-casablanca',
    title: 'Soirée networking sur le rooftop',
    description: 'Annulée : le lieu a fermé ses terrasses pour travaux. Les billets payés sont à rembourser.',
    status: 'cancelled',
    inDays: 6,
    hour: 20,
    hours: 3,
    location: 'Sky 28, boulevard Mohammed V',
    city: 'Casablanca',
    position: [33.5951, -7.6187],
    capacity: 50,
    price_cents: 3000,
    buyers: ['sofia.haddad@membres.zav.local', 'thomas.nguyen@membres.zav.local'],
    entered: 0,
    colours: ['#3d1f4f', '#f2a65a', '#ffe8d1'],
  },
  {
    slug: 'atelier-pitch-lyon',
    title: 'Atelier pitch : trois minutes pour convaincre',
    description: 'Chaque participant a présenté son projet devant un jury d’investisseurs, puis reçu leurs conseils.',
    status: 'completed',
    inDays: -12,
    hour: 14,
    hours: 3,
    location: 'H7, 70 quai Perrache',
    city: 'Lyon',
    position: [45.7405, 4.8176],
    capacity: 24,
    price_cents: 1500,
    buyers: ['aicha.traore@membres.zav.local', 'julien.moreau@membres.zav.local'],
    entered: 1,
    colours: ['#264653', '#e9c46a', '#fdf3d7'],
  },
];

/**
 * Returns the new event's id, which the check-ins and the final update need. The start is kept at
 * least 3 days ahead: the workshop's -12 becomes 3, while 6 and 30 stay as they are.
 */
async function insertEvent(backend: Backend, event: LifecycleEvent, index: number, adminId: string): Promise<string> {
  const cover = `covers/${event.slug}.jpg`;
  await storeSeedImage(backend, 'event-media', cover, await drawCover(event, index + 11), 'image/jpeg');
  // Sold while upcoming and published, like every ticket.
  const starts = at(Math.max(event.inDays, 3), event.hour);
  // Cancelled and completed events go in as published, because their tickets are still to be sold;
  // the draft alone is stored under its own status.
  const { rows } = await backend.db.query<{ id: string }>(
    `insert into public.events
       (slug, title, description, cover_image_url, starts_at, ends_at, location, city, latitude, longitude,
        capacity, price_cents, access_type, status, created_by)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, 'paid', $13, $14)
     returning id`,
    [
      event.slug,
      event.title,
      event.description,
      cover,
      starts.toISOString(),
      new Date(starts.getTime() + event.hours * 3_600_000).toISOString(),
      event.location,
      event.city,
      event.position[0],
      event.position[1],
      event.capacity,
      event.price_cents,
      event.status === 'draft' ? 'draft' : 'published',
      adminId,
    ],
  );
  return rows[0]!.id;
}

export const demoEventLifecycle: SeedStep = {
  name: 'événements brouillon, annulé et terminé',
  async run(ctx) {
    const { backend } = ctx;
    const admin = ctx.accounts.admin?.id;
    if (!admin) throw new Error('the administrator account is missing');
    for (const [index, event] of LIFECYCLE_EVENTS.entries()) {
      const eventId = await insertEvent(backend, event, index, admin);
      // With the test checkout off, the events are still created and still reach their final
      // status, just without tickets. The draft has no buyers and skips this block either way.
      if (backend.settings.testCheckoutEnabled && event.buyers.length > 0) {
        const buyers = await membersByEmail(backend, event.buyers);
        // Each purchase charges the event's price_cents, 3000 for the rooftop evening and 1500 for
        // the workshop, and throws if it does not settle as paid.
        for (const buyer of buyers) await payOnTestCheckout(backend, buyer, event.slug, 'self_ticket', {});
        // Read after the checkouts, whose settlement gives the buyers their tickets. The slice
        // picks who entered, so it depends on the order membersByEmail returns: for the workshop
        // it keeps one of two buyers, and for the cancelled evening it is empty and matches no
        // row.
        const { rows: tickets } = await backend.db.query<{ ticket_code: string }>(
          'select ticket_code from public.event_registrations where event_id = $1 and user_id = any($2::uuid[])',
          [eventId, buyers.slice(0, event.entered)],
        );
        await backend.db.withRequest({ role: 'authenticated', claims: { sub: admin, role: 'authenticated' } }, async (tx) => {
          for (const { ticket_code } of tickets) await tx.query('select public.checkin_ticket($1, $2)', [ticket_code, eventId]);
        });
      }
      // The draft's status and its start 30 days ahead were final at the insert.
      if (event.status === 'draft') continue;
      // Computed again without the 3-day minimum, which puts the workshop twelve days back; the
      // rooftop evening keeps its 6 days.
      const starts = at(event.inDays, event.hour);
      // Start and end move together, so the event keeps its length when it goes into the past.
      await backend.db.query('update public.events set status = $2, starts_at = $3, ends_at = $4 where id = $1', [
        eventId,
        event.status,
        starts.toISOString(),
        new Date(starts.getTime() + event.hours * 3_600_000).toISOString(),
      ]);
    }
  },
};
