/*
 * Checks that cancelling a booking tells the backend call whether the event was paid. The real
 * panel is rendered inside a router and a query client with one valid registration, the test
 * clicks through the confirmation dialog, and the mocked call reveals the flag.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageState } from '@/events/detail/usePageState';
import { accessKindOf, type Event } from '@/events/records';
import { EventBookingPanel } from './EventBookingPanel';
import type * as BookingData from './bookingData';

/**
 * Mock factories are lifted above the imports, so the function they refer to has to be created
 * through vi.hoisted.
 */
const calls = vi.hoisted(() => ({ cancelBooking: vi.fn() }));
// The rest of the module stays real; the calls replaced here would otherwise go to the backend.
vi.mock('./bookingData', async (importOriginal) => ({
  ...(await importOriginal<typeof BookingData>()),
  cancelBooking: calls.cancelBooking,
  fetchWaitlistPosition: () => Promise.resolve({ entry: null, position: 0 }),
  fetchInvitesUsed: () => Promise.resolve(0),
}));

/**
 * The start lies far in the future so that the booking does not count as past when the test runs.
 */
const EVENT = {
  id: 'e1',
  slug: 'diner',
  title: 'Dîner',
  starts_at: '2099-05-01T19:00:00Z',
  price_cents: 4500,
  capacity: null,
  status: 'published',
} as Event;

/**
 * For a priced event with a null access type, accessType becomes 'free' while accessKind is
 * derived from the event itself. The second row expects paid to be true, so the flag cannot simply
 * follow accessType.
 */
function stateOf(event: Event): PageState {
  return {
    signedIn: true,
    approvedOrWithoutStatus: true,
    staff: true,
    ambassador: false,
    memberAccess: false,
    accessType: event.access_type === 'paid' ? 'paid' : 'free',
    accessKind: accessKindOf(event),
    status: 'published',
    cancelled: false,
    completed: false,
    liveMembersEvent: false,
    occupancy: 1,
    full: false,
    registration: { id: 'r1', ticket_status: 'valid', checked_in_at: null } as PageState['registration'],
    ticketStatus: 'valid',
    registered: true,
    attendees: [],
    guestCounts: [],
    participationPrice: undefined,
  };
}

/**
 * Retries are off so that a failing query shows at once.
 */
function renderPanel(event: Event) {
  const root = createRootRoute({ component: () => <EventBookingPanel event={event} state={stateOf(event)} userId="u1" /> });
  const router = createRouter({ routeTree: root, history: createMemoryHistory({ initialEntries: ['/evenements/diner'] }) });
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

describe('cancelling a booking', () => {
  beforeEach(() => calls.cancelBooking.mockReset().mockResolvedValue({ refunded: true }));

  it.each([
    ['a paid event', { access_type: 'paid' }, true],
    ['a priced event without access type', { access_type: null }, true],
    ['a free event', { access_type: 'free', price_cents: 0 }, false],
  ])('of %s goes the way its kind asks', async (_name, fields, paid) => {
    renderPanel({ ...EVENT, ...fields } as Event);
    fireEvent.click(await screen.findByRole('button', { name: 'Annuler la réservation' }));
    const dialog = await screen.findByRole('alertdialog');
    // The button that opens the dialog and the one that confirms have the same name, so the search
    // must stay within the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annuler la réservation' }));
    await waitFor(() => expect(calls.cancelBooking).toHaveBeenCalledWith('e1', paid));
  });
});
