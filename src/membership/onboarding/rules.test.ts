/*
 * Checks the wizard's rules as tables of input and expected result: field messages, normalised
 * values, the step to resume on, the form built from stored rows, and what allows or blocks
 * "Continuer". It also covers small helpers for the organisation draft's places, the height of the
 * result box and the adding of tags. The step tests start from a complete draft or a filled state
 * and spoil one part at a time, so a failing row points at a single rule. Nothing is shared
 * between tests apart from these fixtures, which are copied rather than changed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  blockingField,
  canContinue,
  companyStepAllowed,
  formFromRow,
  normalizeContactUrl,
  normalizePhone,
  refusalText,
  resumeStep,
  showsIntro,
  validateField,
  type ContinueState,
  type WizardForm,
} from '@/membership/onboarding/rules';
import type { CompanyCreationDraft } from '@/membership/onboarding/types';
import { addTag } from '@/membership/onboarding/steps/TagInput';
import { draftCountry, makePrimary, removePlace, resultBoxMaxHeight } from '@/membership/onboarding/companyDraft';

// The rules read the sector list's constants only.
vi.mock('@/services/backend', () => ({ backend: {} }));

describe('validateField', () => {
  // Blank values pass because required fields are the business of canContinue, not of this check.
  // An address is trimmed, then needs exactly one @ and a last domain label of two characters or
  // more, so 'martin.f' fails. Phones are judged by digit count, 6 to 15: '12345' has 5 and the
  // long number has 16. 'javascript:alert(1)' does parse as a URL, and it is the protocol test
  // that refuses it. Fields without a format, such as city, accept anything.
  it.each([
    ['professional_email', 'ines@martin.fr', ''],
    ['professional_email', '  ines@martin.fr  ', ''],
    ['professional_email', 'ines@martin.f', 'Email invalide'],
    ['professional_email', 'ines@@martin.fr', 'Email invalide'],
    ['professional_email', '@martin.fr', 'Email invalide'],
    ['professional_email', 'ines martin@x.fr', 'Email invalide'],
    ['professional_email', 'ines@martinfr', 'Email invalide'],
    ['phone', '+33 6 12 34 56 78', ''],
    ['phone', '12345', 'Numéro invalide'],
    ['whatsapp', '1234567890123456', 'Numéro invalide'],
    ['website', 'https://atelier.fr', ''],
    ['website', 'atelier.fr', 'Collez le lien complet (https://…)'],
    ['linkedin_url', 'javascript:alert(1)', 'Collez le lien complet (https://…)'],
    ['snapchat_url', 'n’importe quoi', ''],
    ['city', 'n’importe quoi', ''],
    ['phone', '   ', ''],
  ])('%s %j → %j', (field, value, message) => {
    expect(validateField(field, value)).toBe(message);
  });
});

describe('normalisers', () => {
  // A plus sign survives only as the first character after trimming, and only when digits follow;
  // a lone '+' is stored as the empty text.
  it.each([
    ['  +33 6 12-34 ', '+3361234'],
    ['06 12 34 56 78', '0612345678'],
    ['abc', ''],
    ['+', ''],
    ['', ''],
  ])('normalizePhone(%j) = %j', (typed, stored) => {
    expect(normalizePhone(typed)).toBe(stored);
  });

  // The prefix is added when the field is in URL_FIELDS and the trimmed text has a dot, no
  // whitespace and no http(s) scheme in either case. The other rows each miss one of these
  // conditions and come back merely trimmed.
  it.each([
    ['website', ' atelier.fr ', 'https://atelier.fr'],
    ['website', 'HTTP://atelier.fr', 'HTTP://atelier.fr'],
    ['website', 'mon site.fr', 'mon site.fr'],
    ['website', 'atelier', 'atelier'],
    ['snapchat_url', 'snap.fr', 'snap.fr'],
  ])('normalizeContactUrl(%s, %j) = %j', (field, typed, stored) => {
    expect(normalizeContactUrl(field, typed)).toBe(stored);
  });
});

describe('loading and resuming', () => {
  // The upper bound is LAST_STEP, 6 for the seven entries of STEPS, so 9 opens 6. Fractions are
  // cut, numeric text is converted, and what is not a number opens the first step.
  it.each([
    [9, 6],
    [2.7, 2],
    [0, 0],
    [-3, 0],
    [null, 0],
    ['deux', 0],
    ['4', 4],
  ])('a stored step %j opens step %i', (stored, step) => {
    expect(resumeStep(stored)).toBe(step);
  });

  // The names do not count as a start, so the rows holding nothing else still show the intro. Any
  // status other than 'draft' hides it whatever the fields say, and so does a missing row.
  it.each([
    ['nothing filled', { first_name: null, languages: [] }, true],
    ['only the names the sign-up copied', { first_name: 'Inès', last_name: 'Martin', onboarding_step: null }, true],
    ['a step reached', { first_name: 'Inès', last_name: 'Martin', onboarding_step: 1 }, false],
    ['a draft with the names only', { first_name: 'Inès', membership_status: 'draft' }, true],
    ['an application asked for changes', { first_name: 'Sam', membership_status: 'changes_requested' }, false],
    ['an approved member', { first_name: 'Sam', membership_status: 'approved' }, false],
    ['a way of working chosen', { company_mode: 'solo' }, false],
    ['a language', { languages: ['Français'] }, false],
    ['a user name typed', { first_name: 'Inès', username: 'ines' }, false],
    ['no row', null, false],
  ])('the intro with %s: %s', (_label, row, shown) => {
    expect(showsIntro(row)).toBe(shown);
  });

  it('fills the form from the profile and the contact rows, nulls as empty texts', () => {
    // The two rows are merged with the contact row last, so it would win on a shared key. The
    // show_ switches are read from the profile row alone.
    const form = formFromRow(
      { first_name: 'Inès', city: null, specialties: [], show_phone: true, onboarding_step: 3 },
      { whatsapp: '+33612345678', professional_email: null },
    );
    // The stored step becomes the text '3', because form values are texts, lists or booleans.
    // Switches absent from the row come out false rather than undefined.
    expect(form).toEqual({
      first_name: 'Inès',
      city: '',
      specialties: [],
      onboarding_step: '3',
      whatsapp: '+33612345678',
      professional_email: '',
      show_phone: true,
      show_email: false,
      show_whatsapp: false,
    });
  });
});

/**
 * With no patch this satisfies draftIsComplete, so a refusal in the tests below comes from the
 * patched field.
 */
