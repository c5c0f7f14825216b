/*
 * Checks the routing of notifications without a router or backend, as plain input and output. A
 * table feeds payloads to notificationRoute, including malformed ids and slugs, and compares the
 * whole target. Further cases cover parsing of raw values, the choice of events that need a slug
 * lookup, and the final event route.
 */
import { describe, expect, it } from 'vitest';
import { parseNotificationPayload, type NotificationPayload } from './notificationPayload';
import { eventIdForSlugLookup, eventRoute, notificationRoute, type RouteTarget } from './notificationRoute';

/**
 * P and C are both expected to pass as UUIDs; C is in capitals, so the cases using it also show
 * that letter case does not matter. Having two distinct ids reveals a swap of post and comment.
 */
const P = '0b4c8a1e-1111-4aaa-8bbb-123456789abc';
const C = 'A0B4C8A1-2222-4AAA-8BBB-123456789ABC';

/**
 * Leaves the data key out when none is given, as parseNotificationPayload does.
 */
const n = (type: string, target_type: string | null, target_id: string | null, data?: Record<string, unknown>): NotificationPayload => ({
  type,
  target_type,
  target_id,
  ...(data ? { data } : {}),
});

describe('notificationRoute', () => {
  // Each row holds a name, a payload and the full expected target. Rows with a bad value show how
  // far the route falls back: an 81-character slug is one over the limit and leads to /messages,
  // while a bad comment id drops only the comment and keeps the post. The last row uses
  // "toString", a name each plain object inherits, to prove that the lookup considers own keys
  // only.
  const table: Array<[string, NotificationPayload | undefined, RouteTarget]> = [
    ['nothing', undefined, { to: '/dashboard' }],
    ['message', n('message', 'channel', P), { to: '/messages' }],
    ['mention in a room', n('mention', 'general_chat_message', P, { channel_slug: 'general' }), { to: '/messages/$slug', params: { slug: 'general' }, search: { message: P } }],
    ['mention in a room, id not a UUID', n('mention', 'general_chat_message', 'm1', { channel_slug: 'Art-Paris-2' }), { to: '/messages/$slug', params: { slug: 'Art-Paris-2' } }],
    ['mention, slug of 81 characters', n('mention', 'general_chat_message', P, { channel_slug: 'a'.repeat(81) }), { to: '/messages' }],
    ['mention, slug with a leading hyphen', n('mention', 'general_chat_message', P, { channel_slug: '-general' }), { to: '/messages' }],
    ['mention, data is a list', n('mention', 'general_chat_message', P, ['general'] as unknown as Record<string, unknown>), { to: '/messages' }],
    ['mention on a comment', n('mention', 'comment', P, { comment_id: C }), { to: '/fil', search: { post: P, comment: C } }],
    ['mention on a post', n('mention', 'post', P), { to: '/fil', search: { post: P } }],
    ['mention on nothing usable', n('mention', 'post', 'x'), { to: '/fil' }],
    ['post_reaction', n('post_reaction', 'post', P, { comment_id: C }), { to: '/fil', search: { post: P } }],
    ['post_comment', n('post_comment', 'post', P, { comment_id: C }), { to: '/fil', search: { post: P, comment: C } }],
    ['comment_reply', n('comment_reply', 'post', P, { comment_id: 'bad' }), { to: '/fil', search: { post: P } }],
    ['comment_like takes post from data', n('comment_like', 'comment', C, { post_id: P }), { to: '/fil', search: { post: P, comment: C } }],
    ['comment_like without post', n('comment_like', 'comment', C), { to: '/fil' }],
    ['event_reminder', n('event_reminder', 'event', P), { to: '/agenda' }],
    ['event_update', n('event_update', 'event', P), { to: '/agenda' }],
    ['card_checked_in', n('card_checked_in', 'event', P), { to: '/agenda' }],
    ['guest_refused', n('guest_refused', null, null), { to: '/mes-invitations' }],
    ['guest_checked_in', n('guest_checked_in', null, null), { to: '/mes-invitations' }],
    ['company_decision approved', n('company_decision', 'company', P, { decision: 'approved', slug: 'acme' }), { to: '/organisation/$slug', params: { slug: 'acme' } }],
    ['company_decision rejected with slug', n('company_decision', 'company', P, { decision: 'rejected', slug: 'acme' }), { to: '/organisations' }],
    ['company_new_member', n('company_new_member', 'company', P, { slug: 'acme-sa' }), { to: '/organisation/$slug', params: { slug: 'acme-sa' } }],
    ['company_new_member bad slug', n('company_new_member', 'company', P, { slug: 'acme sa' }), { to: '/organisations' }],
    ['connection_request', n('connection_request', null, null), { to: '/annuaire' }],
    ['connection_accepted', n('connection_accepted', null, null), { to: '/annuaire' }],
    ['membership_decision', n('membership_decision', null, null, { decision: 'approved' }), { to: '/candidature' }],
    ['new_poll', n('new_poll', null, null), { to: '/fil' }],
    ['new_announcement', n('new_announcement', null, null), { to: '/fil' }],
    ['subscription_paid', n('subscription_paid', null, null), { to: '/mon-abonnement' }],
    ['subscription_past_due', n('subscription_past_due', null, null), { to: '/mon-abonnement' }],
    ['refund_processed', n('refund_processed', null, null), { to: '/mes-billets' }],
    ['ambassador_promoted', n('ambassador_promoted', null, null), { to: '/carte-membre' }],
    ['unknown kind', n('toString', null, null), { to: '/dashboard' }],
  ];
  it.each(table)('%s', (_name, payload, target) => {
    // toEqual compares the whole target, so an extra search key fails the row; post_reaction
    // relies on this to show that its comment_id is ignored.
    expect(notificationRoute(payload)).toEqual(target);
  });

  // The two payloads differ only in whether data is text or an object; parsing has to erase that
  // difference before routing.
  it('routes a push whose data is JSON text exactly as one holding the object', () => {
    const asText = parseNotificationPayload({ type: 'post_comment', target_type: 'post', target_id: P, data: JSON.stringify({ comment_id: C }) });
    const asObject = parseNotificationPayload({ type: 'post_comment', target_type: 'post', target_id: P, data: { comment_id: C } });
    expect(notificationRoute(asText)).toEqual(notificationRoute(asObject));
    // Equality alone would also hold if both fell back to /fil, so the concrete target is pinned
    // too.
    expect(notificationRoute(asText)).toEqual({ to: '/fil', search: { post: P, comment: C } });
  });
});

