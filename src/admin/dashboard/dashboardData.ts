// The dashboard's key figures and the next published events.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { headCount } from '@/admin/headCount';
import { subscriptionsBreakdown } from '@/admin/dashboard/statistics/statisticsData';
import type { AdminPath, PendingCounts } from '@/admin/navigation';

export interface UpcomingEvent {
  id: string;
  title: string;
  starts_at: string;
  city: string | null;
}

export interface AdminStats {
  members: number;
  visible: number;
  verified: number;
  publishedEvents: number;
  totalEvents: number;
  tickets: number;
  /** Members counted once each whose newest subscription is running. */
  activeSubs: number;
  upcoming: UpcomingEvent[];
}

/**
 * The reads run together rather than one after another. If one of them rejects, Promise.all
 * rejects too, so the query fails as a whole and a partly filled AdminStats is never returned.
 */
async function readStats(): Promise<AdminStats> {
  const backend = await loadBackend();
  // With head: true the backend answers with a count and no rows, so the column is only there to
  // form the select. The request is returned without being awaited, which lets the calls below
  // still add their .eq filters.
  const count = (table: string, column: string) => backend.from(table).select(column, { count: 'exact', head: true });
  // Sorting before the limit makes these the five nearest events. The cut-off is the moment of the
  // read, so an event that has already started is left out.
  const upcoming = async () => {
    const { data, error } = await backend
      .from('events')
      .select('id, title, starts_at, city')
      .eq('status', 'published')
      .gte('starts_at', new Date().toISOString())
      .order('starts_at', { ascending: true })
      .limit(5);
    if (error) throw error;
    return (data ?? []) as UpcomingEvent[];
  };
  // The names follow the order of the array. Six of the results are plain counts of the same kind,
  // so a swapped pair could go unnoticed by the type checker: add or move a read in both lists.
  const [members, visible, verified, publishedEvents, totalEvents, tickets, subscriptions, next] = await Promise.all([
    headCount(count('profiles', 'user_id')),
    headCount(count('profiles', 'user_id').eq('is_visible', true)),
    headCount(count('profiles', 'user_id').eq('is_verified', true)),
    headCount(count('events', 'id').eq('status', 'published')),
    headCount(count('events', 'id')),
    headCount(count('event_registrations', 'id')),
    subscriptionsBreakdown(),
    upcoming(),
  ]);
  return { members, visible, verified, publishedEvents, totalEvents, tickets, activeSubs: subscriptions.active, upcoming: next };
}

export const adminStatsQueryOptions = () => queryOptions({ queryKey: ['admin-stats'], queryFn: readStats });

export interface WaitingLink {
  count: number;
  label: string;
  to: AdminPath;
}

/** The waiting work worth a link, in order; the label's first word takes an "s" above 1. */
export function waitingLinks(counts: PendingCounts): WaitingLink[] {
  // A label has to start with the word that takes the plural. With counts of 2, 0 and 1, the
  // result is "candidatures", no organisation link, and "rattachement à une organisation"
  // unchanged.
  const links: WaitingLink[] = [
    { count: counts.candidatures, label: 'candidature', to: '/admin/candidatures' },
    { count: counts.companies, label: 'organisation en attente', to: '/admin/entreprises' },
    { count: counts.attachments, label: 'rattachement à une organisation', to: '/admin/entreprises' },
  ];
  return links
    .filter((link) => link.count > 0)
    .map((link) => (link.count > 1 ? { ...link, label: link.label.replace(/^(\S+)/, '$1s') } : link));
}
