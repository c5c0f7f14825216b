/*
 * Draws the member's next events and own tickets side by side, under a heading with the attended
 * and upcoming counts. Three separate queries feed it, so one list can fail or load while the
 * other shows its rows. Each list tests failure, then loading, then emptiness, and only then maps
 * its rows; dates, tags and plurals come from the dashboard rules. The attended count also feeds
 * the store review hook.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { ErrorState } from '@/kit/ErrorState';
import { SkeletonRow } from '@/kit/Skeleton';
import {
  dashboardEventAccessTag,
  eventBox,
  formatDashboardDate,
  plural,
  ticketStatusTag,
  type DashboardEvent,
} from '@/membership/dashboard/dashboardRules';
import { dashboardQueries } from '@/membership/dashboard/dashboardQueries';
import { Tag } from '@/membership/dashboard/Tag';
import { useStoreReviewOnce } from '@/membership/dashboard/useStoreReviewOnce';

/**
 * The tickets read is cast to this shape below, with no check at run time, so a change to the
 * query's selected fields must be made here too. A ticket whose events is null still gets a row.
 */
export interface RecentTicket {
  id: string;
  ticket_status: string | null;
  events: { slug: string; title: string | null; starts_at: string | null; city: string | null } | null;
}

/**
 * The union limits the heading link to the two list pages, so a mistyped route fails at compile
 * time.
 */
function CardHead({ title, to }: { title: string; to: '/agenda' | '/mes-billets' }) {
  return (
    <div className="flex items-center justify-between">
      <h3 className="font-heading text-sm font-semibold text-ivory">{title}</h3>
      <Link to={to} className="relative hit-area text-xs text-champagne hover:underline">
        Tout voir →
      </Link>
    </div>
  );
}

/** While a list is read: its rows to come, never its "none" text. */
function CardLoading() {
  // The placeholders carry no text, so the role and label are what a screen reader can announce.
  // The loading test finds each list by this same pair.
  return (
    <div role="status" aria-label="Chargement">
      {[0, 1, 2].map((row) => (
        <SkeletonRow key={row} />
      ))}
    </div>
  );
}

/** Each list shows its own failure with its own retry; the counts never fail. */
export function EventsAndTickets({ userId }: { userId: string }) {
  // DashboardPage takes its events query from the same factory with the same user id, so the
  // "Prochain" tile and this list ask for the same thing.
  const reads = dashboardQueries(userId);
  const eventsRead = useQuery(reads.events);
  const ticketsRead = useQuery(reads.tickets);
  const countsRead = useQuery(reads.eventCounts);
  // Gets the raw count, undefined until it is known, rather than the zero put in its place for
  // display below.
  useStoreReviewOnce(countsRead.data?.past);
  // The spread keeps the query's state flags and refetch and changes only the type of data; the
  // cast does not validate the rows.
  const events = { ...eventsRead, data: eventsRead.data as DashboardEvent[] | undefined };
  const tickets = { ...ticketsRead, data: ticketsRead.data as RecentTicket[] | undefined };
  // Until the counts arrive, or if their read fails with nothing held, the badges read "0
  // participé" and "0 à venir" instead of an error.
  const counts = countsRead.data ?? { past: 0, upcoming: 0 };
  return (
    <section className="flex flex-col gap-4">
      {/* The two counts travel together: beside the heading when there is room, on their own row under it on a phone. */}
      <div className="flex flex-col items-start gap-2 sm:flex-row sm:items-center sm:gap-4">
        <h2 className="font-display text-lg text-ivory">Événements &amp; billets</h2>
        <div className="flex items-center gap-2 whitespace-nowrap">
          <span className="rounded-full border border-white/15 px-2.5 py-0.5 text-xs text-ivory">
            {counts.past}
            {plural(counts.past, ' participé')}
          </span>
          <span className="rounded-full border border-champagne/40 px-2.5 py-0.5 text-xs text-champagne-light">{counts.upcoming} à venir</span>
        </div>
      </div>
      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
        <div className="card-base flex flex-col gap-3 p-5">
          <CardHead title="Prochains événements" to="/agenda" />
          {events.isError ? (
            <ErrorState compact onRetry={() => void events.refetch()} />
          ) : events.isPending ? (
            <CardLoading />
          ) : (events.data ?? []).length === 0 ? (
            <p className="text-sm text-muted">Les prochains événements ZAV seront bientôt disponibles.</p>
          ) : (
            <ul className="flex flex-col gap-2">
              {events.data!.map((event) => {
                const box = eventBox(event.starts_at);
                // Access type and price both count: a "free" event priced at 500 cents is tagged
                // "Billet obligatoire", and only a price of 0 makes it "Gratuit".
                const tag = dashboardEventAccessTag(event);
                return (
                  <li key={event.id}>
                    <Link to="/agenda/$slug" params={{ slug: event.slug }} className="flex items-center gap-3 rounded-xl p-2 hover:bg-white/[0.04]">
                      <span className="grid w-12 shrink-0 place-items-center rounded-xl border border-champagne/30 py-1.5 text-center">
                        <span className="font-heading text-lg font-semibold leading-none text-ivory">{box.day}</span>
                        <span className="text-xs uppercase text-champagne">{box.month}</span>
                      </span>
                      <span className="min-w-0 flex-1">
                        <span className="block truncate text-sm text-ivory">{event.title}</span>
                        <span className="block truncate text-xs text-muted">{event.city || event.location || '—'}</span>
                      </span>
                      <Tag {...tag} />
                    </Link>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <div className="card-base flex flex-col gap-3 p-5">
          <CardHead title="Mes billets" to="/mes-billets" />
          {tickets.isError ? (
            <ErrorState compact onRetry={() => void tickets.refetch()} />
          ) : tickets.isPending ? (
            <CardLoading />
          ) : (tickets.data ?? []).length === 0 ? (
            <div className="flex flex-col items-start gap-2">
              <p className="text-sm text-muted">Vous n'avez pas encore de billet.</p>
              <Link to="/agenda" className="relative hit-area text-sm text-champagne hover:underline">
                Voir les événements
              </Link>
            </div>
          ) : (
            <ul className="flex flex-col gap-2">
              {tickets.data!.map((ticket) => {
                // Several statuses share a label: refunded, expired and cancelled tickets all read
                // "Annulé".
                const tag = ticketStatusTag(ticket.ticket_status);
                // With no joined event the date helper receives undefined, the title falls back to
                // "Événement" and the city part is dropped. With a city such as Lyon, " · Lyon"
                // follows the date.
                const date = formatDashboardDate(ticket.events?.starts_at);
                return (
                  <li key={ticket.id}>
                    <Link to="/mes-billets" className="flex items-center gap-3 rounded-xl p-2 hover:bg-white/[0.04]">
                      <span className="min-w-0 flex-1">
                        <span className="block truncate text-sm text-ivory">{ticket.events?.title || 'Événement'}</span>
                        <span className="block truncate text-xs text-muted">
                          {date}
                          {ticket.events?.city ? ` · ${ticket.events.city}` : ''}
                        </span>
                      </span>
                      <Tag {...tag} />
                      <span className="shrink-0 text-xs text-champagne">Afficher →</span>
                    </Link>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </div>
    </section>
  );
}
