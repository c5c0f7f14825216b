/*
 * Pins down how a raw ticket row turns into screen text, into the right to validate by hand, and
 * into CSV lines. The cases start from one complete row and change only the fields they are about.
 * Screen and export are checked apart because their labels and prices differ on purpose of the
 * expectations below.
 */
import { describe, expect, it } from 'vitest';
import { buildCsv } from '@/services/csv-export';
import { formatDateTime } from '@/services/format';
import {
  TICKETS_CSV_HEADER,
  canValidate,
  screenPrice,
  ticketCsvRows,
  ticketNumberOf,
  ticketTypeLabel,
  toTicketRow,
  totalOf,
  truncationNotice,
  type AdminTicketRow,
} from './ticketRows';

/**
 * The given fields are spread last, so an explicit null replaces a default, which the
 * missing-value cases rely on.
 */
const row = (fields: Partial<AdminTicketRow> = {}): AdminTicketRow => ({
  id: 'r1',
  event_id: 'e1',
  user_id: 'u1',
  ticket_number: 'ZAV-T-ABC123',
  ticket_code: 'K7P2Q9',
  ticket_status: 'valid',
  ticket_type: 'free',
  price_paid_cents: 0,
  checked_in_at: null,
  created_at: '2027-01-01T10:00:00Z',
  first_name: 'Zoé',
  last_name: 'Martin',
  event_title: 'Gala',
  event_starts_at: '2027-03-05T19:00:00Z',
  event_city: 'Paris',
  total_count: 1,
  ...fields,
});

describe('a ticket on screen', () => {
  // A type without a label, here 'vip', is shown as it is.
  it.each([
    ['free', 'Gratuit'],
    ['paid', 'Payant'],
    ['subscription', 'Abonnement'],
    ['invite', 'Invitation'],
    ['comp', 'Offert'],
    ['vip', 'vip'],
  ])('type %s reads %s', (type, label) => {
    expect(ticketTypeLabel(type)).toBe(label);
  });

  // Prices on screen are rounded to whole euros: 12.50 gives 13 and 12.49 gives 12. Zero reads
  // 'Gratuit' while null reads '0 €', and thousands are parted by a narrow no-break space, U+202F,
  // which looks like a normal space when a test fails.
  it.each([
    [1250, '13 €'],
    [1249, '12 €'],
    [0, 'Gratuit'],
    [null, '0 €'],
    [150000, '1\u202f500 €'],
  ])('a price of %j cents reads %s', (cents, text) => {
    expect(screenPrice(cents)).toBe(text);
  });

  it('shows the ticket code when there is no number, and holds no event when the title is missing', () => {
    expect(ticketNumberOf(row({ ticket_number: null }))).toBe('K7P2Q9');
    expect(ticketNumberOf(row({ ticket_number: null, ticket_code: null }))).toBeNull();
    // The title alone decides: date and city are still set in this row, yet the whole event
    // becomes null.
    expect(toTicketRow(row({ event_title: null })).event).toBeNull();
    expect(toTicketRow(row()).event).toEqual({ title: 'Gala', starts_at: '2027-03-05T19:00:00Z', city: 'Paris' });
  });

  // Both conditions count: the status must be 'valid', and a valid subscription ticket is still
  // refused.
  it.each([
    ['valid', 'free', true],
    ['valid', 'comp', true],
    ['valid', 'subscription', false],
    ['used', 'free', false],
    ['cancelled', 'paid', false],
  ])('a %s %s ticket can be validated by hand: %s', (status, type, expected) => {
    expect(canValidate(row({ ticket_status: status, ticket_type: type }))).toBe(expected);
  });

  it('reads the total from the first row, 0 without rows', () => {
    // The total counts all the matches, not the rows loaded: a single row can report 250.
    expect(totalOf([toTicketRow(row({ total_count: 250 }))])).toBe(250);
    expect(totalOf([])).toBe(0);
  });

  // The notice appears only when fewer rows are loaded than exist, and a single loaded row takes
  // the singular.
  it.each([
    [200, 250, '200 billets affichés sur 250 — affinez la recherche ou le filtre pour voir les autres.'],
    [1, 3, '1 billet affiché sur 3 — affinez la recherche ou le filtre pour voir les autres.'],
    [12, 12, null],
    [0, 0, null],
  ])('%i read of %i gives the notice %j', (loaded, total, notice) => {
    expect(truncationNotice(loaded, total)).toBe(notice);
  });
});

describe('the tickets CSV', () => {
  // Export labels are not the screen's: 'comp' reads 'Invitation admin' instead of 'Offert', and
  // 'invite' reads 'Billet gratuit' instead of 'Invitation'. Prices keep their cents, 1250 giving
  // '12.50', and null gives '0'.
  it('writes the columns in order, with the export labels and prices', () => {
    const rows = [
      row({ ticket_type: 'comp', price_paid_cents: 1250, ticket_status: 'used', checked_in_at: '2027-03-05T19:30:00Z' }),
      row({ ticket_type: 'invite', price_paid_cents: null, ticket_number: null }),
      row({ ticket_type: 'paid', event_title: null, event_starts_at: null, event_city: null }),
      row({ ticket_type: 'subscription', price_paid_cents: 0 }),
    ].map(toTicketRow);
    expect(TICKETS_CSV_HEADER).toEqual(['Numéro', 'Événement', 'Date événement', 'Nom', 'Prénom', 'Type', 'Prix (€)', 'Statut', 'Check-in']);
    // Computed with the formatter itself, so the test does not depend on how it writes a date.
    const eventDate = formatDateTime('2027-03-05T19:00:00Z');
    expect(ticketCsvRows(rows)).toEqual([
      ['ZAV-T-ABC123', 'Gala', eventDate, 'Martin', 'Zoé', 'Invitation admin', '12.50', 'Utilisé', formatDateTime('2027-03-05T19:30:00Z')],
      ['K7P2Q9', 'Gala', eventDate, 'Martin', 'Zoé', 'Billet gratuit', '0', 'Valide', null],
      ['ZAV-T-ABC123', undefined, null, 'Martin', 'Zoé', 'Billet payant', '0', 'Valide', null],
      ['ZAV-T-ABC123', 'Gala', eventDate, 'Martin', 'Zoé', 'Abonnement', '0', 'Valide', null],
    ]);
  });

  // A leading = or + gets an apostrophe so that a spreadsheet reads text and not a formula. Inner
  // quotes are doubled, and the quoting keeps the semicolon in the last name from starting a new
  // column.
  it('keeps names and titles that look like formulas, separators or quotes as plain quoted text', () => {
    const hostile = toTicketRow(row({ first_name: '=HYPERLINK("http://x")', last_name: 'Dupont; "Jo"', event_title: '+cmd|calc' }));
    const file = buildCsv(TICKETS_CSV_HEADER, ticketCsvRows([hostile]));
    // Index 0 is the header, so the ticket is on the second line.
    const line = file.split('\r\n')[1]!;
    expect(line).toBe(
      `"ZAV-T-ABC123";"'+cmd|calc";"${formatDateTime('2027-03-05T19:00:00Z')}";"Dupont; ""Jo""";"'=HYPERLINK(""http://x"")";"Billet gratuit";"0";"Valide";""`,
    );
  });
});
