/*
 * Renders the booking panel in a fresh query cache against faked service functions and checks what
 * a member sees and which service calls follow. The default answers are set before each test, and
 * a test overrides those it needs before it renders, because the queries may start on the first
 * render. Time is faked from a fixed instant, so start times, the cancellation deadline and the
 * payment checks are all measured from the same clock. The service and callback mocks record their
 * calls, which shows that a double click pays once and that polling stops.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRegistration } from '@/events/records';
import { ParticipationPanel, type ParticipationPanelProps } from './ParticipationPanel';

/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the imports: its factory may only
 * read values that exist by then. The object replaces the whole services module, so a service the
 * panel starts to call needs an entry here too.
 */
const services = vi.hoisted(() => ({
  fetchParticipationQuote: vi.fn(),
  fetchParticipationTopUpQuote: vi.fn(),
  findPendingParticipationPayment: vi.fn(),
  fetchMyEventInvitations: vi.fn(),
  startParticipationCheckout: vi.fn(),
  startParticipationTopUp: vi.fn(),
  cancelParticipationBooking: vi.fn(),
  createNamedGuestInvitation: vi.fn(),
  revokeNamedGuestInvitation: vi.fn(),
}));
vi.mock('./services', () => services);
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const NOW = Date.parse('2027-03-01T12:00:00Z');
/**
 * Gives the ISO time `h` hours from `NOW`; negative values lie in the past. `inHours(72)` is
 * 2027-03-04T12:00:00.000Z and `inHours(-1)` is 11:00 on the first day.
 */
const inHours = (h: number) => new Date(NOW + h * 3_600_000).toISOString();
const QUOTE = { guest_limit: 2, participant_type: 'member', unit_price_cents: 2500, guest_count: 0, seats_requested: 1, total_cents: 2500 };

/**
 * The defaults describe a valid booking without guests, refund or check-in, so each test names
 * just the field that moves it to another state. The cast lets the record stay partial: a field
 * the panel starts to read must be added here.
 */
function registration(fields: Partial<EventRegistration>): EventRegistration {
  return {
    id: 'r1',
    event_id: 'e1',
    user_id: 'u1',
    ticket_status: 'valid',
    refund_state: 'none',
    guest_entitlement_count: 0,
    checked_in_at: null,
    ...fields,
  } as EventRegistration;
}

/**
 * Defaults to a member with access, no booking and an event three days ahead. `props` is spread
 * last, so a test can replace any of these, `onChanged` included; the returned spy only sees calls
 * when it is not replaced.
 */
function renderPanel(props: Partial<ParticipationPanelProps> = {}) {
  // A new client for each render keeps cached quotes and payments of one test out of the next.
  // Without retries, a rejected read shows at once instead of after the library's growing delays.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const onChanged = vi.fn();
  render(
    <QueryClientProvider client={queryClient}>
      <ParticipationPanel
        eventId="e1"
        eventSlug="diner"
        startsAt={inHours(72)}
        userId="u1"
        isAdmin={false}
        hasMemberAccess
        registration={null}
        onChanged={onChanged}
        {...props}
      />
    </QueryClientProvider>,
  );
  return { onChanged };
}

beforeEach(() => {
  // `shouldAdvanceTime` lets the faked clock also move with real time. The `findBy…` queries poll
  // with timers, and on a fully frozen clock they would wait for a tick that never comes.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: NOW });
  // Answers according to the count asked for, so a quote read for the wrong count shows a wrong
  // total: 2 guests give 3 seats and 2500 × 3 = 7500 cents.
  services.fetchParticipationQuote.mockImplementation(async (_e: string, guests: number) => ({
    ...QUOTE,
    guest_count: guests,
    seats_requested: 1 + guests,
    total_cents: 2500 * (1 + guests),
  }));
  // Set again before each test, which also undoes the rejection that one of the top-up cases
  // installs on this mock.
  services.fetchParticipationTopUpQuote.mockResolvedValue({ guest_limit: 2, guest_delta: 1, unit_price_cents: 2500, total_cents: 2500 });
  services.findPendingParticipationPayment.mockResolvedValue(null);
  services.fetchMyEventInvitations.mockResolvedValue({ guest_entitlement_count: 0, used_count: 0, remaining_count: 0, invitations: [] });
});

