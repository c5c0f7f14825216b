/*
 * Renders the whole subscription page against prepared query data and checks what a member sees
 * for each kind of access. The signed-in user and the server actions are mocked, and `open`
 * supplies the profile card, the subscription and the plans under their query keys. The builders
 * `card` and `sub` give a plain member and an active subscription, and each test overrides just
 * the fields it is about.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ProfileCardData } from '@/membership/profile/ownProfile';
import type { Subscription, SubscriptionPlan } from '@/membership/subscription/records';
import { renderWithCache } from '@/membership/subscription/renderWithCache';
import { SubscriptionPage } from '@/membership/subscription/SubscriptionPage';

// The id must match the `u1` in the query keys used by `open`, or the page would look up other
// entries.
vi.mock('@/membership/subscription/useSignedInUser', () => ({ useSignedInUser: () => ({ id: 'u1', email: 'a@b.fr' }) }));
vi.mock('@/services/edge-functions', () => ({ serverAction: () => async () => ({}) }));

/**
 * The older plan comes first in the list and has the lower sort order, so picking by position
 * would show 99,00 € where the tests expect 49,90 €.
 */
const PLANS: SubscriptionPlan[] = [
  { id: 'p-old', code: 'ancien', name: 'Ancienne formule', description: null, price_cents: 9900, interval: 'month', features: [], is_active: true, sort_order: 5 },
  { id: 'p-def', code: 'zav_adherent', name: 'Adhésion ZAV', description: 'Tout compris.', price_cents: 4990, interval: 'year', features: ['Accès membres'], is_active: true, sort_order: 10 },
];

const card = (extra: Partial<ProfileCardData> = {}): ProfileCardData => ({
  first_name: 'Léa',
  last_name: 'Roux',
  is_ambassador: false,
  is_admin: false,
  is_founder: false,
  member_code: 'ZAV-M-1',
  ...extra,
});

/**
 * `p-gone` matches neither entry in `PLANS`, which puts these subscriptions on the fallback plan
 * unless a test overrides the id.
 */
const sub = (extra: Partial<Subscription>): Subscription => ({
  id: 's',
  user_id: 'u1',
  plan_id: 'p-gone',
  status: 'active',
  started_at: '2027-01-10T10:00:00Z',
  current_period_start: null,
  current_period_end: '2028-01-10T10:00:00Z',
  cancel_at_period_end: false,
  canceled_at: null,
  created_at: '2027-01-10T10:00:00Z',
  subscription_plans: null,
  ...extra,
});

async function open(profileCard: ProfileCardData | null, subscription: Subscription | null) {
  renderWithCache(SubscriptionPage, [
    [['my-profile-card', 'u1'], profileCard],
    [['my-subscription', 'u1'], subscription],
    [['subscription-plans'], PLANS],
  ]);
  // Waits for text that appears whatever the access, so the synchronous queries in the tests run
  // on a rendered page.
  await screen.findByText('Comment utiliser votre carte membre ?');
}

const payButtons = () => screen.queryAllByRole('button', { name: "Payer l'abonnement" });

describe('SubscriptionPage', () => {
  it('prices a deactivated plan’s member on the default plan, at the exact amount', async () => {
    await open(card(), sub({ status: 'past_due' }));
    expect(screen.getByText('Paiement en attente')).toBeTruthy();
    expect(screen.getByText('Adhésion ZAV — 49,90 €/an')).toBeTruthy();
    expect(screen.getAllByText('49,90 €').length).toBeGreaterThan(0);
    // One button sits under the inactive card and one in the status block.
    expect(payButtons()).toHaveLength(2);
    // The row does have a start date; it is hidden because the subscription is not active.
    expect(screen.queryByText('Date de début')).toBeNull();
    const face = within(screen.getByRole('article'));
    expect(face.getByText('Abonnement requis')).toBeTruthy();
    expect(face.getByText('Abonnement inactif')).toBeTruthy();
  });

  it('shows a trialing subscription as active with the resign button and its facts', async () => {
    await open(card(), sub({ status: 'trialing' }));
    expect(screen.getByText('Essai en cours')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Résilier mon adhésion' })).toBeTruthy();
    expect(screen.getByText('10 janvier 2027')).toBeTruthy();
    expect(screen.getByText('Automatique')).toBeTruthy();
    expect(payButtons()).toHaveLength(0);
  });

  // With no period end the pill falls back to words and the next due date to a dash.
  it('shows a resignation without period end as a pill', async () => {
    await open(card(), sub({ cancel_at_period_end: true, current_period_end: null }));
    expect(screen.getByText('Résiliation le terme de la période')).toBeTruthy();
    expect(screen.getByText('Annulation en fin de période')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
  });

  // The null subscription shows that the access comes from the flag alone.
  it('gives an ambassador without subscription the permanent card and no payment', async () => {
    await open(card({ is_ambassador: true }), null);
    expect(within(screen.getByRole('article')).getByText('Sans échéance')).toBeTruthy();
    expect(screen.getByText('Accès offert aux événements réservés aux membres, sans échéance.')).toBeTruthy();
    expect(screen.queryByText('Avantages inclus')).toBeNull();
    expect(screen.queryByText('Aucun abonnement')).toBeNull();
    expect(payButtons()).toHaveLength(0);
  });

  // Both flags are set on purpose: the founder block has to win over the administrator one. The
  // subscription is active, yet permanent access hides the status block and its resign button.
  it('gives a founder who also subscribes the founder card, block and no status block', async () => {
    await open(card({ is_founder: true, is_admin: true }), sub({}));
    expect(screen.getByRole('article').getAttribute('data-variant')).toBe('founder');
    expect(screen.getByText('Accès à tous les événements ZAV au titre du statut Fondatrice, sans échéance.')).toBeTruthy();
    expect(screen.queryByText('Administrateur ZAV')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Résilier mon adhésion' })).toBeNull();
  });
});
