import { describe, expect, it } from 'vitest';
import { NOTIFICATION_TYPES } from '@/notifications/push/notificationPayload';
import { badgeText } from './NotificationsBell';
import { actorDisplayName, kindOf, notificationKinds, type ActorProfile } from './notificationKinds';

describe('notification labels', () => {
  const lea: ActorProfile = { user_id: 'a', first_name: 'Léa', last_name: 'Martin', username: 'lea', profile_photo_url: null };
  it('has an entry for each of the 22 kinds', () => {
    expect(Object.keys(notificationKinds).sort()).toEqual([...NOTIFICATION_TYPES].sort());
    expect(kindOf('constructor')).toBeUndefined();
  });

  it.each([
    ['mention', lea, null, 'Léa Martin vous a mentionné'],
    ['mention', undefined, null, 'Un membre vous a mentionné'],
    ['comment_like', { ...lea, first_name: null, last_name: null }, null, '@lea apprécie votre commentaire'],
    ['company_decision', undefined, { decision: 'approved' }, 'votre organisation : demande approuvée'],
    ['company_decision', undefined, { decision: 'rejected', name: 'Acme' }, 'Acme : demande refusée'],
    ['company_decision', undefined, { decision: 'archived', name: '' }, ' : fiche archivée'],
    ['company_decision', undefined, { name: 'Acme' }, 'Acme : mise à jour'],
    ['company_new_member', lea, { name: 'Acme' }, 'Léa Martin a rejoint Acme'],
    ['membership_decision', undefined, { decision: 'changes_requested' }, 'Des corrections sont demandées sur votre candidature'],
    ['membership_decision', undefined, { decision: 'other' }, 'Mise à jour de votre candidature'],
    ['new_announcement', undefined, { title: 'Gala' }, 'Nouvelle annonce : Gala'],
    ['new_announcement', undefined, { title: '' }, 'Nouvelle annonce'],
    ['message', lea, { channel_name: 'Export Afrique', channel_slug: 'export-afrique' }, 'Léa Martin a écrit dans «\u00a0Export Afrique\u00a0»'],
    ['message', lea, { channel_slug: 'export-afrique' }, 'Léa Martin a écrit dans un salon'],
    ['guest_checked_in', undefined, { guest_name: 'Paul' }, 'Votre invité Paul est arrivé'],
    ['guest_checked_in', undefined, {}, 'Votre invité est arrivé'],
    ['card_checked_in', undefined, { event_title: 'Gala' }, 'Entrée validée — Gala'],
    ['event_update', undefined, { reason: 'cancelled', event_title: 'Gala' }, 'Gala a été annulé'],
    ['event_update', undefined, null, "Un événement a changé d'horaire ou de lieu"],
    ['ambassador_promoted', undefined, null, 'Vous avez été promu·e Ambassadeur'],
  ] as const)('%s %#', (type, actor, data, label) => {
    expect(kindOf(type)?.label(actor, data as Record<string, unknown> | null)).toBe(label);
  });

  it('names an actor by name, then username, then "Un membre"', () => {
    expect(actorDisplayName({ first_name: ' ', last_name: null, username: null })).toBe('Un membre');
  });
});

describe('the bell badge', () => {
  it.each([[9, '9'], [10, '9+'], [1, '1']])('%i unread shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
