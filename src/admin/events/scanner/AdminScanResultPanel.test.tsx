/*
 * Renders the scan verdict panel for hand-built results and checks the buttons offered and the
 * details shown. A shared helper supplies the event and inert handlers, so only the result varies
 * between cases.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '@/events/signedIn';
import { AdminScanResultPanel } from './AdminScanResultPanel';

/**
 * The ticket number is null on purpose: the "Billet" field is then expected to show the ticket
 * code, ab12cd.
 */
const REG = {
  id: 'reg-1',
  user_id: 'u1',
  event_id: 'ev-1',
  ticket_number: null,
  ticket_code: 'ab12cd',
  ticket_status: 'used',
  ticket_type: 'paid',
  checked_in_at: '2031-06-01T19:05:00Z',
  access_source: null,
};
const PROFILE = { first_name: 'Amina', last_name: 'Diallo', professional_email: 'amina@studio.fr', member_code: 'ZAV-M-7KQ2' };

/**
 * Returns the button labels in DOM order, so the comparisons below check order as well as
 * presence.
 */
function show(result: ScanResult) {
  render(
    <AdminScanResultPanel
      result={result}
      event={{ title: 'Gala' } as never}
      onValidate={vi.fn()}
      validating={false}
      onReset={vi.fn()}
      onManualEntry={vi.fn()}
    />,
  );
  return screen.getAllByRole('button').map((button) => button.textContent);
}

describe('the verdict panel', () => {
  // Only "success" offers to validate the entry. The other kinds split into verdicts that just
  // lead to a new scan and those that offer a retry or manual entry.
  it.each<[ScanResult['kind'], string[]]>([
    ['success', ["Valider l'entrée", 'Nouveau scan']],
    ['member_ok', ['Nouveau scan']],
    ['already_used', ['Nouveau scan']],
    ['wrong_credential', ['Nouveau scan']],
    ['cancelled_event', ['Nouveau scan']],
    ['member_blocked', ['Nouveau scan']],
    ['unreadable', ['Réessayer le scan', 'Saisir manuellement']],
    ['camera_error', ['Réessayer le scan', 'Saisir manuellement']],
    ['network_error', ['Réessayer le scan', 'Saisir manuellement']],
    ['not_found', ['Réessayer le scan', 'Saisir manuellement']],
    ['wrong_event', ['Réessayer le scan', 'Saisir manuellement']],
    ['expired', ['Réessayer le scan', 'Saisir manuellement']],
    ['invalid_status', ['Réessayer le scan', 'Saisir manuellement']],
  ])('offers for %s: %j', (kind, buttons) => {
    expect(show({ kind, message: 'Verdict' })).toEqual(buttons);
  });

  it('shows a used ticket with the time of its entry, its code and its stored words', () => {
    // The member number is removed from the profile so that its absence below is down to the data.
    show({ kind: 'already_used', message: 'Billet déjà utilisé.', reg: REG, profile: { ...PROFILE, member_code: undefined } });
    expect(screen.getByText(/^Enregistré le /).textContent).toMatch(/2031/);
    // Reads the element right after the label, so these checks depend on label and value staying
    // adjacent siblings.
    const field = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect([field('Participant'), field('Email'), field('Événement'), field('Accès'), field('Statut'), field('Billet')]).toEqual([
      'Amina Diallo',
      'amina@studio.fr',
      'Gala',
      'paid',
      'used',
      'ab12cd',
    ]);
    expect(screen.queryByText('N° membre')).toBeNull();
    expect(screen.queryByText('Carte membre ZAV')).toBeNull();
  });

  it('shows a member card with its overline and member number, and no ticket fields', () => {
    show({ kind: 'member_ok', message: 'Entrée validée — Amina Diallo.', profile: PROFILE });
    expect(screen.getAllByText('Carte membre ZAV')).toHaveLength(2);
    // Searched within the label's parent, to tie the number to its own field.
    expect(within(screen.getByText('N° membre').parentElement!).getByText('ZAV-M-7KQ2')).toBeTruthy();
    expect(screen.queryByText('Statut')).toBeNull();
    expect(screen.queryByText('Billet')).toBeNull();
  });

  // The helper passes an event here too, so the missing "Événement" field depends on the result
  // carrying neither registration nor profile.
  it('shows no details for a code that names nobody', () => {
    show({ kind: 'not_found', message: 'Billet introuvable.', hint: 'Vérifiez le code.' });
    expect(screen.getByText('Vérifiez le code.')).toBeTruthy();
    expect(screen.queryByText('Événement')).toBeNull();
  });
});
