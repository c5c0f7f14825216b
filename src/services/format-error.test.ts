/*
 * Checks, table by table, which French sentence a failure ends up as, and above all which rule
 * wins when several could apply. The rate-limit reader comes first because formatError and
 * codedErrorMessage ask it before anything else; whole codes, size patterns, network failures and
 * the remaining patterns follow in formatError. The functions keep no state, but isNetworkFailure
 * reads the global navigator, which one test stubs. Calls mostly pass a fallback such as "Repli."
 * that differs from the default sentence, so a result shows whether a table or the fallback
 * produced it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codedErrorMessage, errorHolds, formatAuthError, formatError, isNetworkFailure, ownErrorMessage } from '@/services/format-error';
import { rateLimitMessage } from '@/services/rate-limit';

/**
 * These sentences are written out instead of imported, so rewording one in the module fails here
 * until both sides agree.
 */
const DEFAULT = 'Une erreur est survenue, réessayez.';
const TOO_LARGE = 'Ce fichier est trop volumineux pour être envoyé. Réduisez sa taille ou sa durée et réessayez.';
const NETWORK = 'Connexion perdue — vérifiez votre réseau puis réessayez.';

describe('rateLimitMessage', () => {
  // An empty string and null mean different things: null says the failure is no rate limit, while
  // an empty string comes from a marker with no sentence behind it. A code counts only as text, so
  // the number 54321 gives null.
  it.each([
    ['code 54321 without marker', { code: '54321', message: 'too many' }, 'Limite atteinte. Réessayez dans quelques minutes.'],
    ['code 54321 without message', { code: '54321' }, 'Limite atteinte. Réessayez dans quelques minutes.'],
    ['marker with spaces around the sentence', { message: 'RATE_LIMIT:   Trop de demandes, patientez.  ' }, 'Trop de demandes, patientez.'],
    ['marker after other text, first occurrence', { message: 'P0001: RATE_LIMIT: Une RATE_LIMIT: deux' }, 'Une RATE_LIMIT: deux'],
    ['marker and code together', { code: '54321', message: 'RATE_LIMIT: Encore un instant.' }, 'Encore un instant.'],
    ['marker with nothing after it', { message: 'RATE_LIMIT:' }, ''],
    ['an Error whose message holds the marker', new Error('RATE_LIMIT: Stop.'), 'Stop.'],
    ['numeric code 54321 (not the text)', { code: 54321, message: 'x' }, null],
    ['another code', { code: '23505', message: 'duplicate key' }, null],
    ['a bare text with the marker', 'RATE_LIMIT: Stop.', null],
    ['null', null, null],
    ['undefined', undefined, null],
  ])('%s', (_label, error, expected) => {
    // toBe keeps the empty string and null apart. Callers test the result for truth, so both let
    // them go on to their other rules.
    expect(rateLimitMessage(error)).toBe(expected);
  });
});

