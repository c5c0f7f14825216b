/*
 * Drives the welcome through its gate with a stubbed backend, a real query cache and a memory
 * router, then checks the hint and city helpers. A gate test sets `profileRow`, calls `renderGate`
 * and waits for the dialog; closing it reaches the `update` spy through the stub. Reduced motion
 * is reported throughout, so closing does not wait for a fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { primaryCity } from '@/membership/companies/myApprovedCompanies';
import { ownProfileKeys } from '@/membership/profile/ownProfile';
import { isWelcomeDue, WelcomeGate } from './WelcomeGate';
import { profileHint } from './welcomeSteps';

/**
 * Only records the values written; the stub answers success whatever this spy returns.
 */
const update = vi.fn();
/**
 * The row that `maybeSingle` gives for any table. Set it before `renderGate`, since mounting the
 * gate starts the read.
 */
let profileRow: Record<string, unknown> | null = null;

/**
 * Imitates the query builder: filters return the same chain, and `order`, `maybeSingle` or
 * `update(...).eq` ends it with a promise. A query that uses another call needs an entry here.
 */
function table(name: string) {
  const chain = {
    select: () => chain,
    eq: () => chain,
    is: () => chain,
    order: () => Promise.resolve({ data: name === 'company_members' ? [] : null, error: null }),
    maybeSingle: () => Promise.resolve({ data: profileRow, error: null }),
    update: (values: Record<string, unknown>) => {
      update(values);
      return { eq: () => Promise.resolve({ error: null }) };
    },
  };
  return chain;
}
// Vitest moves this call above the imports. `table` can still be named, since a function
// declaration exists from the start, and `update` and `profileRow` are read only when a query
// runs.
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => ({ from: table }) }));

/**
 * A member with no required field missing and no welcome recorded. Tests spread it and change
 * single fields, so blanking one here would alter the hints they expect.
 */
const approved = {
  user_id: 'u1', membership_status: 'approved', welcomed_at: null, first_name: 'Inès', last_name: 'Martin', profile_photo_url: 'u1/avatar/photo.jpg',
  username: 'ines', company_name: 'Acme', business_sector: 'Tech', country: 'France', city: 'Paris', short_description: 'Bio',
  offers: 'x', looking_for: 'y', languages: ['fr'], instagram_url: 'https://instagram.com/ines',
};

function renderGate() {
  // A new cache for each call, so one test's profile is not served to the next.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const rootRoute = createRootRoute({
    component: () => (
      <WelcomeGate userId="u1">
        <p>Écran</p>
      </WelcomeGate>
    ),
  });
  // The ceremony renders `Link`s, which need a router around them.
  const router = createRouter({ routeTree: rootRoute, history: createMemoryHistory({ initialEntries: ['/fil'] }) });
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // Returned so that a test can tell when the profile has reached the cache.
  return queryClient;
}

beforeEach(() => {
  update.mockReset();
  // Matches the ceremony's query because it contains `reduce`, so `onClose` runs at once instead
  // of after 320 ms. The listener methods do nothing and only complete the interface.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('reduce'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    onchange: null,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
});
// Without this, a test that sets no profile would inherit the last one's.
afterEach(() => {
  profileRow = null;
});

// The ceremony loads on demand: load it once before the tests, so that the first
// of them does not wait for its transform on a busy machine.
beforeAll(async () => {
  await import('./WelcomeCeremony');
});

describe('the welcome gate', () => {
  // Due needs both the `approved` status and an empty `welcomed_at`; the other rows each break one
  // condition.
  it.each([
    ['approved, never welcomed', { membership_status: 'approved', welcomed_at: null }, true],
    ['approved, welcomed', { membership_status: 'approved', welcomed_at: '2027-01-01T00:00:00Z' }, false],
    ['pending review', { membership_status: 'pending_review', welcomed_at: null }, false],
    ['no profile', null, false],
  ])('%s', (_name, profile, due) => {
    expect(isWelcomeDue(profile)).toBe(due);
  });

  it('shows the ceremony to an approved member once and records the welcome on Escape', async () => {
    profileRow = approved;
    renderGate();
    const dialog = await screen.findByRole('dialog', { name: 'Bienvenue parmi l’excellence' });
    expect(screen.getByText('Écran')).toBeTruthy();
    expect(dialog.textContent).toContain('Votre profil est complet');
    expect(dialog.textContent).toContain('Votre profil est désormais visible dans l’annuaire.');
    // The async `act` lets the state change and the write's promises settle before the checks.
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Matches just the start of an ISO timestamp, as the moment differs on each run.
    expect(update).toHaveBeenCalledWith({ welcomed_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
  });

  it('closes on a click outside the first steps, not between the step rows', async () => {
    // Two blanked fields lead to the plural hint checked below.
    profileRow = { ...approved, username: null, city: null };
    renderGate();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('2 champs à renseigner');
    expect(dialog.textContent).toContain('Encore quelques instants');
    // `fireEvent` dispatches straight to the element and ignores CSS `pointer-events`, so this
    // proves that a click bubbling up from the card meets no close handler.
    fireEvent.click(dialog.querySelector('[data-welcome-steps]')!);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens only once the screen under it has painted, and shows nothing of it before', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected, not run, so the test decides when the paint happens. `push` returns
    // the new length, which serves as the frame's id.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
    try {
      profileRow = approved;
      const queryClient = renderGate();
      await screen.findByText('Écran');
      // The profile that makes the welcome due has arrived; the frame has not been painted.
      await vi.waitFor(() => expect(queryClient.getQueryData(ownProfileKeys.row('u1'))).toBeTruthy());
      // Gives pending effects a turn, so a gate that opened too early would already show its
      // dialog.
      await act(async () => undefined);
      expect(frames.length).toBeGreaterThan(0);
      expect(screen.queryByRole('dialog')).toBeNull();
      // `splice(0)` empties the queue before running it, so a frame requested by a callback waits
      // instead of joining this loop.
      act(() => frames.splice(0).forEach((frame) => frame(16)));
      expect(await screen.findByRole('dialog')).toBeTruthy();
    } finally {
      // In `finally`, so a failed check does not leave later tests with frames that never run.
      vi.unstubAllGlobals();
    }
  });

  it('never opens for another status', async () => {
    profileRow = { ...approved, membership_status: 'pending_review' };
    renderGate();
    await screen.findByText('Écran');
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('welcome texts and the main city', () => {
  // 0, 1 and 2 cover the complete, singular and plural wordings.
  it.each([[0, 'Votre profil est complet'], [1, '1 champ à renseigner'], [2, '2 champs à renseigner']])('%i missing', (n, hint) => {
    expect(profileHint(n)).toBe(hint);
  });

  // Being primary outweighs the order: Lyon wins with 20 against 0. A tie at 0 keeps the earlier
  // entry, Nice, and a null city or an absent list gives null.
  it.each([
    ['smallest sort order', [{ city: 'Lyon', is_primary: false, sort_order: 20 }, { city: 'Paris', is_primary: false, sort_order: 10 }], 'Paris'],
    ['the primary one', [{ city: 'Lyon', is_primary: true, sort_order: 20 }, { city: 'Paris', is_primary: false, sort_order: 0 }], 'Lyon'],
    ['missing sort order counts 0, first among equals', [{ city: 'Nice', is_primary: false }, { city: 'Paris', is_primary: false, sort_order: 0 }], 'Nice'],
    ['nothing', undefined, null],
    ['no city', [{ city: null, is_primary: true, sort_order: 0 }], null],
  ])('%s', (_name, locations, city) => {
    expect(primaryCity(locations)).toBe(city);
  });
});
