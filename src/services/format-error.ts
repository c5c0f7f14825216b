import { rateLimitMessage } from '@/services/rate-limit';

export const DEFAULT_ERROR_SENTENCE = 'Une erreur est survenue, réessayez.';
const NETWORK_LOST = 'Connexion perdue — vérifiez votre réseau puis réessayez.';
const NOT_ALLOWED = 'Action non autorisée.';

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

/**
 * Message patterns, tested in order. The bare status 413 counts only as a
 * number of its own, so an id or a count holding those digits is not taken
 * for a file that is too large.
 */
const PATTERN_SENTENCES: ReadonlyArray<readonly [RegExp, string]> = [
  [
    /storage quota exceeded/i,
    'Votre espace de stockage est plein : supprimez des photos ou des vidéos de votre compte avant d’en envoyer d’autres.',
  ],
  [
    /exceeded the maximum allowed size|payload too large|(?<![\w-])413(?![\w-])/i,
    'Ce fichier est trop volumineux pour être envoyé. Réduisez sa taille ou sa durée et réessayez.',
  ],
  [
    /storageunknownerror/i,
    "Échec de l'envoi — souvent causé par un fichier lourd sur une connexion instable. Réessayez avec un Wi-Fi stable ou un fichier plus léger.",
  ],
  [/failed to fetch|networkerror|network request failed|load failed/i, NETWORK_LOST],
  [/duplicate key value violates unique constraint/i, 'Cette valeur est déjà utilisée.'],
  [/violates foreign key constraint/i, 'Action impossible : un élément lié est manquant ou a été supprimé.'],
  [/violates row-level security policy/i, NOT_ALLOWED],
  [/permission denied for/i, NOT_ALLOWED],
  [/jwt expired|invalid jwt/i, 'Session expirée — reconnectez-vous.'],
  [/value too long for type/i, 'Texte trop long.'],
  [/invalid input syntax/i, 'Format invalide.'],
  [/violates check constraint/i, 'Valeur invalide.'],
  [/relation ".*" does not exist|column ".*" does not exist/i, DEFAULT_ERROR_SENTENCE],
];

/** The text a failure carries: an error's message, a record's `message` text, or the text itself; empty otherwise. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

/**
 * A French sentence for any backend failure. `fallback` names the failed
 * operation ("Suppression impossible.") and is used when nothing is known.
 */
export function formatError(error: unknown, fallback: string = DEFAULT_ERROR_SENTENCE): string {
  const limited = rateLimitMessage(error);
  if (limited) return limited;
  const message = messageOf(error);
  if (!message) return fallback;
  const code = message.trim();
  if (Object.hasOwn(CODE_SENTENCES, code)) return CODE_SENTENCES[code];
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
  return rateLimitMessage(error) ?? (messageOf(error).trim() || fallback);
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
