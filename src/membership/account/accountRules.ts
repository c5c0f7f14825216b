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
