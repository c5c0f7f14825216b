import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { passDisplayState, stampTime } from '@/events/passes/passData';
import { TicketCard } from './TicketCard';
import { paidPriceText, ticketCodeOf, ticketPlace } from './ticketData';

describe('what a ticket shows', () => {
  it.each([
    [{ ticket_number: 'ZAV-T-1', ticket_code: 'C1' }, 'ZAV-T-1'],
    [{ ticket_number: null, ticket_code: 'C1' }, 'C1'],
    [{ ticket_number: '', ticket_code: null }, null],
  ])('encodes %j as %j', (row, code) => expect(ticketCodeOf(row)).toBe(code));

  it.each([
    [0, 'Gratuit'],
    [null, '0 €'],
    [1250, '13 €'],
    [1249, '12 €'],
  ])('prices %j as %j', (cents, text) => expect(paidPriceText(cents)).toBe(text));

  it('joins only the known parts of the place', () => {
    expect(ticketPlace('Hôtel Lutetia', 'Paris')).toBe('Hôtel Lutetia · Paris');
    expect(ticketPlace(null, ' ')).toBe('');
  });

  it.each<[string, boolean, string, string | null, string]>([
    ['valid', false, 'free', 'Valide', 'QR code du billet'],
    ['valid', false, 'paid', 'Valide · Payant', 'QR code du billet'],
    ['used', true, 'free', 'Déjà utilisé', 'QR code du billet'],
    // never "Valide" at the door for a ticket that is not
    ['cancelled', false, 'paid', 'Annulé', 'Billet non valable'],
    ['refunded', false, 'paid', 'Remboursé', 'Billet non valable'],
    ['expired', false, 'free', 'Expiré', 'Billet non valable'],
  ])('a %s ticket wears its own chip', (status, used, ticketType, chip, qr) => {
    render(<TicketCard code="ZAV-T-1" status={status} used={used} ticketType={ticketType} />);
    expect(screen.getByText(chip!)).toBeTruthy();
    expect(qr.startsWith('QR') ? screen.getByRole('img', { name: qr }) : screen.getByText(qr)).toBeTruthy();
    expect(screen.queryByText('Valide', { exact: true }) !== null).toBe(chip === 'Valide');
  });

  it('shows no QR code and a dash without a number or a code', () => {
    render(<TicketCard code={null} status="valid" used={false} />);
    expect(screen.getByText('QR indisponible')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Invité')).toBeTruthy();
  });
});

describe('the guest pass', () => {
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
    expect(stampTime('2027-03-12T20:05:00')).toMatch(/^12\/03\/2027( ·)? 20:05$/);
  });
});
