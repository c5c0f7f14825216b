/*
 * Checks the payment history's rules on rows built in memory, without a server or a screen. A
 * helper supplies a valid paid row and the cases override just the fields they are about. The
 * grouping cases follow the real path: raw rows become views with a display state, views become
 * groups by event, and groups are split into upcoming and past against a fixed clock. The French
 * texts are compared word for word, so a change of wording in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  refundRoad,
  paymentPurposeLabels,
  groupPayments,
  groupSummary,
  paidGuestName,
  paymentDisplayState,
  refundFailureText,
  shownCountText,
  splitGroups,
  statusArgument,
  toRowView,
  totalOf,
  wholeEuros,
  type AdminPaymentRow,
} from './paymentHistory';

/**
 * Passed to splitGroups in place of the real time, so the results don't depend on the day the
 * tests run. The default row's event, on 1 April 2025, lies after it and counts as upcoming.
 */
const NOW = Date.parse('2025-03-05T12:00:00Z');
/**
 * Shared by the whole file and not reset between tests: ids are distinct, but their numbers depend
 * on which tests ran before, so no expectation names one.
 */
let n = 0;
/**
 * The overrides are spread last, so an explicit null replaces a default. The default carries a
 * session id: overriding the status alone with 'pending' gives a pending row, and a stuck one also
 * needs the session id emptied.
 */
function row(fields: Partial<AdminPaymentRow> = {}): AdminPaymentRow {
  n += 1;
  return {
    id: `p${n}`,
    user_id: 'u1',
    event_id: 'e1',
    amount_cents: 1800,
    status: 'paid',
    purpose: 'self_ticket',
    metadata: {},
    created_at: '2025-03-01T10:00:00Z',
    stripe_session_id: 'cs_test_1',
    event_title: 'Masterclass',
    event_starts_at: '2025-04-01T18:00:00Z',
    event_status: 'published',
    first_name: 'Léa',
    last_name: 'Roux',
    total_count: 5,
    ...fields,
  };
}

describe('display states and chips', () => {
  // A null and an empty session id count the same. The failed row without a session stays failed,
  // because the missing session matters only while the status is pending.
  it.each<[Partial<AdminPaymentRow>, string]>([
    [{ status: 'pending', stripe_session_id: null }, 'stuck'],
    [{ status: 'pending', stripe_session_id: '' }, 'stuck'],
    [{ status: 'pending', stripe_session_id: 'cs_1' }, 'pending'],
    [{ status: 'failed', stripe_session_id: null }, 'failed'],
    [{ status: 'refunding' }, 'refunding'],
  ])('%o shows %s', (fields, display) => {
    expect(paymentDisplayState(row(fields))).toBe(display);
  });

  it('sends pending for "Non aboutis", nothing for "Tous", the chip otherwise', () => {
    // 'stuck' and 'pending' send the same argument, so telling them apart is left to
    // groupPayments.
    expect([statusArgument('all'), statusArgument('stuck'), statusArgument('pending'), statusArgument('refunded')]).toEqual([null, 'pending', 'pending', 'refunded']);
  });

  it('keeps only the stuck rows under "Non aboutis", and both kinds of pending rows under "En attente"', () => {
    // The three rows share the default event and land in one group, so the displays come out in
    // the order of the rows.
    const rows = [row({ status: 'pending', stripe_session_id: null }), row({ status: 'pending' }), row({ status: 'pending', stripe_session_id: null })];
    const shown = (chip: 'stuck' | 'pending') => groupPayments(rows, chip).flatMap((group) => group.rows.map((r) => r.display));
    expect(shown('stuck')).toEqual(['stuck', 'stuck']);
    expect(shown('pending')).toEqual(['stuck', 'pending', 'stuck']);
    // Paiements (5) over 2 shown
    expect(shownCountText(2, totalOf(rows))).toBe('2 paiements affichés sur 5 — affinez la recherche ou les filtres pour voir les autres.');
  });
});

