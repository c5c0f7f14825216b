/*
 * Checks the dashboard's rules without rendering any component: subscription wording, tags,
 * plurals, nudge dismissal, the store review prompt and the glance tiles. Most cases pass plain
 * values in and compare the French text that comes out. The review cases differ, as they swap the
 * native shell and use localStorage, so they must put both back before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceNativeShell } from '@/services/nativeShell';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import type { Subscription } from '@/membership/subscription/records';
import {
  dashboardAccess,
  dashboardEventAccessTag,
  type DashboardEvent,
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
import { glanceTiles, type GlanceFacts } from '@/membership/dashboard/glanceTiles';
import { promptStoreReviewOnce } from '@/membership/dashboard/useStoreReviewOnce';

/**
 * An active subscription with no period end; the patch is spread last, so a case states only what
 * differs.
 */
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
  // The last three columns are the tile text, the card title and the card text. The founder row
  // shows that permanent access wins over a period end, and the last row that the admin title wins
  // over the ambassador one.
  it.each([
    ['a founder with a dated subscription', { is_founder: true }, sub({ current_period_end: '2027-03-05T12:00:00Z' }), 'Membre ZAV', 'Fondatrice ZAV', 'Accès permanent, sans échéance.'],
    ['a member without period end', {}, sub({}), 'Membre ZAV', 'Adhésion ZAV', "L'abonnement donne accès aux événements inclus ZAV."],
    ['a member with a period end', {}, sub({ current_period_end: '2027-03-05T12:00:00Z' }), "Jusqu'au 5 mars", 'Adhésion ZAV', 'Prochaine échéance le 5 mars 2027'],
    ['a past-due member', {}, sub({ status: 'past_due' }), 'À réactiver', 'Aucun abonnement actif', "L'abonnement donne accès aux événements inclus ZAV."],
    ['an ambassador without a row', { is_ambassador: true }, null, 'Membre ZAV', 'Ambassadeur ZAV', 'Accès permanent, sans échéance.'],
    ['an admin', { is_admin: true, is_ambassador: true }, null, 'Membre ZAV', 'Administrateur ZAV', 'Accès permanent, sans échéance.'],
  ] as const)('%s', (_case, flags, subscription, tile, title, text) => {
    // Access is worked out first because the three texts take its result, the same order the cards
    // follow.
    const { access, permanent } = dashboardAccess(flags, subscription);
    expect(subscriptionTileSubText(access, permanent, subscription)).toBe(tile);
    expect(subscriptionCardTitle(flags, access, subscription)).toBe(title);
    expect(subscriptionCardText(access, permanent, subscription)).toBe(text);
  });
});

describe('tags and plurals', () => {
  // Type and price can each demand a ticket: "paid" at 0 and "free" at 500 both do. An included
  // event keeps its subscription tag even at 2000 cents.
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

  // French keeps the singular for zero, so 0 and 1 give the same word and the s starts at 2.
  it('adds the s above one', () => {
    expect([0, 1, 2].map((n) => `${n}${plural(n, ' participé')}`)).toEqual(['0 participé', '1 participé', '2 participés']);
  });
});

describe('the organisation nudge', () => {
  it('stays hidden for 14 days after dismissal, then returns', () => {
    const now = Date.UTC(2027, 0, 1);
    // The stored value is the moment the hiding ends, as text, not the moment of dismissal.
    const store = new Map([[nudgeKey('u'), String(now + NUDGE_HIDE_MS)]]);
    const storage = { getItem: (key: string) => store.get(key) ?? null };
    expect(nudgeHidden(storage, 'u', now + 1000)).toBe(true);
    expect(nudgeHidden(storage, 'u', now + NUDGE_HIDE_MS + 1)).toBe(false);
    // The key holds the user id, so one member's dismissal does not hide the nudge for another.
    expect(nudgeHidden(storage, 'other', now)).toBe(false);
    // Without storage a dismissal could not be remembered, and the nudge counts as hidden.
    expect(nudgeHidden(null, 'u', now)).toBe(true);
  });
});

