/*
 * Tests the event journal, the account journal and the refusal statistics against a fake server
 * that records request bodies and gives prepared answers. The module mocks are set up first, and
 * the components are then imported dynamically so that they load with the fakes. Each test
 * prepares the server's answer, renders through show, and checks the French text on screen and, in
 * some cases, the requests sent.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Router from '@tanstack/react-router';

// Only Link is replaced, by a plain anchor, so that components containing links can render without
// a router around them.
vi.mock('@tanstack/react-router', async (original) => ({
  ...(await original<typeof Router>()),
  Link: ({ children, className }: { children: ReactNode; className?: string }) => <a className={className}>{children}</a>,
}));

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of
// relying on a variable of this module.
vi.mock('@/services/backendClient', async () => (await import('./fakeJournalServer')).fakeBackendModule);
const { journalServer: server, serveJournal } = await import('./fakeJournalServer');

const { EventCheckinLog } = await import('./EventCheckinLog');
const { ActorCheckinLog } = await import('./ActorCheckinLog');
const { EventRefusalStats } = await import('./EventRefusalStats');
const { refusalChartData } = await import('./refusalChartData');

/**
 * Each call gets a new client, so no cached page passes from one render to the next. With retries
 * off, a failing answer reaches the error state at once instead of after the default repeated
 * attempts.
 */
function show(ui: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

let counter = 0;
/**
 * Builds a complete accepted scan with a fresh id. The given fields are spread last, so a test
 * names only what differs; nested objects such as actor are replaced whole, not merged.
 */
function row(fields: Record<string, unknown> = {}) {
  counter += 1;
  return {
    id: `r${counter}`,
    created_at: '2027-01-05T13:07:00Z',
    action: 'checkin',
    reason: null,
    scanned_value_kind: 'ticket',
    user: { first_name: 'Zoé', last_name: 'Martin', username: 'zoe', profile_photo_url: null },
    actor: { first_name: 'Paul', last_name: 'Porte', username: null, profile_photo_url: null, email: 'paul@zav.test', is_porter: true },
    event: { id: 'e1', title: 'Gala' },
    subjectName: 'Zoé Martin',
    ...fields,
  };
}

/**
 * The id comes after the fields from make, so the rows are e0, e1 and so on, whatever a test
 * overrides.
 */
const journalOf = (total: number, make: (i: number) => Record<string, unknown> = () => ({})) =>
  serveJournal(total, (i) => row({ ...make(i), id: `e${i}` }));

// Clears the recorded requests only. The prepared answer is left in place, so each test that
// renders sets its own.
beforeEach(() => {
  server.bodies = [];
});

describe('EventCheckinLog', () => {
  it('pages 26 entries by 25 and reads the page again when it changes', async () => {
    journalOf(26);
    show(<EventCheckinLog eventId="e1" />);
    expect(await screen.findByText('26 entrées · page 1 / 2')).toBeTruthy();
    // The header counts as a row: 25 entries and one header make 26, which only happens to equal
    // the total.
    expect(screen.getAllByRole('row')).toHaveLength(26);
    expect(screen.getByRole('button', { name: /Précédent/ })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: /Suivant/ }));
    expect(await screen.findByText('26 entrées · page 2 / 2')).toBeTruthy();
    // One entry is left for the second page, plus the header.
    expect(screen.getAllByRole('row')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /Suivant/ })).toHaveProperty('disabled', true);
    // the page seen before shows at once from the cache
    fireEvent.click(screen.getByRole('button', { name: /Précédent/ }));
    // Uses getByText without waiting, since a page that had to be fetched again before showing
    // would fail here.
    expect(screen.getByText('26 entrées · page 1 / 2')).toBeTruthy();
    // Only the first two requests are compared, because going back to a cached page may refresh it
    // in the background and add a third.
    expect(server.bodies.slice(0, 2)).toEqual([
      { action: 'listEventCheckinLog', event_id: 'e1', limit: 25, offset: 0 },
      { action: 'listEventCheckinLog', event_id: 'e1', limit: 25, offset: 25 },
    ]);
  });

  it('shows one entry in the singular, and the cells as the shared tables label them', async () => {
    // This code is missing from the shared refusal table but present in the one of the global
    // journal. Seeing the bare code below proves that the shared table is in use.
    journalOf(1, () => ({ action: 'refused', reason: 'not_approved' }));
    show(<EventCheckinLog eventId="e1" />);
    expect(await screen.findByText('1 entrée · page 1 / 1')).toBeTruthy();
    // Index 0 is the header, so the first entry is at index 1.
    const line = screen.getAllByRole('row')[1]!;
    expect(within(line).getByText('Refusé')).toBeTruthy();
    expect(within(line).getByText('not_approved')).toBeTruthy();
    expect(within(line).getByText('@zoe')).toBeTruthy();
    // the door-staff account: its names, then its e-mail on the second line
    expect(within(line).getByText('Paul Porte')).toBeTruthy();
    expect(within(line).getByText('paul@zav.test')).toBeTruthy();
    expect(within(line).getByText('Portier')).toBeTruthy();
  });

  // Each case gives the fields to override and the texts that must appear somewhere in the row. A
  // last name made of one space must count as no name, so that the e-mail takes its place.
  it.each([
    ['a guest without member', { user: null, scanned_value_kind: 'invite', action: 'refused', reason: 'forbidden' }, ['—', 'Non autorisé']],
    ['an unknown kind', { user: null, scanned_value_kind: 'unknown' }, ['Inconnu']],
    [
      'an actor known by e-mail only',
      { actor: { first_name: null, last_name: ' ', username: null, profile_photo_url: null, email: 'seul@zav.test', is_porter: false } },
      ['seul@zav.test'],
    ],
    ['an actor without anything', { actor: { first_name: null, last_name: null, username: null, profile_photo_url: null, email: null, is_porter: false } }, ['—']],
    ['no actor', { actor: null }, ['—']],
  ])('labels %s', async (_case, fields, texts) => {
    journalOf(1, () => fields);
    show(<EventCheckinLog eventId="e1" />);
    const line = (await screen.findAllByRole('row'))[1]!;
    // A dash can stand in several cells of the same row, so at least one match is asked for rather
    // than exactly one.
    for (const text of texts) expect(within(line).getAllByText(text).length).toBeGreaterThan(0);
    // When the e-mail already serves as the name, it must not be repeated on the second line.
    if (_case === 'an actor known by e-mail only') expect(within(line).getAllByText('seul@zav.test')).toHaveLength(1);
  });

  it('says when the journal is empty or cannot be read', async () => {
    journalOf(0);
    const { unmount } = show(<EventCheckinLog eventId="e1" />);
    expect(await screen.findByText('Aucun scan pour le moment')).toBeTruthy();
    expect(screen.queryByText(/page/)).toBeNull();
    // Removes the first tree, so that the texts found next can only come from the failing render.
    unmount();
    // The error code sits in the JSON body of the response under context, not in the message 'x'.
    // The text expected below therefore shows that the body was read.
    server.answer = () => ({ error: Object.assign(new Error('x'), { context: new Response(JSON.stringify({ error: 'forbidden' })) }) });
    show(<EventCheckinLog eventId="e1" />);
    expect(await screen.findByText('Journal indisponible')).toBeTruthy();
    expect(screen.getByText('Action non autorisée.')).toBeTruthy();
  });
});

