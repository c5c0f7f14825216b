import { formatError, ownErrorMessage } from '@/services/format-error';

const SLUG_TAKEN = /events_slug_key/;

/**
 * A failure of the editor in French: the backend's known refusals translated,
 * the editor's own rules (already French) and anything else as they said it.
 */
export function editorErrorMessage(error: unknown, fallback: string): string {
  const own = ownErrorMessage(error, fallback);
  if (SLUG_TAKEN.test(own)) return 'Ce slug est déjà utilisé par un autre événement.';
  return formatError(error, own);
}
