/*
 * Checks the choice of plan, the French texts, the profile card read and the checkout return,
 * largely as tables of input and expected result. Only the profile card reads the backend, which
 * is replaced by a stub answering from a shared map.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SubscriptionPlan } from '@/membership/subscription/records';
import { cancelFailureMessage, checkoutFailureMessage } from '@/membership/subscription/messages';
import { intervalWord, shownPlan, subscriptionStatusLabel } from '@/membership/subscription/rules';
import { checkoutReturnFromSearch } from '@/membership/subscription/paymentReturn';

type Answer = { data: unknown; error: { message: string } | null };
/**
 * Keyed by table name and filled by the tests. Entries stay from one test to the next, so a test
 * must set each table it depends on.
 */
const answers: Record<string, Answer> = {};

// Vitest moves this call above the imports. That works because `answers` is read only when a query
// runs, long after it has been initialised.
vi.mock('@/services/backendClient', () => ({
  loadBackend: async () => ({
    from: (table: string) => {
      // The filters hand back the same chain and ignore their arguments, so the columns and the
      // user id asked for are not checked: the table name alone picks the answer.
      const chain = {
        select: () => chain,
        eq: () => chain,
        maybeSingle: async () => answers[table],
      };
      return chain;
    },
  }),
}));

/**
 * Builds a complete plan with filler values. `extra` is spread last, so it overrides any field,
 * `id` and `code` included.
 */
const plan = (id: string, code: string, extra: Partial<SubscriptionPlan> = {}): SubscriptionPlan => ({
  id,
  code,
  name: code,
  description: null,
  price_cents: 14900,
  interval: 'year',
  features: [],
  is_active: true,
  sort_order: 0,
  ...extra,
});

describe('the plan shown', () => {
  const plans = [plan('p1', 'decouverte'), plan('p2', 'zav_adherent'), plan('p3', 'premium')];
  // The ids show the order of choice: `p3` is found by id, `gone` matches nothing and falls to
  // `p2` through its code `zav_adherent`, and with `p2` left out the first entry, `p1`, remains.
  it.each([
    ['the member’s own plan', plans, 'p3', 'p3'],
    ['the default plan when the own one is gone', plans, 'gone', 'p2'],
    ['the first plan without a default', [plans[0]!, plans[2]!], 'gone', 'p1'],
    ['none without plans', [], 'p1', null],
  ] as const)('%s', (_case, list, planId, expected) => {
    expect(shownPlan(list, planId)?.id ?? null).toBe(expected);
  });
});

describe('texts of the page', () => {
  // `week` has no French word here and comes back unchanged.
  it.each([
    ['month', 'mois'],
    ['year', 'an'],
    ['week', 'week'],
  ])('interval %s reads %s', (interval, word) => expect(intervalWord(interval)).toBe(word));

  // An unknown status gives an empty badge, which differs from the text for a missing row.
  it.each([
    [null, 'Aucun abonnement'],
    [{ status: 'trialing' }, 'Essai en cours'],
    [{ status: 'past_due' }, 'Paiement en attente'],
    [{ status: 'inconnu' }, ''],
  ])('status %o is labelled %s', (subscription, label) => expect(subscriptionStatusLabel(subscription)).toBe(label));

  // The code travels as the error's message; a text without a known code falls to the generic
  // sentence.
  it.each([
    ['stripe_not_configured', 'Paiement momentanément indisponible, réessayez plus tard.'],
    ['already_subscribed', 'Vous avez déjà un abonnement actif.'],
    ['Erreur serveur', 'Paiement impossible.'],
  ])('checkout failure %s', (text, toast) => expect(checkoutFailureMessage(new Error(text))).toBe(toast));

  it.each([
    ['no_active_subscription', 'Aucune adhésion active à résilier.'],
    ['already_scheduled', 'Votre résiliation est déjà enregistrée.'],
    ['stripe_not_configured', 'Service momentanément indisponible, réessayez plus tard.'],
    ['boom', 'Résiliation impossible pour le moment.'],
  ])('cancellation failure %s', (text, toast) => expect(cancelFailureMessage(new Error(text))).toBe(toast));
});

// Vitest awaits an async describe while collecting tests, so the module is loaded before either
// test runs.
describe('fetchMyProfileCard', async () => {
  const { fetchMyProfileCard } = await import('@/membership/profile/ownProfile');

  it('gives flags false and a null code for missing parts, null when both rows are missing', async () => {
    answers.profiles = { data: { first_name: 'Ana', last_name: null, is_ambassador: true }, error: null };
    answers.profile_membership = { data: null, error: null };
    expect(await fetchMyProfileCard('u')).toEqual({
      first_name: 'Ana',
      last_name: null,
      is_ambassador: true,
      is_admin: false,
      is_founder: false,
      member_code: null,
    });
    // `profile_membership` still answers null from above, so now both rows are missing.
    answers.profiles = { data: null, error: null };
    expect(await fetchMyProfileCard('u')).toBeNull();
  });

  it('raises a failed read instead of showing a card without its status', async () => {
    // The membership row is readable here, so the rejection can come only from the profiles read.
    answers.profiles = { data: null, error: { message: 'Failed to fetch' } };
    answers.profile_membership = { data: { member_code: 'ZAV-M-1' }, error: null };
    await expect(fetchMyProfileCard('u')).rejects.toMatchObject({ message: 'Failed to fetch' });
  });
});

// An empty status is still present in the address and reads as cancelled, while an absent status
// or another purpose gives null.
describe('checkoutReturnFromSearch', () => {
  it.each([
    ['?status=success&purpose=subscription', 'paid'],
    ['?status=cancel&purpose=subscription', 'cancelled'],
    ['?status=&purpose=subscription', 'cancelled'],
    ['?purpose=subscription', null],
    ['?status=success&purpose=event', null],
    ['', null],
  ])('%s', (search, outcome) => {
    expect(checkoutReturnFromSearch(search)).toBe(outcome);
  });
});
