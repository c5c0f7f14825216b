/*
 * Maps a notification payload to a route, without side effects. notificationRoute switches on the
 * type: kinds that depend on ids or slugs build their target through small helpers, and the rest
 * come from a fixed table. Ids and slugs are validated before they enter a target; a bad one
 * yields a broader screen instead. For events, eventIdForSlugLookup tells the caller whether to
 * fetch a slug, and eventRoute turns the result into a target.
 */
import { isUuid } from '@/services/uuid';
import { dataField, isRouteSlug, type NotificationPayload } from './notificationPayload';

/** A path of the route table with its slug parameter and search keys. */
export interface RouteTarget {
  to: string;
  params?: { slug: string };
  search?: Record<string, string>;
}

export const DEFAULT_TARGET: RouteTarget = { to: '/dashboard' };

/**
 * Kinds eligible for a slug lookup; each also has an /agenda entry in FIXED, used when no lookup
 * takes place.
 */
export const EVENT_KINDS: ReadonlySet<string> = new Set(['event_reminder', 'event_update', 'card_checked_in']);

function postTarget(postId: unknown, commentId: unknown): RouteTarget {
  // A comment is useless without its post, so a bad post id drops both.
  if (!isUuid(postId)) return { to: '/fil' };
  return { to: '/fil', search: isUuid(commentId) ? { post: postId, comment: commentId } : { post: postId } };
}

function organisationTarget(slug: unknown): RouteTarget {
  return isRouteSlug(slug) ? { to: '/organisation/$slug', params: { slug } } : { to: '/organisations' };
}

/**
 * Kinds whose screen depends on nothing but the type.
 */
const FIXED: Record<string, string> = {
  message: '/messages',
  event_reminder: '/agenda',
  event_update: '/agenda',
  card_checked_in: '/agenda',
  guest_refused: '/mes-invitations',
  guest_checked_in: '/mes-invitations',
  connection_request: '/annuaire',
  connection_accepted: '/annuaire',
  membership_decision: '/candidature',
  new_poll: '/fil',
  new_announcement: '/fil',
  subscription_paid: '/mon-abonnement',
  subscription_past_due: '/mon-abonnement',
  refund_processed: '/mes-billets',
  ambassador_promoted: '/carte-membre',
};

/** The screen a notification concerns; `/dashboard` for anything unknown. */
export function notificationRoute(payload: NotificationPayload | null | undefined): RouteTarget {
  if (!payload || typeof payload.type !== 'string') return DEFAULT_TARGET;
  switch (payload.type) {
    case 'mention': {
      // A room mention keeps the room when the message id is unusable, but without a valid slug
      // the message id is dropped as well.
      if (payload.target_type === 'general_chat_message') {
        const slug = dataField(payload, 'channel_slug');
        if (!isRouteSlug(slug)) return { to: '/messages' };
        return {
          to: '/messages/$slug',
          params: { slug },
          ...(isUuid(payload.target_id) ? { search: { message: payload.target_id } } : {}),
        };
      }
      return postTarget(payload.target_id, dataField(payload, 'comment_id'));
    }
    case 'post_reaction':
      // Any comment_id in the data is deliberately left out, so a reaction opens the post alone.
      return postTarget(payload.target_id, undefined);
    case 'post_comment':
    case 'comment_reply':
      return postTarget(payload.target_id, dataField(payload, 'comment_id'));
    case 'comment_like':
      // Roles are reversed here: the target is the comment, and its post comes from the data.
      return postTarget(dataField(payload, 'post_id'), payload.target_id);
    case 'company_decision':
      // Anything but "approved" leads to the list, even when a valid slug is present.
      return dataField(payload, 'decision') === 'approved'
        ? organisationTarget(dataField(payload, 'slug'))
        : { to: '/organisations' };
    case 'company_new_member':
      return organisationTarget(dataField(payload, 'slug'));
    default: {
      // The own-key check matters because type is free text: "toString" would otherwise find an
      // inherited function and be returned as a path.
      const to = Object.hasOwn(FIXED, payload.type) ? FIXED[payload.type] : undefined;
      return to ? { to } : DEFAULT_TARGET;
    }
  }
}

/** The event whose slug refines an event notification's target, when there is one. */
export function eventIdForSlugLookup(payload: NotificationPayload): string | null {
  // The type and target are checked before the id, so a UUID belonging to a post is never looked
  // up as an event.
  if (!EVENT_KINDS.has(payload.type) || payload.target_type !== 'event') return null;
  return isUuid(payload.target_id) ? payload.target_id : null;
}

/** The event's page for a readable slug, else the events list. */
export function eventRoute(slug: unknown): RouteTarget {
  return isRouteSlug(slug) ? { to: '/agenda/$slug', params: { slug } } : { to: '/agenda' };
}
