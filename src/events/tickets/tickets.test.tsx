/*
 * Checks what tickets and guest passes show, from the small text helpers up to the rendered card
 * and list. The backend loader, the image signing hook and the router are replaced by stubs, so no
 * network or route is needed. One backend stub serves the whole run: the id test counts its calls
 * and the list test gives it a return value, so a test that counts calls has to clear it first.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { passDisplayState, stampTime } from '@/events/passes/passData';
import { MyTicketsPage } from './MyTicketsPage';
import { TicketCard } from './TicketCard';
import { fetchTicket, paidPriceText, ticketCodeOf, ticketPlace } from './ticketData';

/**
 * Vitest moves `vi.mock` above the imports; `vi.hoisted` moves this object up as well, so the
 * factory below can refer to it.
 */
const backend = vi.hoisted(() => ({ from: vi.fn() }));
vi.mock('@/services/backendClient', () => ({ loadBackend: () => Promise.resolve(backend) }));
// The hook answers with an empty map, so no cover address is signed during these tests.
vi.mock('@/services/media', () => ({ eventMediaBucket: 'event-media', useSignedUrls: () => ({}) }));
// Only these two exports exist for the code under test, with a fixed user and an anchor without
// `href`; a component that needs another router export must have it added here.
vi.mock('@tanstack/react-router', () => ({
  useRouteContext: () => ({ user: { id: 'u1' } }),
  Link: ({ children, className }: { children: ReactNode; className?: string }) => <a className={className}>{children}</a>,
}));

describe('what a ticket shows', () => {
  // The empty number in the last row is falsy but not null: `||` passes over it and ends at null,
  // where `??` would have returned ''.
  it.each([
    [{ ticket_number: 'ZAV-T-1', ticket_code: 'C1' }, 'ZAV-T-1'],
    [{ ticket_number: null, ticket_code: 'C1' }, 'C1'],
    [{ ticket_number: '', ticket_code: null }, null],
  ])('encodes %j as %j', (row, code) => expect(ticketCodeOf(row)).toBe(code));

  // Null skips the "Gratuit" branch and is then counted as 0 cents. The last two rows sit on
  // either side of the rounding point: 12.5 becomes 13 and 12.49 becomes 12.
  it.each([
    [0, 'Gratuit'],
    [null, '0 €'],
    [1250, '13 €'],
    [1249, '12 €'],
  ])('prices %j as %j', (cents, text) => expect(paidPriceText(cents)).toBe(text));

  it('joins only the known parts of the place', () => {
    expect(ticketPlace('Hôtel Lutetia', 'Paris')).toBe('Hôtel Lutetia · Paris');
    // A city made of one space is trimmed to nothing before joining, so neither a blank nor a
    // separator is left.
    expect(ticketPlace(null, ' ')).toBe('');
  });

  const PRESENT = "Présentez ce QR à l'entrée de l'événement.";
  const REFUSED = "Ce billet ne sera pas accepté à l'entrée.";
  // The columns are status, used, type, chip, QR area and footer. The used row keeps the QR code
  // and the inviting footer, unlike the three void rows.
  it.each<[string, boolean, string, string | null, string, string]>([
    ['valid', false, 'free', 'Valide', 'QR code du billet', PRESENT],
    ['valid', false, 'paid', 'Valide · Payant', 'QR code du billet', PRESENT],
    ['used', true, 'free', 'Déjà utilisé', 'QR code du billet', PRESENT],
    // never "Valide" at the door for a ticket that is not, nor a QR to present
    ['cancelled', false, 'paid', 'Annulé', 'Billet non valable', REFUSED],
    ['refunded', false, 'paid', 'Remboursé', 'Billet non valable', REFUSED],
    ['expired', false, 'free', 'Expiré', 'Billet non valable', REFUSED],
  ])('a %s ticket wears its own chip', (status, used, ticketType, chip, qr, footer) => {
    render(<TicketCard code="ZAV-T-1" status={status} used={used} ticketType={ticketType} />);
    expect(screen.getByText(chip!)).toBeTruthy();
    // A real code is an image found by its accessible name, while the refusal is plain text; the
    // prefix of the expected string picks the query.
    expect(qr.startsWith('QR') ? screen.getByRole('img', { name: qr }) : screen.getByText(qr)).toBeTruthy();
    // The exact match keeps "Valide · Payant" from counting as "Valide", so the paid row expects
    // no bare "Valide" either.
    expect(screen.queryByText('Valide', { exact: true }) !== null).toBe(chip === 'Valide');
    expect(screen.getByText(footer)).toBeTruthy();
    expect(screen.queryByText(footer === PRESENT ? REFUSED : PRESENT)).toBeNull();
  });

  it.each(['pas-un-billet', '123', "'; drop table --", ''])('answers no ticket at once for the id %j, which no ticket can have', async (id) => {
    // Calls left over from earlier tests would otherwise count in the assertion below.
    backend.from.mockClear();
    expect(await fetchTicket(id)).toBeNull();
    // Null alone could also come from a query without a match; the absence of a call shows that
    // the id was turned away first.
    expect(backend.from).not.toHaveBeenCalled();
  });

  it('shows no QR code and a dash without a number or a code', () => {
    render(<TicketCard code={null} status="valid" used={false} />);
    expect(screen.getByText('QR indisponible')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Invité')).toBeTruthy();
  });
});

describe('the guest pass', () => {
  // Revoked and expired share 'void' while refused keeps its own state; the last row fixes that an
  // unknown status reads as 'valid'.
  it.each([
    ['used', 'used'],
    ['refused', 'refused'],
    ['revoked', 'void'],
    ['expired', 'void'],
    ['claimed', 'valid'],
    ['active', 'valid'],
    ['whatever', 'valid'],
  ])('reads %s as %s', (status, state) => expect(passDisplayState(status)).toBe(state));

  it('writes the entry time as two-digit parts, a comma of the locale made a middle dot', () => {
    // The middle dot is optional in the pattern because the separator between date and time
    // depends on the runtime's locale data.
    expect(stampTime('2027-03-12T20:05:00')).toMatch(/^12\/03\/2027( ·)? 20:05$/);
  });
});

describe('the tickets list', () => {
  it('badges each stub with the day number above the short month as fr-FR writes it', async () => {
    // The start time carries no offset, so it is parsed as local time and its local day is 7 in
    // whatever zone the tests run.
    const rows = [
      { id: 'r1', ticket_code: null, ticket_number: 'ZAV-T-7', ticket_status: 'valid', ticket_type: 'free', price_paid_cents: 0, checked_in_at: null, created_at: '2027-01-01T10:00:00', events: { id: 'e1', slug: 'gala', title: 'Gala', starts_at: '2027-01-07T19:30:00', city: 'Paris', location: null, cover_image_url: null, status: 'published' } },
    ];
    // Mimics the query chain of `fetchMyTickets`: `select` and `eq` return the same object, and
    // `order`, the last call, gives the promise. Ending that chain on another call means changing
    // this stub.
    const query = { select: () => query, eq: () => query, order: () => Promise.resolve({ data: rows, error: null }) };
    backend.from.mockReturnValue(query);
    render(
      <QueryClientProvider client={new QueryClient()}>
        <MyTicketsPage />
      </QueryClientProvider>,
    );
    // `findByText` waits, since the rows appear only after the query's promise has resolved.
    const day = await screen.findByText('7');
    expect(day.nextElementSibling?.textContent).toBe('janv.');
  });
});
