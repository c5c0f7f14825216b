/*
 * Renders the two cards over a backend that never resolves, which holds both lists in their
 * loading state.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventsAndTickets } from '@/membership/dashboard/EventsAndTickets';
import { renderWithCache } from '@/membership/subscription/renderWithCache';

// Reads that never answer: both lists stay on their way.
vi.mock('@/services/backendClient', () => ({ loadBackend: () => new Promise(() => undefined) }));

describe('the events and tickets cards', () => {
  it('show their rows to come, not their "none" texts, while the lists are read', async () => {
    renderWithCache(() => <EventsAndTickets userId="u1" />, []);
    // Waiting for both placeholders first gives the two absence checks below their meaning: before
    // the first render no text would be found either.
    expect(await screen.findAllByRole('status', { name: 'Chargement' })).toHaveLength(2);
    expect(screen.queryByText('Les prochains événements ZAV seront bientôt disponibles.')).toBeNull();
    expect(screen.queryByText("Vous n'avez pas encore de billet.")).toBeNull();
  });
});