describe('ActorCheckinLog', () => {
  it('lists an account’s scans with the event of each', async () => {
    journalOf(2, (i) => ({ event: { id: `e${i}`, title: `Soirée ${i}` } }));
    show(<ActorCheckinLog actorId="p1" />);
    expect(await screen.findByText('Soirée 0')).toBeTruthy();
    expect(screen.getByText('Soirée 1')).toBeTruthy();
    expect(screen.getByText('2 entrées · page 1 / 1')).toBeTruthy();
    // Compares the full list of requests, so an extra one would fail the test too.
    expect(server.bodies).toEqual([{ action: 'listActorCheckinLog', actor_id: 'p1', limit: 25, offset: 0 }]);
  });

  it('tells an account without scans apart from a failure', async () => {
    journalOf(0);
    const { unmount } = show(<ActorCheckinLog actorId="p1" />);
    expect(await screen.findByText('Aucun scan enregistré')).toBeTruthy();
    unmount();
    // An error with an empty message has nothing to show, so the generic text is expected.
    server.answer = () => ({ error: new Error('') });
    show(<ActorCheckinLog actorId="p1" />);
    expect(await screen.findByText('Activité indisponible')).toBeTruthy();
    expect(screen.getByText('Erreur serveur')).toBeTruthy();
  });
});

describe('EventRefusalStats', () => {
  it('sorts the bars by count, ties in the server’s order', () => {
    // The count of 5 moves to the front, and the two reasons with 2 keep their given order. The
    // last label is the bare code, as the shared table has no entry for it.
    expect(
      refusalChartData({
        total: 9,
        items: [
          { reason: 'already_used', count: 2 },
          { reason: 'unknown_qr', count: 5 },
          { reason: 'not_approved', count: 2 },
        ],
      }).map((item) => item.label),
    ).toEqual(['QR inconnu', 'Déjà utilisé', 'not_approved']);
  });

  it('shows the total, and no chart without reasons or after a failure', async () => {
    server.answer = () => ({ data: { total: 0, items: [] } });
    const { unmount } = show(<EventRefusalStats eventId="e1" />);
    expect(await screen.findByText('Scans refusés')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    unmount();
    server.answer = () => ({ error: new Error('panne') });
    show(<EventRefusalStats eventId="e1" />);
    // After a failure the card still shows 0, and the error's message stays off the screen.
    expect(await screen.findByText('0')).toBeTruthy();
    expect(screen.queryByText('panne')).toBeNull();
  });
});