describe('groups', () => {
  it('groups by event in the order of first rows, a deleted event as "Événement supprimé" first among the upcoming', () => {
    const rows = [
      row({ event_id: 'e2', event_starts_at: '2025-05-01T18:00:00Z' }),
      row({ event_id: 'gone', event_title: null, event_starts_at: null, event_status: null }),
      row({ event_id: 'e1' }),
      row({ event_id: 'e2' }),
      row({ event_id: null, event_title: null }),
    ];
    // The second 'e2' row joins the group opened by the first row instead of starting another one.
    // A row without an event id is gathered under '—'.
    const groups = groupPayments(rows, 'all');
    expect(groups.map((g) => [g.eventId, g.rows.length])).toEqual([
      ['e2', 2],
      ['gone', 1],
      ['e1', 1],
      ['—', 1],
    ]);
    const { upcoming, past } = splitGroups(groups, NOW);
    // Both groups without an event compare as empty text, which sorts before any date, and the
    // stable sort leaves them in their earlier order. The '—' row does have a start date, but
    // without a title no event is built and the date is not used.
    expect(upcoming.map((g) => g.eventId)).toEqual(['gone', '—', 'e1', 'e2']);
    expect(past).toEqual([]);
    expect(groups[1]!.event).toBeNull();
  });

  // The status is looked at before the date, so a cancelled or completed event is past even with a
  // start in April. Otherwise the start must lie before the clock, and a missing date never makes
  // an event past.
  it.each<[string, Partial<AdminPaymentRow>, boolean]>([
    ['a cancelled event in the future', { event_status: 'cancelled' }, true],
    ['a completed event in the future', { event_status: 'completed' }, true],
    ['an event started a minute ago', { event_starts_at: new Date(NOW - 60_000).toISOString() }, true],
    ['an event without a date', { event_starts_at: null }, false],
    ['an upcoming event', {}, false],
  ])('counts %s as past: %s', (_name, fields, past) => {
    const [group] = groupPayments([row(fields)], 'all');
    expect(splitGroups([group!], NOW).past.length === 1).toBe(past);
  });

  it('sorts past groups latest first, undated last', () => {
    const groups = groupPayments(
      [
        row({ event_id: 'a', event_status: 'completed', event_starts_at: '2025-01-01T10:00:00Z' }),
        row({ event_id: 'b', event_status: 'cancelled', event_starts_at: null }),
        row({ event_id: 'c', event_status: 'completed', event_starts_at: '2025-02-01T10:00:00Z' }),
      ],
      'all',
    );
    // The order is descending here, so the empty text of the undated group goes last, whereas it
    // goes first among the upcoming.
    expect(splitGroups(groups, NOW).past.map((g) => g.eventId)).toEqual(['c', 'a', 'b']);
  });

  it('summarises paid, not completed and refunded rows, pending and refunding left out', () => {
    const rows = [
      ...['paid', 'paid', 'paid', 'failed', 'refunding', 'pending'].map((status) => row({ status })),
      row({ status: 'pending', stripe_session_id: null }),
    ].map(toRowView);
    // The two "non aboutis" are the failed row and the pending row without a session. The
    // refunding row and the pending row with a session are in none of the counts.
    expect(groupSummary(rows)).toBe('3 payés · 2 non aboutis');
    expect(groupSummary([row({ status: 'refunded' })].map(toRowView))).toBe('1 remboursé');
    expect(groupSummary([row({ status: 'pending' })].map(toRowView))).toBe('');
  });
});

describe('texts', () => {
  // Fifty cents are added before rounding down: 1050 becomes 1100 and gives 11, 99 becomes 149 and
  // gives 1, 123456 becomes 123506 and gives 1235.
  it.each([
    [1050, '11 €'],
    [999, '10 €'],
    [99, '1 €'],
    [0, '0 €'],
    [123456, '1235 €'],
  ])('%i cents show as %s', (cents, text) => {
    expect(wholeEuros(cents)).toBe(text);
  });

  it('names the paid guest of a guest’s ticket only, dropping empty names', () => {
    // The empty last name is removed before joining, so no trailing space is left.
    expect(paidGuestName(row({ purpose: 'guest_invite', metadata: { guest_first_name: 'Ana', guest_last_name: '' } }))).toBe('Ana');
    expect(paidGuestName(row({ purpose: 'guest_invite', metadata: { guest_first_name: 'Ana', guest_last_name: 'Costa' } }))).toBe('Ana Costa');
    expect(paidGuestName(row({ purpose: 'guest_invite', metadata: null }))).toBe('');
    expect(paidGuestName(row({ purpose: 'self_ticket', metadata: { guest_first_name: 'Ana' } }))).toBe('');
  });

  it('says how many are shown only when the server matched more', () => {
    expect(shownCountText(1, 3)).toBe('1 paiement affiché sur 3 — affinez la recherche ou les filtres pour voir les autres.');
    expect(shownCountText(3, 3)).toBeNull();
    expect(totalOf([])).toBe(0);
    // The total may arrive as text and is turned into a number before it is compared with the rows
    // shown.
    expect(totalOf([row({ total_count: '42' })])).toBe(42);
  });

  it('tells a provider not set up from any other refusal', () => {
    expect(refundFailureText('stripe_not_configured')).toBe("Remboursement indisponible : le compte Stripe n'est pas encore configuré.");
    expect(refundFailureText('refund_window_closed')).toBe('Remboursement impossible.');
  });
});

describe("members'-event payments", () => {
  it.each([
    ['a paid ticket', 'self_ticket', 'paid', 'here'],
    ['a paid guest invitation', 'guest_invite', 'paid', 'here'],
    ["a paid members'-event booking, refunded whole with its top-ups from its file", 'event_participation', 'paid', 'participation file'],
    ['a pending booking', 'event_participation', 'pending', null],
    ['a refunded ticket', 'self_ticket', 'refunded', null],
  ])('%s: refunded %s', (_, purpose, status, road) => {
    // The status is checked before the purpose, so a pending booking gets no road at all, not even
    // the one to its file.
    expect(refundRoad({ purpose, status })).toBe(road);
  });

  it('names their kind', () => {
    expect(paymentPurposeLabels.event_participation).toBe('Réservation membre');
  });
});