describe('the store review prompt', () => {
  // A mark left by one case would keep the next from asking.
  afterEach(() => localStorage.clear());

  // Hands back the function that restores the former shell; each case has to call it, or later
  // ones would still run as a phone.
  const onPhone = (requestReview: () => Promise<boolean>) =>
    replaceNativeShell(fakeNativeShell({ isNative: () => true, platform: () => 'ios', requestReview }));

  it('asks once in the phone shell after the first attended event, never on the web', async () => {
    const requestReview = vi.fn(async () => true);
    const restoreWeb = replaceNativeShell(fakeNativeShell({ requestReview }));
    await promptStoreReviewOnce(3);
    restoreWeb();
    expect(requestReview).not.toHaveBeenCalled();

    const restore = onPhone(requestReview);
    // Zero attended events must neither ask nor spend the mark, as the calls that follow still
    // expect their one request.
    await promptStoreReviewOnce(0);
    expect(requestReview).not.toHaveBeenCalled();
    // Both calls start before either has finished, so the limit of one must hold for overlapping
    // calls and not only for later ones that find the stored mark.
    await Promise.all([promptStoreReviewOnce(1), promptStoreReviewOnce(2)]);
    await promptStoreReviewOnce(3);
    restore();
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(RATING_KEY)).toBe('1');
  });

  it.each([
    ['a shell without the store prompt', async () => false],
    [
      'a refused request',
      async () => {
        throw new Error('store unavailable');
      },
    ],
  ])('keeps the mark unspent after %s', async (_label, answer) => {
    const restore = onPhone(answer);
    // A request that throws must be absorbed inside: a rejection here would fail the test before
    // the mark is checked.
    await promptStoreReviewOnce(1);
    restore();
    expect(localStorage.getItem(RATING_KEY)).toBeNull();
  });
});

describe('the glance tiles', () => {
  const event: DashboardEvent = { id: 'e', slug: 'gala', title: 'Gala de printemps', starts_at: '2026-03-05T19:00:00', city: null, location: null, access_type: null, price_cents: null };
  const facts: GlanceFacts = { complete: false, percent: 40, nextEvent: undefined, unread: 0, access: false, permanent: false, subscription: null };
  // Leaves the icon component out, so the whole tile can be compared as plain data.
  const shown = (patch: Partial<GlanceFacts>) =>
    glanceTiles({ ...facts, ...patch }).map(({ label, to, value, sub, accent, alert }) => ({ label, to, value, sub, accent, alert }));

  it('tells a new member what to do next', () => {
    // Comparing the full array also fixes the number and order of the tiles, which the next case
    // relies on when it picks them by index.
    expect(shown({})).toEqual([
      { label: 'Profil', to: '/onboarding', value: '40%', sub: 'À compléter', accent: false, alert: true },
      { label: 'Prochain', to: '/agenda', value: 'Bientôt', sub: 'Aucun à venir', accent: false, alert: false },
      { label: 'Salons', to: '/messages', value: 'À jour', sub: 'Aucun non lu', accent: false, alert: false },
      { label: 'Abonnement', to: '/mon-abonnement', value: 'Inactif', sub: 'À réactiver', accent: false, alert: true },
    ]);
  });

  it('shows a complete, subscribed member the next event and the unread messages', () => {
    // access is given directly instead of being derived from the subscription, so this covers only
    // how the tiles present the facts.
    const tiles = shown({ complete: true, nextEvent: event, unread: 2, access: true, subscription: sub({ current_period_end: '2026-04-12T10:00:00' }) });
    expect(tiles[0]).toMatchObject({ to: '/profil', value: 'Complet', sub: "Visible dans l'annuaire", accent: true, alert: false });
    expect(tiles[1]).toMatchObject({ value: '5 mars', sub: 'Gala de printemps', accent: true });
    expect(tiles[2]).toMatchObject({ value: '2', sub: 'Non lus', accent: true, alert: true });
    expect(tiles[3]).toMatchObject({ value: 'Actif', sub: "Jusqu'au 12 avr.", accent: true, alert: false });
  });
});
