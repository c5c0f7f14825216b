/*
 * Checks the pure helpers behind the participants page: type labels, attendance figures, search,
 * and the cells, text and name of the CSV export. Rows come from one factory that fills in a plain
 * valid ticket, so each case states only the fields it is about. The guest counts and the CSV text
 * also run through the real shared helpers, which ties the row functions to the code that consumes
 * them.
 */
import { describe, expect, it } from 'vitest';
import { buildCsv } from '@/services/csv-export';
import { countParticipants, formatParticipantCount, formatParticipantSummary } from '@/events/signedIn';
import {
  attendanceFigures,
  filterParticipants,
  isRegistered,
  PARTICIPANTS_CSV_HEADER,
  participantCsvCells,
  participantsCsvTitle,
  participantTypeLabel,
  scannedByText,
  type EventParticipantRow,
} from './participantRows';

/**
 * Shared by the whole file and never reset, so ids and ticket numbers depend on how many rows were
 * built before. Tests read them from the row, or override them, instead of writing them out.
 */
let serial = 0;
/**
 * The overrides are spread last, so an explicit undefined or null, such as profile: undefined,
 * replaces the default.
 */
function row(fields: Partial<EventParticipantRow> = {}): EventParticipantRow {
  serial += 1;
  return {
    id: `r${serial}`,
    user_id: `u${serial}`,
    ticket_number: `ZAV-T-00${serial}`,
    ticket_status: 'valid',
    ticket_type: 'free',
    price_paid_cents: null,
    checked_in_at: null,
    checked_in_by: null,
    created_at: '2031-06-01T10:00:00Z',
    access_source: null,
    profile: { first_name: 'Amina', last_name: 'Diallo', city: 'Paris', professional_email: 'amina@studio.fr' },
    checkedInByName: null,
    ...fields,
  };
}

describe('participant type', () => {
  // The first case sets both a card source and a paid ticket to prove that the source wins.
  // "invite" has no branch of its own and takes the same fallback label as "free".
  it.each<[Partial<EventParticipantRow>, string]>([
    [{ access_source: 'subscription_card', ticket_type: 'paid' }, 'Carte membre ZAV'],
    [{ ticket_type: 'subscription' }, 'Abonnement'],
    [{ ticket_type: 'paid' }, 'Billet payant'],
    [{ ticket_type: 'invite' }, 'Billet gratuit'],
    [{ ticket_type: 'free' }, 'Billet gratuit'],
  ])('%o reads %s', (fields, label) => {
    expect(participantTypeLabel(row(fields))).toBe(label);
  });
});

describe('attendance figures', () => {
  // Rates are rounded to whole numbers: 100 / 3 gives 33 and 200 / 3 gives 67. The empty case
  // guards against dividing by zero, and the last one shows that only valid and used tickets enter
  // the base.
  it.each<[string, string[], { registered: number; present: number; absent: number; rate: number }]>([
    ['no registration', [], { registered: 0, present: 0, absent: 0, rate: 0 }],
    ['one of two present', ['used', 'valid'], { registered: 2, present: 1, absent: 1, rate: 50 }],
    ['one of three', ['used', 'valid', 'valid'], { registered: 3, present: 1, absent: 2, rate: 33 }],
    ['two of three', ['used', 'used', 'valid'], { registered: 3, present: 2, absent: 1, rate: 67 }],
    ['cancelled, refunded and expired left out', ['used', 'cancelled', 'refunded', 'expired'], { registered: 1, present: 1, absent: 0, rate: 100 }],
  ])('%s', (_, statuses, figures) => {
    expect(attendanceFigures(statuses.map((ticket_status) => row({ ticket_status })))).toEqual(figures);
  });

  it('counts the guests of every host beside the registered members only', () => {
    const rows = [row({ ticket_status: 'used' }), row(), row({ ticket_status: 'cancelled' })];
    // The cancelled row is filtered out first, leaving 2 members; guests add 2 + 1, for 5 in all.
    // One count is given as the string '1' so that joining text instead of adding numbers would
    // show up.
    const counts = countParticipants(rows.filter(isRegistered), [
      { user_id: rows[0]!.user_id, guest_count: 2 },
      { user_id: rows[1]!.user_id, guest_count: '1' },
    ]);
    expect(formatParticipantCount(counts.nombreTotal)).toBe('5 participants');
    expect(formatParticipantSummary(counts)).toBe('2 membres · 3 invités');
  });
});

