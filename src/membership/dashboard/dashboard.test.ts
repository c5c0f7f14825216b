import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceNativeShell } from '@/services/nativeShell';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import type { Subscription } from '@/membership/subscription/records';
import {
  dashboardAccess,
  dashboardEventAccessTag,
  NUDGE_HIDE_MS,
  nudgeHidden,
  nudgeKey,
  plural,
  RATING_KEY,
  subscriptionCardText,
  subscriptionCardTitle,
  subscriptionTileSubText,
  ticketStatusTag,
} from '@/membership/dashboard/dashboardRules';
import { promptStoreReviewOnce } from '@/membership/dashboard/useStoreReviewOnce';

const sub = (extra: Partial<Subscription>): Subscription => ({
  id: 's',
  user_id: 'u',
  plan_id: 'p',
  status: 'active',
  started_at: null,
  current_period_start: null,
  current_period_end: null,
  cancel_at_period_end: false,
  canceled_at: null,
  created_at: '2027-01-01T00:00:00Z',
  subscription_plans: { name: 'Adhésion ZAV' },
  ...extra,
});

describe('the subscription as the dashboard tells it', () => {
  it.each([
    ['a founder with a dated subscription', { is_founder: true }, sub({ current_period_end: '2027-03-05T12:00:00Z' }), 'Membre ZAV', 'Fondatrice ZAV', 'Accès permanent, sans échéance.'],
    ['a member without period end', {}, sub({}), 'Membre ZAV', 'Adhésion ZAV', "L'abonnement donne accès aux événements inclus ZAV."],
    ['a member with a period end', {}, sub({ current_period_end: '2027-03-05T12:00:00Z' }), "Jusqu'au 5 mars", 'Adhésion ZAV', 'Prochaine échéance le 5 mars 2027'],
    ['a past-due member', {}, sub({ status: 'past_due' }), 'À réactiver', 'Aucun abonnement actif', "L'abonnement donne accès aux événements inclus ZAV."],
    ['an ambassador without a row', { is_ambassador: true }, null, 'Membre ZAV', 'Ambassadeur ZAV', 'Accès permanent, sans échéance.'],
    ['an admin', { is_admin: true, is_ambassador: true }, null, 'Membre ZAV', 'Administrateur ZAV', 'Accès permanent, sans échéance.'],
  ] as const)('%s', (_case, flags, subscription, tile, title, text) => {
    const { access, permanent } = dashboardAccess(flags, subscription);
    expect(subscriptionTileSubText(access, permanent, subscription)).toBe(tile);
    expect(subscriptionCardTitle(flags, access, subscription)).toBe(title);
    expect(subscriptionCardText(access, permanent, subscription)).toBe(text);
  });
});

describe('tags and plurals', () => {
  it.each([
    [{ access_type: 'subscription', price_cents: 2000 }, 'Inclus abonnement'],
    [{ access_type: 'paid', price_cents: 0 }, 'Billet obligatoire'],
    [{ access_type: 'free', price_cents: 500 }, 'Billet obligatoire'],
    [{ access_type: 'free', price_cents: 0 }, 'Gratuit'],
  ])('event %o is tagged %s', (event, label) => expect(dashboardEventAccessTag(event).label).toBe(label));

  it.each([
    ['valid', 'Valide'],
    ['used', 'Utilisé'],
    ['refunded', 'Annulé'],
    ['expired', 'Annulé'],
    ['cancelled', 'Annulé'],
  ])('ticket %s is tagged %s', (status, label) => expect(ticketStatusTag(status).label).toBe(label));

  it('adds the s above one', () => {
    expect([0, 1, 2].map((n) => `${n}${plural(n, ' participé')}`)).toEqual(['0 participé', '1 participé', '2 participés']);
  });
});

describe('the organisation nudge', () => {
  it('stays hidden for 14 days after dismissal, then returns', () => {
    const now = Date.UTC(2027, 0, 1);
    const store = new Map([[nudgeKey('u'), String(now + NUDGE_HIDE_MS)]]);
    const storage = { getItem: (key: string) => store.get(key) ?? null };
    expect(nudgeHidden(storage, 'u', now + 1000)).toBe(true);
    expect(nudgeHidden(storage, 'u', now + NUDGE_HIDE_MS + 1)).toBe(false);
    expect(nudgeHidden(storage, 'other', now)).toBe(false);
    expect(nudgeHidden(null, 'u', now)).toBe(true);
  });
});

describe('the store review prompt', () => {
  afterEach(() => localStorage.clear());

  it('asks once in the phone shell after the first attended event, never on the web', async () => {
    const requestReview = vi.fn(async () => undefined);
    const restoreWeb = replaceNativeShell(fakeNativeShell({ requestReview }));
    promptStoreReviewOnce(3);
    restoreWeb();
    expect(requestReview).not.toHaveBeenCalled();

    const failing = vi.fn(async () => {
      throw new Error('store unavailable');
    });
    const restore = replaceNativeShell(fakeNativeShell({ isNative: () => true, platform: () => 'ios', requestReview: failing }));
    promptStoreReviewOnce(0);
    expect(failing).not.toHaveBeenCalled();
    promptStoreReviewOnce(1);
    promptStoreReviewOnce(2);
    restore();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(RATING_KEY)).toBe('1');
  });
});
