/** The text a journal shows for a failed read: the server's own, else "Erreur inconnue.". */
export function journalFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message.trim() : '';
  return text || 'Erreur inconnue.';
}
