/*
 * Renders the participants list with two fixed registrations and checks which row actions appear
 * and what the header says while loading. Both layouts are in the DOM at once, hidden from each
 * other only by CSS classes, so expected counts are per row and per layout.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ParticipantsList } from './ParticipantsList';
import type { EventParticipantRow } from './participantRows';

const row = (id: string, ticket_status: string, first_name: string): EventParticipantRow => ({
  id,
  user_id: `u-${id}`,
  ticket_number: `T-${id}`,
  ticket_status,
  ticket_type: 'subscription',
  price_paid_cents: 0,
  checked_in_at: ticket_status === 'used' ? '2027-01-01T20:00:00Z' : null,
  checked_in_by: null,
  created_at: '2026-12-01T10:00:00Z',
  access_source: null,
  profile: { first_name, last_name: 'Martin', city: 'Lyon', professional_email: null },
  checkedInByName: null,
});

/**
 * One ticket still to validate and one already used, so both row actions have exactly one
 * candidate.
 */
const ROWS = [row('1', 'valid', 'Amina'), row('2', 'used', 'Bruno')];

/**
 * Loading passes no rows but keeps the total and counts at 2, so a heading that ignored the flag
 * would show a figure.
 */
function shown({ loading = false, entersWithCard = false } = {}) {
  render(
    <ParticipantsList
      loading={loading}
      total={ROWS.length}
      rows={loading ? [] : ROWS}
      counts={{ nombreTotal: 2, nombreMembres: 0, nombreInvites: 2 }}
      guestCounts={[]}
      search=""
      onSearch={() => {}}
      onExport={() => {}}
      onValidate={vi.fn()}
      onUndo={vi.fn()}
      validating={false}
      undoing={false}
      entersWithCard={entersWithCard}
    />,
  );
}

describe('the participants list', () => {
  // One valid row in two layouts gives 2 matches: two buttons with tickets, or two card notes at a
  // members' event.
  it.each([
    ['an event with tickets', false, 2, 0],
    ["a members' event, entered with the card", true, 0, 2],
  ])('on %s offers "Valider" to each valid ticket in the table and the cards, or says how they enter', (_, entersWithCard, validate, byCard) => {
    shown({ entersWithCard });
    expect(screen.queryAllByRole('button', { name: 'Valider' })).toHaveLength(validate);
    expect(screen.queryAllByText('Entrée via carte membre')).toHaveLength(byCard);
    // A validated entry can be undone either way.
    expect(screen.getAllByRole('button', { name: 'Annuler' })).toHaveLength(2);
  });

  it('names no count while its registrations load', () => {
    shown({ loading: true });
    expect(screen.getByRole('heading', { name: 'Participants' })).toBeTruthy();
    expect(screen.queryByText(/membre/)).toBeNull();
  });
});
