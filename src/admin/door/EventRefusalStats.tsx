/*
 * Shows how many scans of an event were refused and, when there are reasons to draw, a chart of
 * them. The statistics query gives the total directly, and its items pass through refusalChartData
 * before they reach the chart, which is loaded on demand.
 */
import { lazy, Suspense } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Ban } from 'lucide-react';
import { Card } from '@/kit/Card';
import { formatNumber } from '@/services/format';
import { eventRefusalStatsQueryOptions } from './checkinLogAdminClient';
import { refusalChartData } from './refusalChartData';

/**
 * React.lazy expects a module with a default export, so the named one is wrapped. It sits outside
 * the component because a new lazy component on each render would remount the chart.
 */
const CheckinRefusalChart = lazy(() => import('./CheckinRefusalChart').then((m) => ({ default: m.CheckinRefusalChart })));

/** The refused scans of one event, with a bar per reason once there is one. */
export function EventRefusalStats({ eventId }: { eventId: string }) {
  const stats = useQuery(eventRefusalStatsQueryOptions(eventId));
  if (stats.isPending) return <Card className="p-4 text-sm text-muted sm:p-5">Chargement des refus…</Card>;
  // A failed read also gets here, without data: the total then falls back to 0 and no chart is
  // drawn.
  const data = refusalChartData(stats.data);
  return (
    <Card className="p-4 sm:p-5">
      <p className="text-xs tracking-[0.14em] text-muted uppercase">Scans refusés</p>
      <p className="mt-1 flex items-center gap-2 font-display text-3xl text-amber-300 tabular-nums">
        <Ban aria-hidden className="size-6" />
        {formatNumber(stats.data?.total ?? 0)}
      </p>
      {data.length > 0 && (
        <div className="mt-4">
          <Suspense fallback={<div className="h-40 animate-pulse rounded-xl bg-champagne/5" />}>
            <CheckinRefusalChart data={data} />
          </Suspense>
        </div>
      )}
    </Card>
  );
}
