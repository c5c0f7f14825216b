/*
 * Checks that the directory's three error readers turn the refusal codes in the table into the
 * right French sentence. Each row pairs a code and its text with the reader under test, and the
 * code is tried in three error shapes. A second block covers errors without a known code, where
 * the reader has to fall back on the server's text or a general sentence.
 */
import { describe, expect, it } from 'vitest';
import { leaveErrorMessage } from '@/directory/organisations/organisation';
import { companyChangeErrorMessage } from '@/directory/organisations/companyChange';
import { saveErrorMessage } from '@/directory/profiles/editor/editorForm';
import { errorTexts } from '@/services/format-error';

// The client hands refusals over as plain objects; the code may be the message
// or sit in its details. Every reader must find it in each shape.
const shapes = (code: string) => [
  new Error(code),
  { message: code, code: 'P0001', details: null, hint: null },
  { message: 'Refus du serveur', code: '22023', details: code, hint: null },
];

/**
 * The username rows go through errorTexts first, since saveErrorMessage takes one string and not
 * the error itself; joining with line breaks lets it find the code in whichever text holds it.
 */
const TABLE: ReadonlyArray<readonly [string, string, (error: unknown) => string | null]> = [
  ['not_attached', "Vous n'êtes pas rattaché à cette entreprise.", leaveErrorMessage],
  ['not_member', 'Vous devez être rattaché et validé pour proposer une correction.', companyChangeErrorMessage],
  ['change_pending', "Une correction est déjà en cours d'examen pour cette entreprise.", companyChangeErrorMessage],
  ['empty_payload', 'Aucune modification proposée.', companyChangeErrorMessage],
  ['forbidden', 'Action non autorisée.', companyChangeErrorMessage],
  ['invalid_logo_path', "Logo invalide. Merci d'en choisir un autre.", companyChangeErrorMessage],
  ['USERNAME_CHANGE_TOO_SOON', "Vous ne pouvez changer d'identifiant qu'une fois tous les 30 jours.", (e) => saveErrorMessage(errorTexts(e).join('\n'))],
  ['RESERVED_USERNAME', 'Cet identifiant est réservé.', (e) => saveErrorMessage(errorTexts(e).join('\n'))],
  ['INVALID_USERNAME', 'Identifiant invalide (3-20 car., a-z 0-9 _).', (e) => saveErrorMessage(errorTexts(e).join('\n'))],
  ['profiles_username_unique', 'Cet identifiant est déjà pris.', (e) => saveErrorMessage(errorTexts(e).join('\n'))],
];

describe('directory refusals', () => {
  it.each(TABLE)('%s reads as its French text in every shape the client returns', (code, text, read) => {
    // Ten rows times three shapes give thirty checks; a reader that looked at the message alone
    // would fail on the third shape.
    for (const error of shapes(code)) expect(read(error)).toBe(text);
  });

  it.each([
    ['leaving', leaveErrorMessage],
    ['a correction request', companyChangeErrorMessage],
  ])('%s shows the server text when no code is known, and never "[object Object]"', (_label, read) => {
    expect(read({ message: 'Texte du serveur', code: 'P0001' })).toBe('Texte du serveur');
    // An empty message must not reach the user as a blank notice.
    expect(read({ message: '', code: '' })).toBe('Erreur');
    // Browsers built on Chromium reject a fetch with this TypeError when the network fails, so the
    // reader must replace its English text.
    expect(read(new TypeError('Failed to fetch'))).toBe('Connexion perdue — vérifiez votre réseau puis réessayez.');
  });
});