describe('formatError', () => {
  // One row for each key of the code table. The last one gives the default sentence although
  // another fallback is passed, which shows that it comes from the table.
  it.each([
    ['forbidden', 'Action non autorisée.'],
    ['not_found', 'Introuvable — ça a peut-être été supprimé entre-temps.'],
    ['expired', 'Ce lien ou ce code a expiré.'],
    ['revoked', 'Cette invitation a été révoquée.'],
    ['already_used', 'Déjà utilisé.'],
    ['invalid_code', 'Code invalide.'],
    ['not_claimed', 'Non activé.'],
    ['event_unavailable', "Cet événement n'est plus disponible."],
    ['event_full', 'Cet événement est complet.'],
    ['members_only_events', 'Réservé aux événements membres.'],
    ['already_subscribed', 'Vous avez déjà un abonnement actif.'],
    ['stripe_not_configured', 'Paiement momentanément indisponible, réessayez plus tard.'],
    ['code_gen_failed', DEFAULT],
  ])('maps the code %s', (code, sentence) => {
    expect(formatError(new Error(code), 'Repli.')).toBe(sentence);
  });

  // A message may fit several rules, so the rows also guard their order. "JWT expired" contains
  // the code expired, but codes match a whole text only, so it falls through to the session
  // pattern. "StorageUnknownError: fetch aborted" holds no network wording and therefore reaches
  // the upload sentence.
  it.each([
    // Checked before the bare 413 it is sent with.
    ['Storage quota exceeded for this account', "Votre espace de stockage est plein : supprimez des photos ou des vidéos de votre compte avant d'en envoyer d'autres."],
    ['the object has too many keys: exceeded the maximum allowed size', TOO_LARGE],
    ['Payload Too Large', TOO_LARGE],
    ['Request failed with status 413', TOO_LARGE],
    ['413', TOO_LARGE],
    ['StorageUnknownError: fetch aborted', "Échec de l'envoi — souvent causé par un fichier lourd sur une connexion instable. Réessayez avec un Wi-Fi stable ou un fichier plus léger."],
    ['TypeError: Failed to fetch', NETWORK],
    ['NetworkError when attempting to fetch resource.', NETWORK],
    ['Network request failed', NETWORK],
    ['Load failed', NETWORK],
    ['The server has no space left to store this file', "Envoi impossible\u00a0: le serveur n'a plus de place pour enregistrer ce fichier. Réessayez plus tard."],
    ['Could not connect with the database', 'Service momentanément indisponible — réessayez dans quelques instants.'],
    ['The database is unavailable, try again in a moment', 'Service momentanément indisponible — réessayez dans quelques instants.'],
    ['duplicate key value violates unique constraint "blocks_unique"', 'Cette valeur est déjà utilisée.'],
    ['insert or update on table "x" violates foreign key constraint "x_fk"', 'Action impossible : un élément lié est manquant ou a été supprimé.'],
    ['new row violates row-level security policy for table "reports"', 'Action non autorisée.'],
    ['permission denied for table profiles', 'Action non autorisée.'],
    ['JWT expired', 'Session expirée — reconnectez-vous.'],
    ['Invalid JWT', 'Session expirée — reconnectez-vous.'],
    ['value too long for type character varying(500)', 'Texte trop long.'],
    ['invalid input syntax for type uuid: "abc"', 'Format invalide.'],
    ['new row for relation "x" violates check constraint "x_check"', 'Valeur invalide.'],
    ['relation "public.nope" does not exist', DEFAULT],
    ['column "nope" does not exist', DEFAULT],
  ])('maps the pattern of %j', (message, sentence) => {
    // The failure has a message and no code, status or name, so the message alone decides the
    // sentence.
    expect(formatError({ message }, 'Repli.')).toBe(sentence);
  });

  it('tests the patterns in order (too large before network)', () => {
    // The text fits both the size pattern and the network one; formatError tests sizes first, so
    // the person is told about the file and not about the connection.
    expect(formatError('payload too large: failed to fetch')).toBe(TOO_LARGE);
  });

  // The pattern refuses 413 next to a letter, digit, underscore or hyphen: in 7f413a2c an f comes
  // before it, in 14130 a 1, in ZAV-413-B a hyphen. In "status 413" a space comes before and
  // nothing after, so that one matches.
  it.each([
    ['an id holding 413', 'event 7f413a2c not published'],
    ['a count holding 413', 'found 14130 rows'],
    ['a hyphenated reference', 'ticket ZAV-413-B refused'],
  ])('does not read "413" inside %s as a too-large file', (_label, message) => {
    expect(formatError({ message }, 'Repli.')).toBe('Repli.');
  });

  // Codes are trimmed but compared with their case and as a whole, so "  forbidden  " is found
  // while "Forbidden" and "event_full for now" are not. A bare text can carry a code but not a
  // rate limit, because rateLimitMessage gives null for it. The number 413 holds no readable text,
  // so it gets the fallback, unlike the text "413".
  it.each([
    ['a padded code', { message: '  forbidden  ' }, 'Action non autorisée.'],
    ['a capitalised code (no exact match, no pattern)', { message: 'Forbidden' }, 'Repli.'],
    ['a code inside a sentence (no exact match)', { message: 'event_full for now' }, 'Repli.'],
    ['a bare text', 'event_full', 'Cet événement est complet.'],
    ['a bare text with the marker', 'RATE_LIMIT: Stop.', 'Repli.'],
    ['a rate limit by marker', { message: ' RATE_LIMIT:  Trop de codes.  ' }, 'Trop de codes.'],
    ['a rate limit by code', { code: '54321', message: 'event_full' }, 'Limite atteinte. Réessayez dans quelques minutes.'],
    ['an empty marker goes on with the tables', { message: 'RATE_LIMIT:' }, 'Repli.'],
    ['an empty marker with a code message', { message: 'already_used RATE_LIMIT:' }, 'Repli.'],
    ['an empty message', { message: '' }, 'Repli.'],
    ['an object without message', { code: 'x' }, 'Repli.'],
    ['a number', 413, 'Repli.'],
    ['null', null, 'Repli.'],
    ['undefined', undefined, 'Repli.'],
  ])('handles %s', (_label, error, expected) => {
    expect(formatError(error, 'Repli.')).toBe(expected);
  });

  it('uses the default fallback sentence', () => {
    // undefined carries no text and matches nothing, which leaves the default value of the
    // fallback parameter.
    expect(formatError(undefined)).toBe(DEFAULT);
    expect(formatError(new Error('something odd'))).toBe(DEFAULT);
  });

  it('answers the default sentence for a missing relation even with another fallback', () => {
    // The fallback is used when no rule matches. A missing relation matches a pattern whose
    // sentence is the default one, so the caller's wording is not shown.
    expect(formatError(new Error('relation "x" does not exist'), 'Suppression impossible.')).toBe(DEFAULT);
  });
});

