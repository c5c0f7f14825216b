// French texts of the organisation request functions' refusals.
import { rateLimitMessage } from '@/services/rate-limit';

export interface CompanyRequestErrorText {
  text: string;
  /**
   * Present only when the error names an organisation that can be joined.
   */
  action?: { label: string; onClick: () => void };
}

/**
 * Order matters, as the first code found in the message wins: "already_attached company_exists:x"
 * must say that the member is already attached.
 */
const CODES: ReadonlyArray<readonly [string, string]> = [
  ['already_attached', 'Vous êtes déjà rattaché à cette organisation.'],
  ['company_exists', 'Cette organisation existe déjà.'],
  ['company_pending', 'Une demande est déjà en cours pour ce nom.'],
  ['not_approved', 'Votre adhésion doit être validée.'],
  ['company_not_available', "Cette organisation n'est plus disponible."],
  ['invalid_name', 'Le nom doit contenir entre 2 et 120 caractères.'],
  ['invalid_logo_path', "Logo invalide. Merci d'en choisir un autre."],
];

/**
 * Accepts any object with a string message, not just an Error, since backend errors may be plain
 * objects. Null and undefined become an empty string.
 */
function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  if (error === null || error === undefined) return '';
  return String(error);
}

/** The text to show for a failed request and, for a known slug, the action that joins it. */
export function companyRequestErrorMessage(error: unknown, joinBySlug?: (slug: string) => void): CompanyRequestErrorText {
  // Checked first, so a rate limit is never read as one of the codes.
  const limited = rateLimitMessage(error);
  if (limited) return { text: limited };
  const message = messageOf(error);
  for (const [code, text] of CODES) {
    if (!message.includes(code)) continue;
    if (code === 'company_exists' && joinBySlug) {
      const at = message.indexOf('company_exists:');
      // "company_exists:atelier-lumiere" gives "atelier-lumiere". Without the colon or a slug, the
      // text is returned with no action.
      const slug = at >= 0 ? message.slice(at + 'company_exists:'.length).trim() : '';
      if (slug !== '') return { text, action: { label: 'La rejoindre', onClick: () => joinBySlug(slug) } };
    }
    return { text };
  }
  // A message with no known code is shown as it came; a blank one gets the general text.
  return { text: message.trim() === '' ? 'Une erreur est survenue.' : message };
}
