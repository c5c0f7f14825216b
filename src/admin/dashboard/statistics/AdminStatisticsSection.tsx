/*
 * Draws the statistics block of the dashboard, a grid of cards each fed by its own query. The
 * section reads the figures and derives a total, the pie's slices and the progress width. Each
 * card then chooses between a placeholder while its data is undefined, and its content once there
 * is some, with a "no data" text for empty lists. Charts go through a wrapper that waits until
 * their place is near the viewport before rendering them, which is what triggers the lazy import.
 * The chosen period is the only state held by the section, and it affects only the new members
 * card.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { TrendingUp } from 'lucide-react';
import { cn } from '@/kit/cn';
import { useNearViewport } from '@/kit/useNearViewport';
import { formatNumber } from '@/services/format';
import { ChartPlaceholder } from '@/admin/dashboard/statistics/ChartPlaceholder';
import { statisticsQueryOptions, subscriptionSlices, type Period, type RankedCount } from '@/admin/dashboard/statistics/statisticsData';

/**
 * React.lazy expects a module with a default export, so the named chart is wrapped as one. The
 * three imports name the same module, which is therefore loaded once and shared.
 */
const NewMembersChart = lazy(() => import('@/admin/dashboard/statistics/stats-charts').then((m) => ({ default: m.NewMembersChart })));
const TopBarChart = lazy(() => import('@/admin/dashboard/statistics/stats-charts').then((m) => ({ default: m.TopBarChart })));
const SubscriptionsPie = lazy(() => import('@/admin/dashboard/statistics/stats-charts').then((m) => ({ default: m.SubscriptionsPie })));

const PERIODS: Period[] = [30, 90];

/**
 * The min-w-0 lets the card shrink below the natural width of its content. Without it a wide chart
 * could stretch its grid column.
 */
function StatCard({ title, className, aside, children }: { title: string; className?: string; aside?: ReactNode; children: ReactNode }) {
  return (
    <section className={cn('card-base flex min-w-0 flex-col gap-3 p-5', className)}>
      <header className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="font-heading text-base font-semibold text-ivory">{title}</h3>
        {aside}
      </header>
      {children}
    </section>
  );
}

/** A chart, its library loaded and drawn once its place comes near the screen: below the fold, it holds up nothing. */
function Chart({ height, children }: { height?: number; children: ReactNode }) {
  // The ref sits only on the waiting div, which disappears once near is true. The same placeholder
  // then serves as the Suspense fallback, so the reserved height does not change while the chart
  // module loads. An undefined height falls back to the placeholder's own default of 220.
  const [place, near] = useNearViewport<HTMLDivElement>();
  const placeholder = <ChartPlaceholder height={height} />;
  if (!near) return <div ref={place}>{placeholder}</div>;
  return <Suspense fallback={placeholder}>{children}</Suspense>;
}

const NoData = ({ text = 'Aucune donnée.' }: { text?: string }) => <p className="py-8 text-center text-sm text-muted">{text}</p>;

/**
 * Undefined and empty mean different things here: undefined is a list that has not arrived or has
 * failed, empty is an answer without rows. The undefined check must come first, since the next
 * line reads data.length.
 */
function Ranking({ data, empty }: { data: RankedCount[] | undefined; empty: string }) {
  if (!data) return <ChartPlaceholder height={200} />;
  if (data.length === 0) return <NoData text={empty} />;
  return (
    <Chart height={200}>
      <TopBarChart data={data} labelKey="Membres" />
    </Chart>
  );
}

