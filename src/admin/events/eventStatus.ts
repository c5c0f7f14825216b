import type { Tables } from '@/services/database.types';

export type EventStatus = 'draft' | 'published' | 'cancelled' | 'completed';
export type EventAccessType = 'subscription' | 'free' | 'paid';
export type EventRow = Tables<'events'>;

/** The row's status; older rows without one read their legacy published flag. */
export function effectiveEventStatus(event: Pick<EventRow, 'status' | 'is_published'>): EventStatus {
  if (event.status) return event.status as EventStatus;
  return event.is_published ? 'published' : 'draft';
}
