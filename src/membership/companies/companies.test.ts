/*
 * Checks the rules behind the organisation request screens without rendering them: error texts,
 * labels by kind and country, the view chosen for a pair of statuses, and what the sheet refuses
 * or sends. Most cases are tables of input and expected result, so a new rule usually means a new
 * row. Expected texts are compared in full, so rewording one in the code means changing it here as
 * well.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so a module under test that imports the backend
// receives an empty object instead of a real client.
vi.mock('@/services/backend', () => ({ backend: {} }));

import { companyRequestErrorMessage } from '@/membership/companies/errors';
import { registrationNumberMeta, roleSuggestionsFor } from '@/membership/companies/meta';
import { companyRequestView } from '@/membership/companies/CompanyRequestStatusCard';
import { initialSheetState, memberCountText, newRequestArgs, sendRefusal, correctionArgs } from '@/membership/companies/sheetState';
import type { MyCompanyRequest } from '@/membership/companies/types';

// Two rows share a code but differ in message: the RATE_LIMIT prefix is stripped and its text
// shown, while "too many" gets the standard limit text. The row with both already_attached and
// company_exists fixes which one wins. Unlisted messages come through unchanged.
describe('companyRequestErrorMessage', () => {
  it.each([
    [{ code: '54321', message: 'RATE_LIMIT: Vous avez envoyé beaucoup de demandes. Réessayez plus tard.' }, 'Vous avez envoyé beaucoup de demandes. Réessayez plus tard.'],
    [{ code: '54321', message: 'too many' }, 'Limite atteinte. Réessayez dans quelques minutes.'],
    [{ message: 'already_attached company_exists:x' }, 'Vous êtes déjà rattaché à cette organisation.'],
    [{ message: 'company_exists:atelier-lumiere' }, 'Cette organisation existe déjà.'],
    [{ message: 'company_pending' }, 'Une demande est déjà en cours pour ce nom.'],
    [{ message: 'not_approved' }, 'Votre adhésion doit être validée.'],
    [{ message: 'company_not_available' }, "Cette organisation n'est plus disponible."],
    [{ message: 'invalid_name' }, 'Le nom doit contenir entre 2 et 120 caractères.'],
    [{ message: 'invalid_logo_path' }, "Logo invalide. Merci d'en choisir un autre."],
    [{ message: 'location_required' }, 'location_required'],
    [{ message: '' }, 'Une erreur est survenue.'],
    [new Error('réseau coupé'), 'réseau coupé'],
  ])('%j → %j', (error, text) => {
    expect(companyRequestErrorMessage(error).text).toBe(text);
  });

  it('offers to join the organisation named by its slug, only with a join function and a slug', () => {
    const join = vi.fn();
    // The spaces around the slug are deliberate: the join function must receive it trimmed.
    const result = companyRequestErrorMessage({ message: 'company_exists: atelier-lumiere ' }, join);
    expect(result.action?.label).toBe('La rejoindre');
    result.action?.onClick();
    expect(join).toHaveBeenCalledWith('atelier-lumiere');
    // A code with nothing after the colon names no organisation, so no join button may be offered.
    expect(companyRequestErrorMessage({ message: 'company_exists:' }, join).action).toBeUndefined();
    expect(companyRequestErrorMessage({ message: 'company_exists:x' }).action).toBeUndefined();
  });
});

describe('labels by kind and country', () => {
  // The first two rows show that the country code's case does not matter. Morocco has its own
  // label for a company but the general one for an association, and a null kind gets the general
  // label even in France.
  it.each([
    ['company', 'fr', 'SIREN ou SIRET'],
    ['association', 'FR', 'Numéro RNA'],
    ['company', 'MA', 'ICE ou numéro de registre du commerce'],
    ['association', 'MA', "Numéro d'immatriculation"],
    [null, 'FR', "Numéro d'immatriculation"],
  ] as const)('registrationNumberMeta(%s, %s)', (kind, code, label) => {
    expect(registrationNumberMeta(kind, code).label).toBe(label);
  });

  it('suggests 14 functions for other structures, each once', () => {
    const other = roleSuggestionsFor('other');
    expect(other).toHaveLength(14);
    // Filtering for two labels and comparing the whole result catches a duplicate as well as a
    // missing label: a second "Président·e" would make the list three long.
    expect(other.filter((r) => r === 'Président·e' || r === 'Salarié·e')).toEqual(['Président·e', 'Salarié·e']);
    // An undefined kind must still give suggestions, beginning with "Gérant·e".
    expect(roleSuggestionsFor(undefined)[0]).toBe('Gérant·e');
    expect(roleSuggestionsFor('association')[0]).toBe('Président·e');
  });
});

/**
 * Builds a request row from its two statuses. The extras are spread last, so they override the
 * null reason and message.
 */
