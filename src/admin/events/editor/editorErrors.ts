import { errorHolds, formatError, ownErrorMessage } from '@/services/format-error';

/**
 * A failure of the editor in French: the backend's known refusals translated,
 * the editor's own rules (already French) and anything else as they said it.
 */
export function editorErrorMessage(error: unknown, fallback: string): string {
  if (errorHolds(error, 'events_slug_key')) return 'Ce slug est déjà utilisé par un autre événement.';
  return formatError(error, ownErrorMessage(error, fallback));
}
