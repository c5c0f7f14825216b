import { ownErrorMessage } from '@/services/format-error';
/** The text a journal shows for a failed read: the server's own, else "Erreur inconnue.". */
export function journalFailureText(error: unknown): string {
  return ownErrorMessage(error, 'Erreur inconnue.');
}