const request = (company_status: string, member_status: string | null, extra: Partial<MyCompanyRequest> = {}): MyCompanyRequest => ({
  company_id: 'c1',
  company_slug: 'atelier',
  company_name: 'Atelier',
  company_status,
  member_status,
  rejection_reason: null,
  review_message: null,
  ...extra,
});

describe('CompanyRequestStatusCard', () => {
  const onNew = vi.fn();
  const onEdit = vi.fn();
  // One row for each outcome. The rejected and archived rows carry an approved member, which
  // proves that the organisation's status decides there; the last row shows that an approved
  // organisation with no member status displays nothing.
  it.each([
    [request('approved', 'approved'), 'pill'],
    [request('approved', 'pending'), 'Rattachement en cours'],
    [request('approved', 'rejected', { rejection_reason: 'Inconnu' }), "Votre demande de rattachement n'a pas été retenue"],
    [request('rejected', 'approved'), "Cette organisation n'a pas été retenue"],
    [request('changes_requested', 'pending'), "L'équipe ZAV demande des précisions"],
    [request('pending', null), 'En cours de validation'],
    [request('archived', 'approved'), 'Organisation archivée'],
    [request('approved', null), null],
  ])('%j', (row, heading) => {
    const view = companyRequestView(row, onNew, onEdit);
    // Null and "pill" are compared as they are, and a card by its heading, so one table covers all
    // three kinds of result.
    expect(view === null || view === 'pill' ? view : view.heading).toBe(heading);
  });

  it('shows the reason, and the correction only when the host can open it', () => {
    const refused = companyRequestView(request('rejected', 'pending', { rejection_reason: 'Doublon' }), onNew);
    // The comparison with "pill" narrows the type; if the view were the pill, the expression would
    // be false and the assertion would fail.
    expect(refused !== 'pill' && refused?.lines).toEqual(['Motif : Doublon', "Votre adhésion n'est pas concernée."]);
    const sentBack = companyRequestView(request('changes_requested', 'pending', { review_message: 'Le site ?' }), onNew);
    expect(sentBack !== 'pill' && sentBack?.action).toBeUndefined();
  });
});

describe('the request sheet', () => {
  // A request that passes every check, as the row with an empty patch confirms. Each refusal row
  // changes just what it needs to trigger its own message.
  const filled = { ...initialSheetState(false), name: 'Atelier', country: 'France', kind: 'company' as const, legalForm: 'f1' };
  // " A " is refused because the length counts after trimming, and a blank legalFormOther is
  // refused in the same way. The row marked as a correction passes without kind or legal form,
  // fields that mode does not show.
  it.each([
    [{ name: ' A ' }, false, 'Le nom doit contenir au moins 2 caractères.'],
    [{ country: '' }, false, "Choisissez un pays pour l'implantation."],
    [{ kind: null }, false, "Choisissez un type d'organisation."],
    [{ kind: 'other' as const }, false, "Précisez le type d'organisation."],
    [{ legalForm: '' }, false, 'Choisissez une forme juridique.'],
    [{ legalForm: '__other__', legalFormOther: ' ' }, false, 'Précisez la forme juridique.'],
    [{ kind: null, legalForm: '' }, true, null],
    [{}, false, null],
  ])('%j (correction: %s) → %j', (patch, correcting, refusal) => {
    expect(sendRefusal({ ...filled, ...patch }, correcting)).toBe(refusal);
  });

  it('sends one primary place, blanks as null and the unlisted form as text', () => {
    // Choosing the unlisted form must send a null id with the trimmed text "SCOP", never the
    // marker value as an id. A city of two spaces becomes null, not an empty string.
    const args = newRequestArgs({ ...filled, city: '  ', role: ' Gérante ', legalForm: '__other__', legalFormOther: ' SCOP ' });
    expect(args).toMatchObject({
      _name: 'Atelier',
      _role_label: 'Gérante',
      _locations: [{ country: 'France', city: null, is_primary: true }],
      _legal_form_id: null,
      _legal_form_other: 'SCOP',
      _kind_other_label: null,
      _description: null,
    });
    expect(correctionArgs('c1', { ...filled, sector: '' })).toMatchObject({ _company_id: 'c1', _sector_id: null });
  });

  // French keeps the singular for zero, hence "0 membre"; the plural starts at two.
  it.each([
    [0, '0 membre'],
    [1, '1 membre'],
    [2, '2 membres'],
  ])('%i members', (count, text) => {
    expect(memberCountText(count)).toBe(text);
  });
});
