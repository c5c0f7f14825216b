/*
 * Moves the router to the screen for a notification. Event notifications with a usable event id
 * first look up the event's slug in the backend; the others are routed from the payload alone,
 * without a request.
 */
import type { AnyRouter } from '@tanstack/react-router';
import { loadBackend } from '@/services/backendClient';
import type { NotificationPayload } from './notificationPayload';
import { eventIdForSlugLookup, eventRoute, notificationRoute, type RouteTarget } from './notificationRoute';

async function eventTarget(eventId: string): Promise<RouteTarget> {
  try {
    const backend = await loadBackend();
    const { data, error } = await backend.from('events').select('slug').eq('id', eventId).maybeSingle();
    // A failed lookup falls back to the list, so a tap still leads somewhere.
    if (error) return { to: '/agenda' };
    // With no matching row the slug is undefined, which eventRoute also turns into /agenda.
    return eventRoute((data as { slug?: unknown } | null)?.slug);
  } catch {
    return { to: '/agenda' };
  }
}

/** Opens the screen a notification concerns (an event's own page when it can be read). */
export async function navigateToNotification(router: AnyRouter, payload: NotificationPayload): Promise<void> {
  const eventId = eventIdForSlugLookup(payload);
  const target = eventId ? await eventTarget(eventId) : notificationRoute(payload);
  // Navigation is started but not awaited: the returned promise covers only the lookup.
  void router.navigate({ to: target.to, params: target.params, search: target.search } as never);
}
