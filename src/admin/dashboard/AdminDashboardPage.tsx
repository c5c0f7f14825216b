/*
 * Draws the back office's home from two separate queries: the pending rollup feeds the block of
 * waiting work, the statistics feed the tiles and the list of upcoming events. If either fails, a
 * single banner appears and its retry repeats just the query that failed. Missing data and an
 * empty result are kept apart, so a list still loading is not announced as empty. The quick links
 * are fixed, and the charts' section receives nothing from these queries.
 */
import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { CalendarPlus, Inbox, ShieldCheck, type LucideIcon } from 'lucide-react';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { SkeletonLine } from '@/kit/Skeleton';
import { cn } from '@/kit/cn';
import { formatDayAndMonth, formatNumber, formatTime } from '@/services/format';
import { TAB_ICONS, type AdminPath } from '@/admin/navigation';
import { pendingRollupQueryOptions } from '@/admin/pendingCounts';
import { adminStatsQueryOptions, waitingLinks, type AdminStats, type UpcomingEvent } from '@/admin/dashboard/dashboardData';
import { AdminStatisticsSection } from '@/admin/dashboard/statistics/AdminStatisticsSection';

/** A key figure; a tile with a hint holds the hint's line while the figures load, so nothing moves when they come. */
function Tile({ icon: Icon, label, value, hint }: { icon: LucideIcon; label: string; value: number | undefined; hint?: string | null }) {
  // The hint has three states: undefined leaves the line out, null draws a non-breaking space that
  // keeps the line's height, and a text is shown. A tile whose hint is still to come must
  // therefore pass null, not undefined. `|| undefined` drops the aria-hidden attribute when there
  // is a text, so that only the blank line is hidden from screen readers.
  return (
    <div className="card-base flex min-w-0 flex-col gap-2 p-4">
      <Icon className="size-5 text-champagne" aria-hidden="true" />
      <p className="text-xs font-semibold tracking-[0.16em] text-muted uppercase">{label}</p>
      <p className="font-display text-2xl text-ivory tabular-nums">{formatNumber(value)}</p>
      {hint !== undefined && (
        <p className="text-xs text-muted" aria-hidden={hint === null || undefined}>
          {hint ?? '\u00a0'}
        </p>
      )}
    </div>
  );
}

/**
 * `to` is typed as AdminPath, so a path outside that type does not compile. The label doubles as
 * the React key and must stay unique in the list; `primary` selects the gold button instead of the
 * outlined one.
 */