/** Five charts and figures about the members; a failing one keeps its placeholder. */
export function AdminStatisticsSection() {
  // The period goes into the new members query key, so changing it reads another cache entry
  // instead of overwriting the current one.
  const [period, setPeriod] = useState<Period>(30);
  // Only the data of each query is kept. Loading and failure both leave it undefined, and one
  // card's trouble does not hide the others.
  const daily = useQuery(statisticsQueryOptions.newMembers(period)).data;
  const completion = useQuery(statisticsQueryOptions.completion()).data;
  const breakdown = useQuery(statisticsQueryOptions.subscriptions()).data;
  const sectors = useQuery(statisticsQueryOptions.topSectors()).data;
  const cities = useQuery(statisticsQueryOptions.topCities()).data;
  // Adds up the days received, so counts of 3, 0 and 2 give 5. A list that is still undefined sums
  // to 0.
  const total = (daily ?? []).reduce((sum, day) => sum + day.count, 0);
  // Undefined is kept apart from an empty list: before the figures arrive the card shows a
  // placeholder, while three counts at 0 give no slices and the "no data" text.
  const slices = breakdown ? subscriptionSlices(breakdown) : undefined;
  // Held between 0 and 100 because it sets both the bar's width and aria-valuenow. The printed
  // figure is rounded but not held: a percent of 104.6 would print 105% over a bar at 100, and
  // 40.4 prints 40% over a bar at 40.4.
  const bar = completion ? Math.min(100, Math.max(0, completion.percent)) : 0;

  return (
    <section aria-label="Statistiques" className="flex flex-col gap-3">
      <p className="text-xs font-semibold tracking-[0.3em] text-champagne uppercase">Statistiques</p>
      <div className="grid grid-cols-1 gap-4 lg:grid-cols-3">
        <StatCard
          title="Nouveaux membres"
          className="lg:col-span-2"
          aside={
            <div className="flex items-center gap-3">
              <TrendingUp className="size-4 text-champagne" aria-hidden="true" />
              <div role="group" aria-label="Période" className="flex rounded-full border border-champagne/20 p-0.5">
                {PERIODS.map((days) => (
                  <button
                    key={days}
                    type="button"
                    aria-pressed={period === days}
                    onClick={() => setPeriod(days)}
                    className={cn(
                      'min-h-11 min-w-14 rounded-full px-4 text-sm font-semibold transition-colors',
                      period === days ? 'bg-champagne text-onyx' : 'text-muted hover:text-champagne',
                    )}
                  >
                    {days} j
                  </button>
                ))}
              </div>
            </div>
          }
        >
          <p className="text-sm text-muted">
            <span className="font-display text-2xl text-ivory">{formatNumber(total)}</span> sur {period} j
          </p>
          {!daily ? (
            <ChartPlaceholder />
          ) : daily.length === 0 ? (
            <NoData />
          ) : (
            <Chart>
              <NewMembersChart data={daily} />
            </Chart>
          )}
        </StatCard>

        <StatCard title="Complétion des profils">
          {completion ? (
            <div className="flex flex-col gap-3">
              <p className="font-display text-3xl text-ivory">{formatNumber(Math.round(completion.percent))}%</p>
              <p className="text-sm text-muted">
                {formatNumber(completion.complete)} profil{completion.complete > 1 ? 's' : ''} complet{completion.complete > 1 ? 's' : ''} sur{' '}
                {formatNumber(completion.total)}
              </p>
              <div
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={bar}
                aria-label="Complétion des profils"
                className="h-2 overflow-hidden rounded-full bg-graphite"
              >
                <div className="h-full rounded-full bg-champagne" style={{ width: `${bar}%` }} />
              </div>
              <p className="text-xs text-muted">Champs requis + un moyen de contact</p>
            </div>
          ) : (
            <ChartPlaceholder height={180} />
          )}
        </StatCard>

        <StatCard title="Répartition abonnements">
          {!slices ? (
            <ChartPlaceholder />
          ) : slices.length === 0 ? (
            <NoData />
          ) : (
            <Chart>
              <SubscriptionsPie data={slices} />
            </Chart>
          )}
        </StatCard>

        <StatCard title="Top secteurs">
          <Ranking data={sectors} empty="Aucun secteur renseigné." />
        </StatCard>

        <StatCard title="Top villes">
          <Ranking data={cities} empty="Aucune ville renseignée." />
        </StatCard>
      </div>
    </section>
  );
}
