import { checkinRefusalReasonLabels, labelOf } from './checkinLabels';
import type { RefusalStats } from './checkinLogAdminClient';

export interface RefusalChartItem {
  reason: string;
  count: number;
  label: string;
}

/** The chart's bars: most frequent first (ties keep the server's order), each with its label. */
export function refusalChartData(stats: RefusalStats | undefined): RefusalChartItem[] {
  return [...(stats?.items ?? [])]
    .sort((a, b) => b.count - a.count)
    .map((item) => ({ ...item, label: labelOf(checkinRefusalReasonLabels, item.reason) }));
}