describe('ownErrorMessage', () => {
  // ownErrorMessage passes an empty code list to codedErrorMessage, so a failure goes through the
  // rate limit, the network check and the database refusals before its own message may show.
  // PGRST116 fits no pattern but its code marks the REST layer, hence the default sentence. P0001
  // is excluded from the database states, so the sentence about three organisations stands as
  // written.
  it.each([
    ['a marked refusal shows only its sentence', { code: 'P0001', message: 'RATE_LIMIT: Vous avez envoyé beaucoup de signalements.' }, 'Vous avez envoyé beaucoup de signalements.'],
    ['the rate-limit code without marker', { code: '54321', message: 'too many' }, 'Limite atteinte. Réessayez dans quelques minutes.'],
    ['any other message as it stands', new Error('Mot de passe refusé'), 'Mot de passe refusé'],
    ['a lost connection, never the client text', new TypeError('Failed to fetch'), NETWORK],
    ['a code found in details of a plain object is still the message itself', { message: 'Refus', details: 'not_attached' }, 'Refus'],
    ['a blank message gives the fallback', { message: '  ' }, 'Échec.'],
    // What the database and the REST layer write reads in French, never as it came.
    [
      'a unique violation',
      { code: '23505', message: 'duplicate key value violates unique constraint "business_sectors_label_key"', details: 'Key (label)=(Conseil) already exists.', hint: null },
      'Cette valeur est déjà utilisée.',
    ],
    ['a foreign key violation', { code: '23503', message: 'update or delete on table "events" violates foreign key constraint "x" on table "y"' }, 'Action impossible : un élément lié est manquant ou a été supprimé.'],
    ['a database text it has no sentence for', { code: '42P01', message: 'relation "public.nope" does not exist' }, 'Une erreur est survenue, réessayez.'],
    ['a REST layer refusal', { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' }, 'Une erreur est survenue, réessayez.'],
    ['a bare short code', { code: '42501', message: 'forbidden' }, 'Action non autorisée.'],
    ["a function's own sentence", { code: 'P0001', message: 'Ce secteur est utilisé par 3 organisations.' }, 'Ce secteur est utilisé par 3 organisations.'],
    ['nothing gives the fallback', null, 'Échec.'],
  ])('%s', (_label, error, expected) => {
    // A message of blanks is trimmed to nothing and counts as missing, which is why it gives this
    // fallback.
    expect(ownErrorMessage(error, 'Échec.')).toBe(expected);
  });
});

describe('formatAuthError', () => {
  // The message is lower-cased first, so both spellings of the credentials error match. Some rules
  // need two parts: "For security purposes, wait." lacks "seconds" and gets the default sentence.
  // This function does not read the rate-limit marker, and null is treated as an empty message.
  it.each([
    ['Invalid login credentials', 'Email ou mot de passe incorrect.'],
    ['INVALID LOGIN CREDENTIALS', 'Email ou mot de passe incorrect.'],
    ['Email address "x@y" is invalid', 'Adresse email invalide.'],
    ['User already registered', 'Un compte existe déjà avec cet email.'],
    ['Email not confirmed', 'Email non confirmé — vérifiez votre boîte de réception.'],
    ['Email rate limit exceeded', "Trop de tentatives d'envoi — réessayez dans quelques minutes."],
    ['For security purposes, you can only request this after 42 seconds.', 'Trop de tentatives — patientez quelques instants puis réessayez.'],
    ['For security purposes, wait.', DEFAULT],
    ['Password should be at least 8 characters.', 'Mot de passe trop court.'],
    ['New password should be different from the old password.', "Le nouveau mot de passe doit être différent de l'ancien."],
    ['User is banned', "Ce compte n'a plus accès à ZAV."],
    ['Failed to fetch', NETWORK],
    ['AuthRetryableFetchError: network down', NETWORK],
    ['The database is unavailable, try again in a moment', 'Service momentanément indisponible — réessayez dans quelques instants.'],
    ['RATE_LIMIT: Stop.', DEFAULT],
    ['Something else', DEFAULT],
    ['', DEFAULT],
    [null, DEFAULT],
  ])('%j', (message, sentence) => {
    expect(formatAuthError(message)).toBe(sentence);
  });
});

// The three shapes a code reaches the app in: an exception, the client's plain
// error object with the code as its message, and one with the code elsewhere.
const shapes = (code: string) => [
  ['an Error', new Error(code)],
  ['a plain object message', { message: code, code: 'P0001', details: null, hint: null }],
  ['a plain object details', { message: 'Refus du serveur', code: 'P0001', details: code, hint: null }],
  ['a plain object code', { message: 'Refus du serveur', code }],
] as const;

describe('reading codes from what the client returns', () => {
  // The offline navigator must not outlive its test: with onLine false, a failure without a status
  // counts as a lost connection, and later expectations would change.
  afterEach(() => vi.unstubAllGlobals());

  // The code is looked for in message, code, details and hint, so its place in the failure does
  // not matter.
  it.each(shapes('not_attached'))('finds a code in %s', (_label, error) => {
    expect(errorHolds(error, 'not_attached')).toBe(true);
    // codedErrorMessage accepts a code inside a longer text, unlike formatError, which needs the
    // whole text to be the code.
    expect(codedErrorMessage(error, [['not_attached', 'Texte.']])).toBe('Texte.');
  });

  // When details holds the code, the texts read are "Refus du serveur", "P0001" and "event_full".
  // The first that is a known key wins, so the two others do not get in the way.
  it.each(shapes('event_full'))('formatError maps a whole code carried by %s', (_label, error) => {
    expect(formatError(error, 'Repli.')).toBe('Cet événement est complet.');
  });

  // In the last row both rules apply, since the message is itself a listed code; the rate limit is
  // asked first and wins. In the second row both texts are empty and are dropped, so nothing is
  // left to show.
  it.each([
    ['the own message when no code matches', { message: 'Refus du serveur', code: 'P0001' }, 'Refus du serveur'],
    ['the fallback for an empty failure', { message: '', code: '' }, 'Erreur'],
    ['a lost connection rather than the client text', new TypeError('Failed to fetch'), NETWORK],
    ['the rate-limit sentence before any code', { code: '54321', message: 'not_attached' }, 'Limite atteinte. Réessayez dans quelques minutes.'],
  ])('codedErrorMessage gives %s', (_label, error, expected) => {
    // No fallback is passed, so an empty failure shows the parameter's default, "Erreur".
    expect(codedErrorMessage(error, [['not_attached', 'Texte.']])).toBe(expected);
  });

  // The second failure says "boom", which fits no network wording, so its name alone identifies
  // it. The refusal has no status either, and it stays a refusal because the browser is not
  // reported offline.
  it.each([
    ['a fetch TypeError', new TypeError('Failed to fetch'), true],
    ["the auth client's retryable failure", Object.assign(new Error('boom'), { name: 'AuthRetryableFetchError' }), true],
    ['a server refusal', { message: 'forbidden', code: 'P0001' }, false],
    ['nothing', null, false],
  ])('isNetworkFailure: %s', (_label, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });

  it('reads an interrupted upload while offline as a lost connection, with no storage text', () => {
    // Neither the message nor the name is a known network failure and there is no status, so the
    // offline navigator is what decides.
    const interrupted = Object.assign(new Error('StorageUnknownError: upload interrupted'), { name: 'StorageUnknownError' });
    vi.stubGlobal('navigator', { onLine: false });
    // The message also fits the upload pattern. formatError asks about the network before that
    // pattern, otherwise the person would be advised to send a lighter file.
    expect(formatError(interrupted, 'Repli.')).toBe(NETWORK);
    // codedErrorMessage needs the same order, since the database refusals it tries next include
    // the upload pattern.
    expect(ownErrorMessage(interrupted, 'Repli.')).toBe(NETWORK);
    // A server answer stays what it is, offline or not.
    expect(formatError({ message: 'Payload Too Large', statusCode: '413' }, 'Repli.')).toBe(TOO_LARGE);
  });

  it('reads a storage failure carrying a network text as a lost connection', () => {
    // No stub is needed here: "Failed to fetch" in the message is enough, whether or not the
    // browser is offline, and it wins over the storage name in front of it.
    expect(formatError(Object.assign(new Error('StorageUnknownError: Failed to fetch'), { name: 'StorageUnknownError' }))).toBe(NETWORK);
  });
});
