/*
 * Renders the card page against a fake backend and a seeded query cache, and checks which view
 * appears: error, loading, no card or card. Reads seeded in the cache stand for finished ones,
 * while unseeded reads reach the fake backend and are steered by the shared `reads` object. That
 * object outlives each test, so a test sets the switches it depends on before it renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemberCardPage } from '@/membership/card/MemberCardPage';
import { renderWithCache } from '@/membership/subscription/renderWithCache';

vi.mock('@/membership/subscription/useSignedInUser', () => ({ useSignedInUser: () => ({ id: 'u1', email: 'a@b.fr' }) }));
/**
 * Created with `vi.hoisted` because `vi.mock` factories are lifted above the imports and need this
 * object to exist by then.
 */
const reads = vi.hoisted(() => ({ failCard: false, subscriptionAnswer: null as Promise<unknown> | null }));
vi.mock('@/services/backendClient', () => ({
  loadBackend: async () => ({
    from: (table: string) => {
      // Each filter step returns the same object, so the steps may be chained in any order; only
      // `maybeSingle` gives an answer.
      const chain = {
        select: () => chain,
        eq: () => chain,
        order: () => chain,
        limit: () => chain,
        maybeSingle: async () => {
          // A prepared subscription promise wins over `failCard`, which lets a test hold this one
          // read open while the others answer at once.
          if (table === 'subscriptions' && reads.subscriptionAnswer) return reads.subscriptionAnswer;
          return reads.failCard ? { data: null, error: { message: 'Failed to fetch' } } : { data: null, error: null };
        },
      };
      return chain;
    },
  }),
}));

describe('MemberCardPage', () => {
  it('shows the error state, not an empty card, when the card read fails', async () => {
    reads.failCard = true;
    renderWithCache(MemberCardPage, []);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryByText('Pas encore de carte membre')).toBeNull();
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('sends a past-due member to the subscription and a press back to /profil without history', async () => {
    reads.failCard = false;
    // The status `past_due` is neither active nor trialing and all three flags are false, so
    // neither route to the card is open.
    const { router } = renderWithCache(MemberCardPage, [
      [['my-profile-card', 'u1'], { first_name: 'A', last_name: 'B', is_ambassador: false, is_admin: false, is_founder: false, member_code: 'ZAV-M-1' }],
      [['my-subscription', 'u1'], { status: 'past_due', plan_id: null, current_period_end: null }],
    ]);
    expect(await screen.findByText('Pas encore de carte membre')).toBeTruthy();
    expect(screen.getByRole('link', { name: "S'abonner" }).getAttribute('href')).toBe('/mon-abonnement');
    // The heading has no handler of its own: the click bubbles up to the full-screen container,
    // which goes back.
    fireEvent.click(screen.getByText('Pas encore de carte membre'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/profil'));
  });

  it('waits for the subscription read before saying there is no card', async () => {
    reads.failCard = false;
    // The promise executor runs synchronously, so `answer` already holds the resolver when the
    // page renders.
    let answer: (value: unknown) => void = () => undefined;
    reads.subscriptionAnswer = new Promise((resolve) => (answer = resolve));
    renderWithCache(MemberCardPage, [
      [['my-profile-card', 'u1'], { first_name: 'A', last_name: 'B', is_ambassador: false, is_admin: false, is_founder: false, member_code: 'ZAV-M-1' }],
    ]);
    expect(await screen.findByText('Chargement…')).toBeTruthy();
    expect(screen.queryByText('Pas encore de carte membre')).toBeNull();
    answer({ data: { status: 'active', plan_id: null, current_period_end: '2027-02-01T00:00:00Z' }, error: null });
    expect((await screen.findByRole('article')).getAttribute('data-active')).toBe('true');
    // Cleared so that later tests do not receive this resolved answer.
    reads.subscriptionAnswer = null;
  });

  it('shows an ambassador’s card without any subscription', async () => {
    reads.failCard = false;
    // The seeded null is a finished read that found no subscription, not a pending one, so the
    // page does not stay on its loading text.
    renderWithCache(MemberCardPage, [
      [['my-profile-card', 'u1'], { first_name: 'A', last_name: 'B', is_ambassador: true, is_admin: false, is_founder: false, member_code: 'ZAV-M-1' }],
      [['my-subscription', 'u1'], null],
    ]);
    const card = await screen.findByRole('article');
    expect(card.getAttribute('data-variant')).toBe('ambassador');
    expect(card.getAttribute('data-active')).toBe('true');
  });
});
