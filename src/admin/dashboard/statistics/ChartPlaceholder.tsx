import { Skeleton } from '@/kit/Skeleton';

/** The place of a chart while its figures or its module load. */
export function ChartPlaceholder({ height = 220 }: { height?: number }) {
  return <Skeleton aria-busy="true" aria-label="Chargement du graphique…" role="status" className="w-full rounded-xl" style={{ height }} />;
}
