/*
 * Renders the door-staff list with one account, opens its menu and compares the status and the
 * items offered. One case is active and the other withdrawn.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PorterAccount } from '@/membership/signedIn';
import { PortersList } from './PortersList';

/**
 * Builds an account from the one flag under test; must_change_password stays false so that the
 * active case shows "Actif" and not the temporary password badge.
 */
const porter = (access_withdrawn: boolean): PorterAccount => ({
  user_id: access_withdrawn ? 'u-retire' : 'u-actif',
  email: access_withdrawn ? 'retire@zav.test' : 'actif@zav.test',
  first_name: access_withdrawn ? 'Rémi' : 'Alice',
  last_name: 'Portier',
  created_at: '2026-12-01T10:00:00Z',
  last_sign_in_at: null,
  must_change_password: false,
  access_withdrawn,
});

const actions = { onActivity: vi.fn(), onAssign: vi.fn(), onReset: vi.fn(), onRevoke: vi.fn(), onDelete: vi.fn(), pending: false };

function menuOf(name: string) {
  // The list renders each account in a table row and in a list item, so two triggers match; find
  // takes the first whose row contains the name.
  const trigger = screen.getAllByRole('button', { name: 'Actions portier' }).find((button) => button.closest('tr, li')?.textContent?.includes(name))!;
  // The menu is opened by pressing the primary pointer button, not by a click event.
  fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
  return within(screen.getByRole('menu'));
}

describe('the door-staff list', () => {
  it.each([
    ['an active account', false, 'Actif', ['Voir son activité', 'Affecter à des événements', 'Réinitialiser le mot de passe', 'Retirer le rôle portier', 'Supprimer le compte']],
    ['an account whose role was withdrawn', true, 'Accès retiré', ['Voir son activité', 'Supprimer le compte']],
  ])('shows %s with its state and only the actions left to it', (_, withdrawn, state, items) => {
    const shown = porter(withdrawn);
    render(<PortersList porters={[shown]} assignments={new Map()} actions={actions} />);
    // The status also appears once per layout, and getByText would throw on two matches.
    expect(screen.getAllByText(state).length).toBeGreaterThan(0);
    const menu = menuOf(shown.first_name!);
    // Comparing the whole array checks the order too, and that no forbidden action is listed.
    expect(menu.getAllByRole('menuitem').map((item) => item.textContent?.trim())).toEqual(items);
  });
});
