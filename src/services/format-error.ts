import { errorTexts, isNetworkFailure, messageOf } from '@/services/errorReading';
import { rateLimitMessage } from '@/services/rate-limit';

// The readers are part of this module's face: callers take them from here.
export { errorHolds, errorTexts, isNetworkFailure, messageOf } from '@/services/errorReading';

export const DEFAULT_ERROR_SENTENCE = 'Une erreur est survenue, réessayez.';
const NETWORK_LOST = 'Connexion perdue — vérifiez votre réseau puis réessayez.';
const NOT_ALLOWED = 'Action non autorisée.';
const UNAVAILABLE = 'Service momentanément indisponible — réessayez dans quelques instants.';
const UNAVAILABLE_MESSAGE = /could not connect with the database|database is unavailable/i;

/** Short codes the backend raises as the whole message. */
const CODE_SENTENCES: Readonly<Record<string, string>> = {
  forbidden: NOT_ALLOWED,
  not_found: 'Introuvable — ça a peut-être été supprimé entre-temps.',
  expired: 'Ce lien ou ce code a expiré.',
  revoked: 'Cette invitation a été révoquée.',
  already_used: 'Déjà utilisé.',
  invalid_code: 'Code invalide.',
  not_claimed: 'Non activé.',
  event_unavailable: "Cet événement n'est plus disponible.",
  event_full: 'Cet événement est complet.',
  members_only_events: 'Réservé aux événements membres.',
  already_subscribed: 'Vous avez déjà un abonnement actif.',
  stripe_not_configured: 'Paiement momentanément indisponible, réessayez plus tard.',
  code_gen_failed: DEFAULT_ERROR_SENTENCE,
};

const STORAGE_FULL =
  "Votre espace de stockage est plein : supprimez des photos ou des vidéos de votre compte avant d'en envoyer d'autres.";
const TOO_LARGE = 'Ce fichier est trop volumineux pour être envoyé. Réduisez sa taille ou sa durée et réessayez.';

/**
 * Message patterns, tested in order. The bare status 413 counts only as a
 * number of its own, so an id or a count holding those digits is not taken
 * for a file that is too large.
 */
const SIZE_SENTENCES: ReadonlyArray<readonly [RegExp, string]> = [
  [/storage quota exceeded/i, STORAGE_FULL],
  [/exceeded the maximum allowed size|payload too large|(?<![\w-])413(?![\w-])/i, TOO_LARGE],
];

const PATTERN_SENTENCES: ReadonlyArray<readonly [RegExp, string]> = [
  [
    /storageunknownerror/i,
    "Échec de l'envoi — souvent causé par un fichier lourd sur une connexion instable. Réessayez avec un Wi-Fi stable ou un fichier plus léger.",
  ],
  [UNAVAILABLE_MESSAGE, UNAVAILABLE],
  [/no space left to store this file/i, "Envoi impossible : le serveur n'a plus de place pour enregistrer ce fichier. Réessayez plus tard."],
  [/duplicate key value violates unique constraint/i, 'Cette valeur est déjà utilisée.'],
  [/violates foreign key constraint/i, 'Action impossible : un élément lié est manquant ou a été supprimé.'],
  [/violates row-level security policy/i, NOT_ALLOWED],
  [/permission denied for/i, NOT_ALLOWED],
  [/jwt expired|invalid jwt/i, 'Session expirée — reconnectez-vous.'],
  [/value too long for type/i, 'Texte trop long.'],
  [/invalid input syntax/i, 'Format invalide.'],
  [/violates check constraint/i, 'Valeur invalide.'],
  [/relation ".*" does not exist|column ".*" does not exist/i, DEFAULT_ERROR_SENTENCE],
];

/**
 * The French sentence of the first code found in the failure's texts, else
 * the failure's own message, else `fallback`; a rate-limit refusal gives its
 * own sentence and a lost connection says so.
 */