const QUICK_LINKS: Array<{ to: AdminPath; label: string; icon: LucideIcon; primary?: boolean }> = [
  { to: '/admin/evenements', label: 'Créer un événement', icon: CalendarPlus, primary: true },
  { to: '/admin/membres', label: 'Voir les membres', icon: TAB_ICONS.members },
  { to: '/admin/abonnements', label: 'Gérer les abonnements', icon: TAB_ICONS.subscriptions },
  { to: '/admin/billets', label: 'Voir les billets', icon: TAB_ICONS.tickets },
  { to: '/admin/journal', label: 'Journal des scans', icon: ShieldCheck },
  { to: '/admin/salons', label: 'Gérer les salons', icon: TAB_ICONS.channels },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-3">
      <h2 className="text-xs font-semibold tracking-[0.3em] text-champagne uppercase">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The row holds two links side by side, since a link may not contain another: the title opens the
 * event, the button opens its scanner. The button is hidden below the `sm` width, where the title
 * link takes the whole remaining space.
 */
function UpcomingRow({ event }: { event: UpcomingEvent }) {
  // Read with ?. below, so a start for which no day and month come back leaves the box blank
  // instead of breaking the list.
  const date = formatDayAndMonth(event.starts_at);
  const time = formatTime(event.starts_at);
  return (
    <li className="flex items-center gap-3 border-b border-champagne/10 py-3 last:border-b-0">
      <span className="grid size-12 shrink-0 place-items-center rounded-xl border border-champagne/25 bg-champagne/5 text-center leading-tight">
        <span className="font-display text-lg text-ivory">{date?.day}</span>
        <span className="text-xs text-champagne uppercase">{date?.month}</span>
      </span>
      <Link to="/admin/evenements/$eventId" params={{ eventId: event.id }} className="min-w-0 flex-1 hover:text-champagne">
        <p className="truncate font-medium text-ivory">{event.title}</p>
        <p className="text-sm text-muted">
          {time}
          {event.city ? ` · ${event.city}` : ''}
        </p>
      </Link>
      <Link
        to="/admin/evenements/$eventId/scanner"
        params={{ eventId: event.id }}
        className="hidden min-h-11 items-center gap-1.5 rounded-full border border-champagne/30 px-3.5 text-xs text-champagne hover:bg-champagne/10 sm:flex"
      >
        <TAB_ICONS.scanner className="size-3.5" aria-hidden="true" />
        Scanner
      </Link>
    </li>
  );
}

/**
 * Undefined stats and an empty list mean different things: the first shows three loading rows, the
 * second says that no event is coming. The caller passes undefined after a failed read as well, so
 * that a failure is not presented as an empty calendar.
 */
function UpcomingEvents({ stats }: { stats: AdminStats | undefined }) {
  return (
    <section className="card-base flex flex-col gap-2 p-5">
      <header className="flex items-center justify-between gap-2">
        <h2 className="flex items-center gap-2 font-heading text-base font-semibold text-ivory">
          <TAB_ICONS.events className="size-4 text-champagne" aria-hidden="true" />
          Prochains événements publiés
        </h2>
        <Link to="/admin/evenements" className="inline-flex min-h-11 items-center px-1 text-sm text-champagne hover:underline">
          Gérer →
        </Link>
      </header>
      {!stats ? (
        <ul aria-busy="true" aria-label="Chargement des événements…">
          {[0, 1, 2].map((i) => (
            <li key={i} className="flex items-center gap-3 py-3">
              <span className="skeleton-zav size-12 shrink-0 rounded-xl" />
              <span className="flex flex-1 flex-col gap-2">
                <SkeletonLine width="55%" />
                <SkeletonLine width="30%" />
              </span>
            </li>
          ))}
        </ul>
      ) : stats.upcoming.length === 0 ? (
        <EmptyState compact icon={TAB_ICONS.events} title="Aucun événement à venir" description="Créez un nouvel événement pour l'afficher ici." />
      ) : (
        <ul>
          {stats.upcoming.map((event) => (
            <UpcomingRow key={event.id} event={event} />
          ))}
        </ul>
      )}
    </section>
  );
}

/** The back office's home: work waiting, key figures, quick links, statistics and the next events. */
export function AdminDashboardPage() {
  // The two queries run side by side and neither waits for the other, so the waiting block and the
  // tiles can appear at different moments.
  const rollup = useQuery(pendingRollupQueryOptions());
  const statsQuery = useQuery(adminStatsQueryOptions());
  // One failure is enough for the banner, because the reader cannot tell which of the figures
  // below came from which query.
  const failed = rollup.isError || statsQuery.isError;
  // TanStack Query keeps the last data when a later refetch fails, so stats can be filled while
  // isError is true. The tiles then go on showing the earlier figures under the banner, whereas
  // the waiting block and the event list test isError and hold theirs back.
  const stats = statsQuery.data;
  // Before the first answer the list is empty, so the block stays out of the page just as it does
  // when nothing is waiting.
  const waiting = rollup.data ? waitingLinks(rollup.data) : [];

  // Waiting links are keyed by label, so waitingLinks has to return distinct labels. Two tiles
  // pass a hint that is null until stats arrive, for instance null and then "2 visibles"; the
  // other three pass none and have no hint line at all.
  return (
    <div className="flex flex-col gap-8">
      {failed && (
        <ErrorState
          compact
          title="Chiffres indisponibles"
          description="Les compteurs n'ont pas pu être chargés — ils ne reflètent PAS l'état réel. Réessayez."
          onRetry={() => {
            // Each query is repeated only if it failed, so figures that did load are not fetched
            // again. `void` discards the promise because the outcome comes back through the
            // query's own state, which removes the banner or keeps it.
            if (rollup.isError) void rollup.refetch();
            if (statsQuery.isError) void statsQuery.refetch();
          }}
        />
      )}

      {!rollup.isError && waiting.length > 0 && (
        <section className="rounded-2xl border border-champagne/35 bg-champagne/8 p-4">
          <h2 className="mb-3 font-heading text-base font-semibold text-champagne-light">À traiter aujourd'hui</h2>
          <ul className="flex flex-wrap gap-2">
            {waiting.map((link) => (
              <li key={link.label}>
                <Link
                  to={link.to}
                  className="flex min-h-11 items-center gap-2 rounded-full border border-champagne/30 bg-onyx/60 px-3.5 text-sm text-ivory hover:border-champagne"
                >
                  <Inbox className="size-4 text-champagne" aria-hidden="true" />
                  <span className="font-semibold text-champagne tabular-nums">{link.count}</span>
                  {link.label}
                </Link>
              </li>
            ))}
          </ul>
        </section>
      )}

      <div className="grid grid-cols-2 gap-3 lg:grid-cols-5">
        <Tile icon={TAB_ICONS.members} label="Membres" value={stats?.members} hint={stats ? `${formatNumber(stats.visible)} visibles` : null} />
        <Tile icon={ShieldCheck} label="Profils vérifiés" value={stats?.verified} />
        <Tile icon={TAB_ICONS.subscriptions} label="Abonnements actifs" value={stats?.activeSubs} />
        <Tile
          icon={TAB_ICONS.events}
          label="Événements publiés"
          value={stats?.publishedEvents}
          hint={stats ? `${formatNumber(stats.totalEvents)} au total` : null}
        />
        <Tile icon={TAB_ICONS.tickets} label="Billets / réservations" value={stats?.tickets} />
      </div>

      <Section title="Actions rapides">
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
          {QUICK_LINKS.map(({ to, label, icon: Icon, primary }) => (
            <Link
              key={label}
              to={to}
              className={cn(
                'flex min-h-12 items-center gap-2 rounded-xl px-3.5 py-3 text-sm font-medium transition-colors',
                primary ? 'btn-gold' : 'border border-champagne/20 text-ivory hover:border-champagne/50 hover:text-champagne',
              )}
            >
              <Icon className="size-4 shrink-0" aria-hidden="true" />
              {label}
            </Link>
          ))}
        </div>
      </Section>

      <AdminStatisticsSection />

      <UpcomingEvents stats={statsQuery.isError ? undefined : stats} />
    </div>
  );
}
