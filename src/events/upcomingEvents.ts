import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

export interface UpcomingEvent {
  id: string;
  slug: string;
  title: string;
  description: string | null;
  cover_image_url: string | null;
  starts_at: string | null;
  city: string | null;
  location: string | null;
  access_type: 'subscription' | 'paid' | 'free';
  price_cents: number | null;
  status: string;
  schedule_status: string | null;
}

/** Published events from now on, undated ones last. */
export async function fetchUpcomingEvents(): Promise<UpcomingEvent[]> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('events')
    .select(
      'id, slug, title, description, cover_image_url, starts_at, city, location, access_type, price_cents, status, schedule_status',
    )
    .eq('status', 'published')
    .or(`starts_at.gte.${new Date().toISOString()},starts_at.is.null`)
    .order('starts_at', { ascending: true, nullsFirst: false });
  if (error) throw error;
  return (data ?? []) as UpcomingEvent[];
}

export const upcomingEventsQuery = () =>
  queryOptions({ queryKey: ['events-public'], queryFn: fetchUpcomingEvents, staleTime: STALE.eventsPublic });
