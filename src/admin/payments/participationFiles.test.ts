/*
 * Checks the rules of the participation files without rendering or network. The filter cases run
 * both steps in a row, from the form's inputs to filters and from filters to arguments, so they
 * fix what is finally sent. The text cases compare whole French sentences, which means a change of
 * wording must be made here too. Unknown codes and missing names are covered beside the normal
 * ones.
 */
import { describe, expect, it } from 'vitest';
import {
  actionConfirmation,
  auditText,
  blockedReasonText,
  buildParticipationFilterArgs,
  formatCents,
  guestDisplayName,
  incidentText,
  invitationStatusLabel,
  localDayInstant,
  memberDisplayName,
  pagerText,
  participationFilters,
  participationStateLabel,
  paymentsCountText,
  refundErrorMessage,
  type FilterInputs,
  type ParticipationFileDetail,
} from './participationFiles';

/**
 * The untouched form. Each case spreads it and changes only the inputs it is about.
 */
const NO_FILTER: FilterInputs = { applied: '', eventId: '', fromDay: '', toDay: '', etat: 'all', kind: 'all' };

describe('filters', () => {
  it('sends each argument only when its filter is set', () => {
    expect(buildParticipationFilterArgs(participationFilters(NO_FILTER))).toEqual({});
    // The spaces around the name survive the first step and are trimmed in the second, hence
    // 'Sofia'. No day is set, so neither _from nor _to appears.
    expect(buildParticipationFilterArgs(participationFilters({ ...NO_FILTER, applied: '  Sofia  ', etat: 'incomplete', kind: 'complement', eventId: 'e1' }))).toEqual({
      _q: 'Sofia',
      _event_id: 'e1',
      _etat: 'incomplete',
      _kind: 'complement',
    });
    // A search of spaces alone counts as no search.
    expect(buildParticipationFilterArgs(participationFilters({ ...NO_FILTER, applied: '   ' }))).toEqual({});
  });

  it('covers a local day from 00:00:00 to 23:59:59, either bound alone', () => {
    const alone = buildParticipationFilterArgs(participationFilters({ ...NO_FILTER, fromDay: '2025-03-05' }));
    // Object.keys would also list a key holding undefined, which toEqual passes over, so this
    // shows that _to is absent altogether.
    expect(Object.keys(alone)).toEqual(['_from']);
    const both = buildParticipationFilterArgs(participationFilters({ ...NO_FILTER, fromDay: '2025-03-05', toDay: '2025-03-05' }));
    // Months count from 0 in this constructor, so 2 is March. The expected value is built in local
    // time like the code's own, which lets the test pass in any time zone.
    expect(both._from).toBe(new Date(2025, 2, 5, 0, 0, 0).toISOString());
    expect(both._to).toBe(new Date(2025, 2, 5, 23, 59, 59).toISOString());
    expect(localDayInstant('', '00:00:00')).toBeUndefined();
  });
});

describe('texts', () => {
  // The rows cover a missing and a null currency, both read as euros, an amount under one euro
  // that needs its zero (5 gives 0,05), and a large one that stays without thousands grouping.
  it.each([
    [12345, 'eur', '123,45 €'],
    [12345, 'usd', '123,45 USD'],
    [0, undefined, '0,00 €'],
    [1234567, 'eur', '12345,67 €'],
    [5, null, '0,05 €'],
  ])('%i cents in %s are %s', (cents, currency, text) => {
    expect(formatCents(cents, currency)).toBe(text);
  });

  it('counts payments and top-ups, pages and files', () => {
    expect(paymentsCountText(1, 0)).toBe('1 règlement');
    expect(paymentsCountText(3, 1)).toBe('3 règlements (dont 1 complément)');
    expect(paymentsCountText(3, 2)).toBe('3 règlements (dont 2 compléments)');
    // 45 files at 20 a page need 3 pages, and page 0 is shown as page 1.
    expect(pagerText(0, 45)).toBe('Page 1 sur 3 · 45 dossiers');
    expect(pagerText(0, 1)).toBe('Page 1 sur 1 · 1 dossier');
  });

  it('names members and guests, or says they have none', () => {
    expect(memberDisplayName({ first_name: null, last_name: '' })).toBe('Membre sans nom');
    expect(memberDisplayName({ first_name: 'Sofia', last_name: null })).toBe('Sofia');
    // A name made of a space is as good as none, because the joined name is trimmed before it is
    // tested.
    expect(guestDisplayName({ guest_first_name: ' ', guest_last_name: null })).toBe('Invité sans nom');
    // Only used and revoked have words of their own; the three other statuses share one.
    expect(['used', 'revoked', 'claimed', 'expired', 'active'].map(invitationStatusLabel)).toEqual(['Utilisée', 'Révoquée', 'Active', 'Active', 'Active']);
  });

  it('reads states, reasons, incidents and past decisions, unknown ones as nothing', () => {
    expect(participationStateLabel('incomplete')).toBe('Vérification nécessaire');
    expect(participationStateLabel('autre')).toBe('');
    expect(blockedReasonText('deja_rembourse')).toBe('Ce dossier est déjà intégralement remboursé.');
    expect(blockedReasonText('inconnu')).toBe('');
    expect(blockedReasonText(null)).toBe('');
    expect(incidentText('incomplete')).toMatch(/^Remboursement inachevé/);
    expect(incidentText('refund_in_progress')).toMatch(/^Remboursement engagé mais non confirmé/);
    // 'incomplet' contains 'complet' but is not equal to it, so the decision reads as failed.
    expect(auditText({ action: 'refund_participation', resultat: 'incomplet' })).toBe('Remboursement en échec');
    expect(auditText({ action: 'resume_participation', resultat: 'complet' })).toBe('Reprise réussi');
  });

  it('translates an error only when its whole text is a code', () => {
    expect(refundErrorMessage(new Error('refund_window_closed'))).toBe("La fenêtre d'annulation est fermée.");
    // The code is there but with a prefix, so the general sentence is expected rather than the
    // code's own.
    expect(refundErrorMessage(new Error('error: refund_window_closed'))).toBe("L'opération n'a pas abouti.");
    expect(refundErrorMessage(new Error('Erreur serveur'))).toBe("L'opération n'a pas abouti.");
    expect(refundErrorMessage(new Error('forbidden'))).toBe('Action réservée aux administrateurs.');
  });

  it('asks about the whole booking, or the payments left to give back', () => {
    // Holds just the fields actionConfirmation reads, which is why the cast has to go through
    // unknown. The null names and title also bring out the fallback words.
    const detail = {
      reservation: { first_name: null, last_name: null, event_title: null, currency: 'eur' },
      actions: { montant_remboursable_cents: 4500 },
    } as unknown as ParticipationFileDetail;
    // 4500 cents become 45,00 €. Comparing the whole object also fixes the title and the button
    // label.
    expect(actionConfirmation(detail, false)).toEqual({
      title: 'Rembourser cette réservation ?',
      description:
        "Membre sans nom — événement. Le remboursement porte sur TOUTE la réservation, pas sur une seule ligne : 45,00 € au total. La réservation sera annulée et les invitations non utilisées révoquées.\n\nAction administrative exceptionnelle : la limite d'annulation de 24 heures ne s'applique pas.",
      confirmLabel: 'Rembourser',
    });
    expect(actionConfirmation(detail, true).description).toBe(
      'Membre sans nom — événement. La reprise termine un remboursement inachevé : elle porte sur les règlements non encore rendus, soit 45,00 €.',
    );
  });
});