describe('search', () => {
  // The second row is cancelled and must still be found. The third has neither profile nor ticket
  // number, so only a blank search keeps it.
  const rows = [
    row({ ticket_number: 'ZAV-T-8842' }),
    row({ profile: { first_name: 'Bruno', last_name: 'Keller', city: null, professional_email: 'BRUNO@atelier.fr' }, ticket_status: 'cancelled' }),
    row({ profile: undefined, ticket_number: null }),
  ];
  // The numbers are positions in the rows above. "AMINA DIALLO" matches only because first and
  // last name are joined before comparing.
  it.each<[string, number[]]>([
    ['', [0, 1, 2]],
    ['   ', [0, 1, 2]],
    ['AMINA DIALLO', [0]],
    ['  keller ', [1]],
    ['bruno@ATELIER', [1]],
    ['8842', [0]],
    ['personne', []],
  ])('%j keeps the matching rows, whatever their status', (text, kept) => {
    expect(filterParticipants(rows, text)).toEqual(kept.map((i) => rows[i]));
  });
});

describe('the CSV file', () => {
  it('writes each row in the header order, with "Portier" for a nameless validator and empty cells for what is missing', () => {
    const used = row({ ticket_status: 'used', checked_in_at: '2031-06-01T19:05:00Z', checked_in_by: 'p1', checkedInByName: null });
    const cells = participantCsvCells(used);
    // Header and cells are two separate lists matched by position, so a column added to one alone
    // fails here.
    expect(cells).toHaveLength(PARTICIPANTS_CSV_HEADER.length);
    expect(cells.slice(0, 8)).toEqual(['Diallo', 'Amina', 'amina@studio.fr', 'Paris', 'Billet gratuit', used.ticket_number, 'Utilisé', 'Présent']);
    expect(cells[8]).toMatch(/2031/);
    expect(cells[9]).toBe('Portier');
    // A missing profile gives undefined cells through optional chaining, while the absent ticket
    // number, entry time and validator are null.
    expect(participantCsvCells(row({ profile: undefined, ticket_number: null }))).toEqual([
      undefined, undefined, undefined, undefined, 'Billet gratuit', null, 'Valide', 'Non arrivé', null, null,
    ]);
    expect(scannedByText(row({ checked_in_by: 'p1', checkedInByName: 'Paul Mensah' }))).toBe('Paul Mensah');
  });

  it('quotes every cell and disarms text a spreadsheet would run as a formula', () => {
    const hostile = row({
      profile: { first_name: '=HYPERLINK("http://x")', last_name: '@SUM(A1)', city: 'Saint-Denis; "93"', professional_email: '+33 6 12 34 56 78' },
    });
    const text = buildCsv(PARTICIPANTS_CSV_HEADER, [participantCsvCells(hostile)]);
    // The first character is the byte order mark, removed here so that the header comparison
    // starts at its opening quote.
    const [header, line] = text.slice(1).split('\r\n');
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(header).toBe('"Nom";"Prénom";"Email";"Ville";"Type";"Numéro de billet";"Statut";"Présence";"Check-in";"Scanné par"');
    // Splitting on semicolons also cuts inside the quoted city, so the last two pieces are halves
    // of one cell, with its inner quotes doubled. The cells starting with = and @ gain a leading
    // apostrophe, while the phone-like +33 text stays as it was.
    expect(line!.split(';').slice(0, 5)).toEqual(['"\'@SUM(A1)"', '"\'=HYPERLINK(""http://x"")"', '"+33 6 12 34 56 78"', '"Saint-Denis', ' ""93"""']);
    expect(text.endsWith('\r\n')).toBe(false);
  });

  // A title made only of punctuation leaves an empty slug, and null is treated as an empty title,
  // so both fall back to "evenement".
  it.each([
    ["Gala d'été 2025", 'participants-gala-d-ete-2025'],
    ['!!! ???', 'participants-evenement'],
    [null, 'participants-evenement'],
  ])('names the export of %j %s', (title, name) => {
    expect(participantsCsvTitle(title)).toBe(name);
  });
});
