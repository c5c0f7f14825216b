import { formatAuthError, formatError, messageOf } from '@/services/format-error';

export const CONFIRMATION_WORD = 'SUPPRIMER';

/** The typed word, trimmed and upper-cased, must be the confirmation word. */
export function confirmationMatches(typed: string): boolean {
  return typed.trim().toUpperCase() === CONFIRMATION_WORD;
}

/** Where "Retour" leads an account that is not approved yet. */
export function accountBackPath(status: string | null | undefined): '/onboarding' | '/candidature' {
  return status === 'draft' || status === 'changes_requested' ? '/onboarding' : '/candidature';
}

/** `zav-mes-donnees-YYYY-MM-DD.json`, with the UTC date. */
export function exportFileName(now: Date = new Date()): string {
  return `zav-mes-donnees-${now.toISOString().slice(0, 10)}.json`;
}

/** The toast of a refused deletion: a wrong password is named as such. */
export function deletionFailureMessage(error: unknown): string {
  const message = messageOf(error).trim();
  if (message === 'invalid_password') return 'Mot de passe incorrect.';
  if (message === 'confirmation_required') return 'Tapez SUPPRIMER pour confirmer';
  if (message.toLowerCase().includes('for security purposes')) return formatAuthError(message);
  return formatError(error, 'Suppression impossible');
}