const draft = (patch: Partial<CompanyCreationDraft> = {}): CompanyCreationDraft => ({
  name: 'Atelier',
  roleLabel: 'Gérante',
  sectorLabel: 'Artisanat',
  description: '',
  website: '',
  logoPath: 'company-proposals/u/1.jpg',
  logoPreview: null,
  locations: [{ country: 'France', city: 'Lyon', is_primary: true }],
  kind: 'company',
  kindOther: '',
  legalFormId: 'sarl',
  legalFormOther: '',
  registrationNumber: '',
  ...patch,
});

describe('the organisation step', () => {
  // Fills the fields the type requires; companyStepAllowed does not look at them.
  const searching = { search: 'Mais', roleLabel: '' };
  // Only the 'alone' status reads the form, hence the empty forms elsewhere. A proposal needs
  // logoPath: a preview alone means the upload has not finished. At least one place must have both
  // country and city, and spaces count as blank. The choices 'other' and '__other__' each require
  // their companion text.
  it.each([
    ['no choice', {}, { status: 'unchosen' }, false],
    ['alone with a name', { company_name: 'Studio' }, { status: 'alone' }, true],
    ['alone without a name', { company_name: '  ' }, { status: 'alone' }, false],
    ['organisation without selection', {}, { status: 'searching', ...searching }, false],
    ['organisation selected', {}, { status: 'selected', ...searching, company: { id: 'c', name: 'M', kind: null, status: 'approved' } }, true],
    ['complete proposal', {}, { status: 'proposing', ...searching, draft: draft() }, true],
    ['proposal before the logo upload ended', {}, { status: 'proposing', ...searching, draft: draft({ logoPath: null, logoPreview: 'blob:x' }) }, false],
    ['proposal with a place without city', {}, { status: 'proposing', ...searching, draft: draft({ locations: [{ country: 'France', city: ' ', is_primary: true }] }) }, false],
    ['proposal of another kind without its word', {}, { status: 'proposing', ...searching, draft: draft({ kind: 'other' }) }, false],
    ['proposal with an unlisted form left blank', {}, { status: 'proposing', ...searching, draft: draft({ legalFormId: '__other__' }) }, false],
    ['proposal with an unlisted form given', {}, { status: 'proposing', ...searching, draft: draft({ legalFormId: '__other__', legalFormOther: 'SCOP' }) }, true],
  ] as const)('%s', (_case, form, choice, allowed) => {
    expect(companyStepAllowed(form as WizardForm, choice as never)).toBe(allowed);
  });

  it('keeps the places with exactly one primary', () => {
    const places = [
      { country: 'France', city: 'Lyon', is_primary: true },
      { country: 'Maroc', city: 'Rabat', is_primary: false },
    ];
    expect(makePrimary(places, 1).map((p) => p.is_primary)).toEqual([false, true]);
    // Removing the primary place passes the mark to the one that remains, so the list is not left
    // without a primary.
    expect(removePlace(places, 0)).toEqual([{ country: 'Maroc', city: 'Rabat', is_primary: true }]);
    // No place is marked primary here, yet a country is still found, and it comes back trimmed.
    expect(draftCountry([{ country: ' Maroc ', city: '', is_primary: false }])).toBe('Maroc');
  });

  // With no keyboard there is no limit. With 300 the expected height is 800 − 300 − 200 less 16,
  // so 284. With 600 the same sum would be −16, and 96 is expected instead, which acts as a floor.
  it.each([
    [0, 800, 200, undefined],
    [300, 800, 200, 284],
    [600, 800, 200, 96],
  ])('result box with a keyboard of %i px is %j high', (inset, inner, top, height) => {
    expect(resultBoxMaxHeight(inset, inner, top)).toBe(height);
  });
});

