/*
 * Turns the errors of subscription requests into French toast texts. Both functions let
 * `rateLimitMessage` claim the error first, then search the error's texts for known codes, and end
 * on a generic sentence, so an unknown code still gets a text.
 */
import { errorTexts } from '@/services/format-error';
import { rateLimitMessage } from '@/services/rate-limit';

/** The French toast of a failed checkout request. */
export function checkoutFailureMessage(error: unknown): string {
  const limited = rateLimitMessage(error);
  if (limited) return limited;
  // Joined by line breaks so that one `includes` searches all the texts; a code is found even
  // inside a longer message.
  const text = errorTexts(error).join('\n');
  if (text.includes('stripe_not_configured')) return 'Paiement momentanément indisponible, réessayez plus tard.';
  if (text.includes('already_subscribed')) return 'Vous avez déjà un abonnement actif.';
  return 'Paiement impossible.';
}

/** The French toast of a failed cancellation, tested in this order. */
export function cancelFailureMessage(error: unknown): string {
  const limited = rateLimitMessage(error);
  if (limited) return limited;
  const text = errorTexts(error).join('\n');
  if (text.includes('no_active_subscription')) return 'Aucune adhésion active à résilier.';
  if (text.includes('already_scheduled')) return 'Votre résiliation est déjà enregistrée.';
  if (text.includes('stripe_not_configured')) return 'Service momentanément indisponible, réessayez plus tard.';
  return 'Résiliation impossible pour le moment.';
}
