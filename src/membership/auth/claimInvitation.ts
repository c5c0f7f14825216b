/*
 * Exchanges a guest code for a token and words the refusals. Failures reported by the backend come
 * back as values, so callers branch on the outcome.
 */
import { loadBackend } from '@/services/backendClient';
import { readServerError } from '@/services/edge-functions';

export type ClaimOutcome = { token: string } | { failure: string };

/** Turns a 10-digit guest code into the pass token; callable without a session. */
export async function claimInvitation(code: string): Promise<ClaimOutcome> {
  const backend = await loadBackend();
  const { data, error } = await backend.functions.invoke('claim-invitation', { body: { code } });
  // A reason that cannot be read becomes an empty string, keeping failure a string.
  if (error) return { failure: (await readServerError(error)) ?? '' };
  const answer = (data ?? {}) as { token?: unknown; error?: unknown };
  // A token counts only if it is non-empty and no error comes with it.
  if (typeof answer.token === 'string' && answer.token !== '' && answer.error === undefined) return { token: answer.token };
  return { failure: typeof answer.error === 'string' ? answer.error : '' };
}

/** The keypad's sentence for a refused code. */
export function guestCodeErrorMessage(failure: string): string {
  // The first match wins.
  if (failure.includes('RATE_LIMIT')) return "Trop d'essais. Patientez un instant.";
  if (failure.includes('expired')) return 'Cette invitation a expiré.';
  if (failure.includes('revoked')) return 'Cette invitation a été annulée.';
  return 'Code invalide. Vérifiez les 10 chiffres.';
}