describe('parseNotificationPayload', () => {
  // A missing or empty type rejects the value entirely, while other bad fields are only blanked.
  // In the third row "{" is not valid JSON, so data is dropped, and the number 3 becomes a null
  // target_id, yet the message survives.
  it.each([
    ['no object', 'mention', undefined],
    ['empty type', { type: '' }, undefined],
    ['bad JSON data', { type: 'message', data: '{', target_id: 3 }, { type: 'message', target_type: null, target_id: null }],
    ['numbers as targets', { type: 'message', target_type: 1, target_id: P }, { type: 'message', target_type: null, target_id: P }],
  ])('%s', (_name, value, expected) => {
    expect(parseNotificationPayload(value)).toEqual(expected);
  });
});

describe('the event slug lookup', () => {
  // Three conditions must hold together: an event kind, the target type "event" and a UUID. The
  // first line meets them all; the next three each break one.
  it('is asked only for event kinds about an event id', () => {
    expect(eventIdForSlugLookup(n('event_update', 'event', P))).toBe(P);
    // Right kind and id, wrong target type.
    expect(eventIdForSlugLookup(n('event_update', 'post', P))).toBeNull();
    // new_poll is not an event kind, even when its target is an event.
    expect(eventIdForSlugLookup(n('new_poll', 'event', P))).toBeNull();
    // "e1" is no UUID, so no query would be sent for it.
    expect(eventIdForSlugLookup(n('card_checked_in', 'event', 'e1'))).toBeNull();
  });
  // null stands for an event without a slug; the space in "gala 2027" breaks the slug pattern,
  // where the hyphen in "gala-2027" fits it.
  it('keeps /agenda for a missing or odd slug', () => {
    expect(eventRoute('gala-2027')).toEqual({ to: '/agenda/$slug', params: { slug: 'gala-2027' } });
    expect(eventRoute(null)).toEqual({ to: '/agenda' });
    expect(eventRoute('gala 2027')).toEqual({ to: '/agenda' });
  });
});