export function codedErrorMessage(
  error: unknown,
  codes: ReadonlyArray<readonly [string, string]>,
  fallback = 'Erreur',
): string {
  const limited = rateLimitMessage(error);
  if (limited) return limited;
  const texts = errorTexts(error);
  const found = codes.find(([code]) => texts.some((text) => text.includes(code)));
  if (found) return found[1];
  if (isNetworkFailure(error)) return NETWORK_LOST;
  return databaseRefusal(error) ?? (messageOf(error).trim() || fallback);
}

// The database's own refusals (any state but a function's raise) and the REST layer's speak English.
const DATABASE_STATE = /^(?!P0)[0-9A-Z]{5}$|^PGRST/;

/**
 * The French sentence of a refusal the database or the REST layer wrote, or
 * nothing for a message of the app's own functions: no English text and no
 * bare code reaches a person.
 */
function databaseRefusal(error: unknown): string | undefined {
  const code = errorTexts(error).find((text) => Object.hasOwn(CODE_SENTENCES, text.trim()));
  if (code !== undefined) return CODE_SENTENCES[code.trim()];
  const message = messageOf(error);
  const known = [...SIZE_SENTENCES, ...PATTERN_SENTENCES].find(([pattern]) => pattern.test(message));
  if (known) return known[1];
  const state = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof state === 'string' && DATABASE_STATE.test(state) ? DEFAULT_ERROR_SENTENCE : undefined;
}

/**
 * A French sentence for any backend failure. `fallback` names the failed
 * operation ("Suppression impossible.") and is used when nothing is known.
 */
export function formatError(error: unknown, fallback: string = DEFAULT_ERROR_SENTENCE): string {
  const limited = rateLimitMessage(error);
  if (limited) return limited;
  const message = messageOf(error);
  const code = errorTexts(error).find((text) => Object.hasOwn(CODE_SENTENCES, text.trim()));
  if (code !== undefined) return CODE_SENTENCES[code.trim()];
  for (const [pattern, sentence] of SIZE_SENTENCES) {
    if (pattern.test(message)) return sentence;
  }
  if (isNetworkFailure(error)) return NETWORK_LOST;
  for (const [pattern, sentence] of PATTERN_SENTENCES) {
    if (pattern.test(message)) return sentence;
  }
  return fallback;
}

/**
 * A failure's own message, for screens that show what the backend said; a
 * rate-limit refusal gives only its sentence, and no message the fallback.
 */
export function ownErrorMessage(error: unknown, fallback: string): string {
  return codedErrorMessage(error, [], fallback);
}

/** Substring tests on the lower-cased message, first match wins. */
const AUTH_SENTENCES: ReadonlyArray<readonly [(m: string) => boolean, string]> = [
  [(m) => m.includes('invalid login credentials'), 'Email ou mot de passe incorrect.'],
  [(m) => m.includes('email address') && m.includes('invalid'), 'Adresse email invalide.'],
  [(m) => m.includes('already registered'), 'Un compte existe déjà avec cet email.'],
  [(m) => m.includes('email not confirmed'), 'Email non confirmé — vérifiez votre boîte de réception.'],
  [(m) => m.includes('email rate limit exceeded'), "Trop de tentatives d'envoi — réessayez dans quelques minutes."],
  [
    (m) => m.includes('for security purposes') && m.includes('seconds'),
    'Trop de tentatives — patientez quelques instants puis réessayez.',
  ],
  [(m) => m.includes('password should be at least'), 'Mot de passe trop court.'],
  [(m) => m.includes('new password should be different'), "Le nouveau mot de passe doit être différent de l'ancien."],
  [(m) => m.includes('user is banned'), "Ce compte n'a plus accès à ZAV."],
  [(m) => UNAVAILABLE_MESSAGE.test(m), UNAVAILABLE],
  [(m) => m.includes('network') || m.includes('failed to fetch'), NETWORK_LOST],
];

/** A French sentence for the message of a sign-in or sign-up failure. */
export function formatAuthError(message: string | null | undefined): string {
  const lower = (message ?? '').toLowerCase();
  for (const [holds, sentence] of AUTH_SENTENCES) {
    if (holds(lower)) return sentence;
  }
  return DEFAULT_ERROR_SENTENCE;
}
