// The door journal as the back office reads it: the four actions of the
// server function checkin-log-admin, their records, and the cache entries of
// the journal components.
import { queryOptions } from '@tanstack/react-query';
import { serverAction } from '@/services/edge-functions';

export type CheckinAction = 'checkin' | 'cancel' | 'refused';
export type ScannedValueKind = 'member_card' | 'ticket' | 'invite' | 'profile_url' | 'unknown';

/** A person of the journal: the scanned member, or the scanning account. */
export interface CheckinPerson {
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  /** An address the server signed, shown as it is. */
  profile_photo_url: string | null;
}

/**
 * Adds to the person what the journal needs for a scanning account: an e-mail to fall back on when
 * there is no name, and the flag behind the "Portier" mark.
 */
export interface CheckinActor extends CheckinPerson {
  email: string | null;
  is_porter: boolean;
}

export interface CheckinLogRow {
  id: string;
  created_at: string;
  /**
   * The union with string accepts any code, so the compiler won't catch an unlisted one; code that
   * looks up a label or style has to provide for it. The same holds for scanned_value_kind.
   */
  action: CheckinAction | string;
  reason: string | null;
  scanned_value_kind: ScannedValueKind | string | null;
  /**
   * Null for a scan without a member, such as a guest's, so readers must handle its absence; actor
   * and event can be null as well.
   */
  user: CheckinPerson | null;
  actor: CheckinActor | null;
  event: { id: string; title: string } | null;
  subjectName: string | null;
}

export interface CheckinLogPage {
  rows: CheckinLogRow[];
  /**
   * The size of the whole result, not of rows; the pager and the "load more" count depend on that.
   */
  total: number;
}

export interface RefusalStats {
  total: number;
  items: { reason: string; count: number }[];
}

export type JournalActionFilter = 'all' | CheckinAction;

/**
 * Used both as the limit sent to the server and as the pager's step. The two must agree, or pages
 * would overlap or skip entries.
 */
export const CHECKIN_LOG_PAGE_SIZE = 25;
export const JOURNAL_PAGE_SIZE = 200;
export const JOURNAL_EXPORT_BATCH = 500;

const FUNCTION = 'checkin-log-admin';

/**
 * The body sent holds the action name beside the data fields, for example action
 * 'listEventCheckinLog' with event_id 'e1', limit 25 and offset 0.
 */
const listEventCheckinLog = serverAction<{ event_id: string; limit: number; offset?: number }, CheckinLogPage>(
  FUNCTION,
  'listEventCheckinLog',
);
const listActorCheckinLog = serverAction<{ actor_id: string; limit: number; offset: number }, CheckinLogPage>(
  FUNCTION,
  'listActorCheckinLog',
);
const getEventRefusalStats = serverAction<{ event_id: string }, RefusalStats>(FUNCTION, 'getEventRefusalStats');
const getGlobalCheckinLog = serverAction<
  { filterAction: JournalActionFilter; event_id?: string; search?: string; limit: number; offset: number },
  CheckinLogPage
>(FUNCTION, 'getGlobalCheckinLog');

export const checkinLogAdminClient = { listEventCheckinLog, listActorCheckinLog, getEventRefusalStats, getGlobalCheckinLog };

/**
 * The request of one page of the global journal: fields without a value stay
 * out of the body.
 */
export function globalLogRequest(filterAction: JournalActionFilter, eventId: string, search: string, limit: number, offset: number) {
  // For 'refused', no event, the search 'zoé', limit 200 and offset 0, the body has filterAction,
  // search, limit and offset but no event_id key. The filter 'all' is a value like the others and
  // is sent.
  return {
    filterAction,
    ...(eventId ? { event_id: eventId } : {}),
    ...(search ? { search } : {}),
    limit,
    offset,
  };
}

/**
 * Every argument that changes the answer belongs in the key; leaving one out would show one
 * selection's data under another. The distinct first element keeps the journals apart even when an
 * event and an account share an id.
 */
export const checkinLogKeys = {
  event: (eventId: string, offset: number) => ['admin-event-checkin-log', eventId, offset] as const,
  actor: (actorId: string, offset: number) => ['admin-actor-checkin-log', actorId, offset] as const,
  refusalStats: (eventId: string) => ['admin-event-refusal-stats', eventId] as const,
  // Has no offset, unlike the paged journals: the pages of an infinite query live together in one
  // entry, and a change of filter starts another.
  global: (filterAction: JournalActionFilter, eventId: string, search: string) => ['global-checkin-log', filterAction, eventId, search] as const,
};

/**
 * The key and the request take the same eventId and offset, so a new offset means a new read. The
 * limit can stay out of the key because it is constant.
 */
export const eventCheckinLogQueryOptions = (eventId: string, offset: number) =>
  queryOptions({
    queryKey: checkinLogKeys.event(eventId, offset),
    queryFn: () => listEventCheckinLog({ data: { event_id: eventId, limit: CHECKIN_LOG_PAGE_SIZE, offset } }),
  });

export const actorCheckinLogQueryOptions = (actorId: string, offset: number) =>
  queryOptions({
    queryKey: checkinLogKeys.actor(actorId, offset),
    queryFn: () => listActorCheckinLog({ data: { actor_id: actorId, limit: CHECKIN_LOG_PAGE_SIZE, offset } }),
  });

/**
 * Not paged: one entry per event holds the total and the count of each reason.
 */
export const eventRefusalStatsQueryOptions = (eventId: string) =>
  queryOptions({
    queryKey: checkinLogKeys.refusalStats(eventId),
    queryFn: () => getEventRefusalStats({ data: { event_id: eventId } }),
  });