afterEach(() => {
  vi.useRealTimers();
  // Empties the recorded calls; the exact call lists and the `not.toHaveBeenCalled` check below
  // would otherwise count those of earlier tests.
  vi.clearAllMocks();
});

describe('the participation panel', () => {
  // The rows follow the panel's order of precedence. The first two carry a valid booking on
  // purpose, to show that the administrator and access checks come before it. The refund rows keep
  // the ticket valid, since a refund state only blocks a booking that still holds access.
  it.each<[string, Partial<ParticipationPanelProps>, string, string | null]>([
    ['an administrator, even registered', { isAdmin: true, registration: registration({}) }, 'Accès administrateur', null],
    ['a member without access, even registered', { hasMemberAccess: false, registration: registration({}) }, 'Réservé aux membres', null],
    ['a refund under way', { registration: registration({ refund_state: 'in_progress' }) }, 'Remboursement en cours', null],
    ['a refund to check', { registration: registration({ refund_state: 'refund_incomplete' }) }, 'Remboursement à vérifier', null],
    ['a checked-in booking', { registration: registration({ checked_in_at: inHours(-1) }) }, 'Réservation utilisée', null],
    [
      'a confirmed booking with guests',
      { registration: registration({ guest_entitlement_count: 2 }) },
      'Réservation confirmée',
      "Votre place et 2 places d'invités.",
    ],
    ['a refunded booking', { registration: registration({ ticket_status: 'refunded' }) }, 'Réserver à nouveau', null],
    ['no booking', {}, 'Réserver', null],
  ])('shows %s', async (_name, props, heading, line) => {
    renderPanel(props);
    // A string name must match the whole heading, so "Réserver" does not pass for "Réserver à
    // nouveau".
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    const used = heading === 'Réservation utilisée';
    // `queryByRole` returns null instead of throwing, so one line covers both sides: the cancel
    // button is there for the confirmed booking and absent in every other row.
    expect(screen.queryByRole('button', { name: 'Annuler ma réservation' }) !== null).toBe(heading === 'Réservation confirmée' && !used);
  });

  it('quotes each guest count under its own key and books the selected one', async () => {
    services.startParticipationCheckout.mockResolvedValue({});
    renderPanel();
    fireEvent.click(await screen.findByRole('button', { name: '2' }));
    expect(await screen.findByText(/Total : 75,00\s€/)).toBeTruthy();
    expect(screen.getByText('3 places occupées au total')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Réserver et régler' }));
    // The second click comes before the first checkout has settled. The single recorded call below
    // proves that it starts no second payment.
    fireEvent.click(screen.getByRole('button', { name: 'Réserver et régler' }));
    // An empty async `act` lets the pending promises and the state updates they cause finish
    // before the calls are read.
    await act(async () => undefined);
    expect(services.startParticipationCheckout.mock.calls).toEqual([['e1', 2]]);
  });

  it('shows a resumed checkout with the guests and the total it charges, not the count selected before', async () => {
    // 5000 cents is the price of two seats, the member and one guest, which differs from the 2500
    // cents quoted for no guests. The total shown therefore tells which of the two the panel uses.
    services.findPendingParticipationPayment.mockResolvedValue({ id: 'p1', amount_cents: 5000, expires_at: null, stripe_session_id: 'cs', guest_count: 1 });
    services.startParticipationCheckout.mockResolvedValue({});
    renderPanel();
    const resume = await screen.findByRole('button', { name: 'Reprendre le paiement' });
    expect(await screen.findByText(/Total : 50,00\s€/)).toBeTruthy();
    const group = screen.getByRole('group', { name: "Nombre d'invités" });
    // Reads label, pressed state and disabled state of each button together. A fixed picker
    // disables each count but the selected one, so 1 stays enabled while 0 and 2 cannot be chosen.
    expect(Array.from(group.querySelectorAll('button'), (button) => [button.textContent, button.getAttribute('aria-pressed'), button.disabled])).toEqual([
      ['0', 'false', true],
      ['1', 'true', false],
      ['2', 'false', true],
    ]);
    fireEvent.click(resume);
    await act(async () => undefined);
    expect(services.startParticipationCheckout.mock.calls).toEqual([['e1', 1]]);
  });

  it('checks an open payment 12 times, 2.5 s apart, then offers to check again', async () => {
    services.findPendingParticipationPayment.mockResolvedValue({ id: 'p1', amount_cents: 2500, expires_at: null, stripe_session_id: 'cs' });
    const { onChanged } = renderPanel();
    expect(await screen.findByText('Confirmation du paiement en cours…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reprendre le paiement' })).toBeTruthy();
    for (let tick = 1; tick <= 12; tick++) {
      // Each step advances exactly one interval and expects exactly one more call, so a check that
      // comes early, late or twice fails at its own tick. Twelve steps cover 30 seconds.
      await act(() => vi.advanceTimersByTimeAsync(2500));
      expect(onChanged).toHaveBeenCalledTimes(tick);
    }
    expect(await screen.findByRole('button', { name: 'Actualiser' })).toBeTruthy();
    // no 13th check, however long the panel stays
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(onChanged).toHaveBeenCalledTimes(12);

    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    // Call 13 comes from the click itself, before any timer has run. Call 14 follows one interval
    // later and shows that the button starts a new round of checks.
    expect(onChanged).toHaveBeenCalledTimes(13);
    expect(await screen.findByText('Confirmation du paiement en cours…')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(onChanged).toHaveBeenCalledTimes(14);
  });

  it('closes the cancellation 24 hours before the start, and the top-up at the start', async () => {
    // Ten hours ahead lies inside the 24-hour limit but before the start, so the two deadlines can
    // be told apart: cancelling is closed while adding guests is still offered.
    renderPanel({ startsAt: inHours(10), registration: registration({ guest_entitlement_count: 1 }) });
    const cancel = await screen.findByRole('button', { name: 'Annuler ma réservation' });
    expect((cancel as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("Le délai d'annulation (24 h avant l'événement) est dépassé. Contactez ZAV si nécessaire.")).toBeTruthy();
    expect(await screen.findByText('Ajouter des invités')).toBeTruthy();
  });

  it.each<[string, () => void, string[]]>([
    ['below the limit: the totals up to it', () => undefined, ['3', '4']],
    ['at the limit, refused for one guest more: the box without totals', () => {
      // Replaces the resolved answer set in the test body. The limit query turns this one refusal
      // into a limit equal to the 2 places already paid, which leaves no higher total to offer.
      services.fetchParticipationTopUpQuote.mockRejectedValue(new Error('guest_limit_exceeded'));
    }, []],
  ])('shows the top-up box %s', async (_name, answer, totals) => {
    services.fetchParticipationTopUpQuote.mockResolvedValue({ guest_limit: 4, guest_delta: 1, unit_price_cents: 2500, total_cents: 2500 });
    // Must run after the default answer above it and before the render: earlier, the default would
    // overwrite the refusal; later, the first read could miss it.
    answer();
    renderPanel({ registration: registration({ guest_entitlement_count: 2 }) });
    expect(await screen.findByText('Ajouter des invités')).toBeTruthy();
    expect(screen.getByText("Choisissez le nombre total d'invités souhaité. Seule la différence sera facturée.")).toBeTruthy();
    const group = screen.getByRole('group', { name: "Nombre total d'invités" });
    expect(Array.from(group.querySelectorAll('button'), (button) => button.textContent)).toEqual(totals);
    expect((screen.getByRole('button', { name: 'Régler le complément' }) as HTMLButtonElement).disabled).toBe(true);
    // The limit is read by asking for one guest more than those paid, here 2 + 1 = 3.
    expect(services.fetchParticipationTopUpQuote).toHaveBeenCalledWith('e1', 3);
  });

  it('offers no top-up once the event has started', async () => {
    renderPanel({ startsAt: inHours(-1), registration: registration({}) });
    expect(await screen.findByText("L'événement a commencé : il n'est plus possible d'ajouter des invités.")).toBeTruthy();
    expect(screen.queryByText('Ajouter des invités')).toBeNull();
    // Hiding the box is not enough: after the start the limit must not even be requested.
    expect(services.fetchParticipationTopUpQuote).not.toHaveBeenCalled();
  });
});