describe('canContinue', () => {
  // Passes steps 0, 4 and 5 as it stands. Steps 1 and 3 lack their texts and step 2 has no
  // organisation answer.
  const base: ContinueState = {
    form: { profile_photo_url: 'u/avatar/1.jpg', first_name: 'Inès', last_name: 'Martin', languages: ['Français'], instagram_url: 'https://instagram.com/ines' },
    errors: {},
    emailInUse: false,
    usernameStatus: 'available',
    company: { status: 'unchosen' },
  };

  it('refuses every step while any field holds an error, wherever it is', () => {
    const state = { ...base, errors: { whatsapp: 'Numéro invalide' } };
    // Steps 0, 4 and 5 would pass without the error, so they are the ones that show it blocks from
    // another screen.
    for (const step of [0, 1, 3, 4, 5]) expect(canContinue(step, state)).toBe(false);
    // An empty message counts as no error. validateField returns one for a valid value, so a
    // corrected field may keep its key.
    expect(canContinue(0, { ...base, errors: { whatsapp: '' } })).toBe(true);
  });

  // Step 0 wants the username confirmed as 'available'; 'idle' is not enough. On step 5 a WhatsApp
  // number does not replace a social link, and an e-mail already in use refuses the step even when
  // a link is present.
  it.each([
    [0, { ...base, usernameStatus: 'idle' }, false],
    [0, base, true],
    [1, base, false],
    [4, base, true],
    [4, { ...base, form: { ...base.form, languages: [] } }, false],
    [5, base, true],
    [5, { ...base, emailInUse: true }, false],
    [5, { ...base, form: { whatsapp: '+33612345678' } }, false],
  ])('step %i', (step, state, allowed) => {
    expect(canContinue(step, state)).toBe(allowed);
  });

  // What a refused "Continuer" points at: a field in error on the screen first, then the first one the step needs.
  it.each([
    ['the first blank field of the step', 1, base, [], { field: 'job_title', note: 'À compléter.' }],
    ['an error on the screen before any blank', 1, { ...base, errors: { city: 'x' } }, ['city'], { field: 'city', note: null }],
    ['not an error of another step', 1, { ...base, errors: { whatsapp: 'Numéro invalide' } }, ['job_title'], { field: 'job_title', note: 'À compléter.' }],
    ['a username not yet available', 0, { ...base, usernameStatus: 'taken' }, [], { field: 'username', note: null }],
    ['the organisation answer', 2, base, [], { field: 'company_mode', note: 'Choisissez une réponse.' }],
    ['the search with nothing chosen', 2, { ...base, company: { status: 'searching', search: '', roleLabel: '' } }, [], { field: 'company_search', note: 'Choisissez une organisation, ou créez sa fiche.' }],
    ['a proposal without its logo', 2, { ...base, company: { status: 'proposing', search: '', roleLabel: '', draft: draft({ logoPath: null }) } }, [], { field: 'draft.logoPath', note: 'À compléter.' }],
    ['the languages', 4, { ...base, form: { ...base.form, languages: [] } }, [], { field: 'languages', note: 'Ajoutez au moins une langue.' }],
    ['a professional e-mail already used', 5, { ...base, emailInUse: true }, [], { field: 'professional_email', note: null }],
    ['no way to be reached', 5, { ...base, form: {} }, [], { field: 'instagram_url', note: 'Renseignez au moins un moyen de contact.' }],
    ['nothing on a step that may be left', 0, base, [], null],
  ] as const)('points at %s', (_case, step, state, onScreen, blocker) => {
    // An error counts here only if its field is among those on screen, unlike in canContinue,
    // where it blocks from anywhere. That is why the whatsapp error is passed over on step 1 and
    // the blank job title is named. The note is null where the field already shows its own
    // message. For the proposal, the draft's other fields are filled, so the search for the first
    // gap ends at the logo.
    expect(blockingField(step, onScreen, state as ContinueState)).toEqual(blocker);
  });

  it('tells why step 5 is refused', () => {
    expect(refusalText(5, true)).toBe('Cet email pro est déjà utilisé par un autre membre.');
    // The e-mail flag is set here too, but it changes the text on step 5 only.
    expect(refusalText(1, true)).toBe('Merci de compléter les champs requis (et corriger les erreurs).');
  });
});

describe('addTag', () => {
  // Null means there is nothing to add: the tag exists in another letter case, the text is blank,
  // or the list already holds its maximum. Otherwise the result is the whole list with the trimmed
  // tag at the end.
  it.each([
    [['SEO'], 'seo', 6, null],
    [['SEO'], '  ', 6, null],
    [['a', 'b'], 'c', 2, null],
    [['SEO'], ' Design ', 6, ['SEO', 'Design']],
  ])('%j + %j (max %i) → %j', (values, typed, max, result) => {
    expect(addTag(values, typed, max)).toEqual(result);
  });
});
