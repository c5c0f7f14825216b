/*
 * Reads the dashboard's event list, recent registrations and registration counts from the backend,
 * and binds them to React Query options next to the profile, subscription and company reads.
 * dashboardQueries is the meeting point: given a user id, it pairs each fetcher here with its key
 * and stale time. The two list fetchers throw on a backend error, so the query fails, while the
 * counts fall back to 0.
 */
import { queryOptions } from '@tanstack/react-query';
import { myApprovedCompaniesQuery } from '@/membership/companies/myApprovedCompanies';
import { myCompanyRequestsQuery } from '@/membership/companies/myCompanyRequests';
import { ownProfileQuery } from '@/membership/profile/ownProfile';
import { mySubscriptionQuery } from '@/membership/subscription/records';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

export async function fetchDashboardEvents() {
  const backend = await loadBackend();
  // Both times are ISO strings in UTC, so an event that has already begun drops out. The three
  // soonest remain, in ascending order.
  const { data, error } = await backend
    .from('events')
    .select('id, slug, title, starts_at, city, location, access_type, price_cents')
    .eq('status', 'published')
    .gte('starts_at', new Date().toISOString())
    .order('starts_at', { ascending: true })
    .limit(3);
  // The client returns its errors instead of throwing them; without this line a failed read would
  // be cached as an empty list.
  if (error) throw error;
  return (data ?? []) as Record<string, unknown>[];
}

export async function fetchRecentTickets(userId: string) {
  const backend = await loadBackend();
  // Sorted by when the registration was made, not by event date, so a past event can appear among
  // the three.
  const { data, error } = await backend
    .from('event_registrations')
    .select('id, ticket_status, events(slug, title, starts_at, city)')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(3);
  if (error) throw error;
  return (data ?? []) as Record<string, unknown>[];
}

export interface EventCounts {
  past: number;
  upcoming: number;
}

/** A failed count reads as 0. */
export async function fetchEventCounts(userId: string): Promise<EventCounts> {
  const backend = await loadBackend();
  const now = new Date().toISOString();
  // Builds a new query per call, since the two counts add different filters. The inner join lets
  // the filter on events.starts_at drop registrations, and head asks for the count without rows.
  const counted = () =>
    backend.from('event_registrations').select('id, events!inner(starts_at)', { count: 'exact', head: true }).eq('user_id', userId);
  // One `now` serves both counts, so an event starting exactly then is upcoming and never counted
  // twice.
  const [past, upcoming] = await Promise.all([
    counted().eq('ticket_status', 'used').lt('events.starts_at', now),
    counted().in('ticket_status', ['valid', 'used']).gte('events.starts_at', now),
  ]);
  return { past: past.error ? 0 : (past.count ?? 0), upcoming: upcoming.error ? 0 : (upcoming.count ?? 0) };
}

export const dashboardKeys = {
  // No user id here: the event list is the same for all users, unlike the two keys below.
  events: () => ['dashboard-events'] as const,
  tickets: (userId: string) => ['dashboard-tickets', userId] as const,
  eventCounts: (userId: string) => ['dashboard-event-counts', userId] as const,
};

export const dashboardQueries = (userId: string) => ({
  profile: ownProfileQuery(userId, STALE.profile),
  events: queryOptions({ queryKey: dashboardKeys.events(), queryFn: fetchDashboardEvents, staleTime: STALE.dashboardEvents }),
  tickets: queryOptions({
    queryKey: dashboardKeys.tickets(userId),
    queryFn: () => fetchRecentTickets(userId),
    staleTime: STALE.dashboardTickets,
  }),
  eventCounts: queryOptions({
    queryKey: dashboardKeys.eventCounts(userId),
    queryFn: () => fetchEventCounts(userId),
    staleTime: STALE.dashboardEventCounts,
  }),
  subscription: mySubscriptionQuery(userId, STALE.mySubscription),
  // What decides the organisation nudge: known at the first paint, it never shows and then goes.
  companyRequests: myCompanyRequestsQuery(),
  approvedCompanies: myApprovedCompaniesQuery(userId),
});
