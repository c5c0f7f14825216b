/*
 * Gives a form the live status of a username by joining the local rules with a debounced backend
 * check. The typed text is trimmed and lowercased, judged locally, and sent to the backend only
 * once it has settled and passed. The status is derived on each render, and answers are cached by
 * name.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { validateUsername } from '@/kit/profile/username';
import { loadBackend } from '@/services/backendClient';

export type UsernameStatus = 'idle' | 'checking' | 'available' | 'taken' | 'reserved' | 'invalid' | 'error';

export const CHECK_DELAY_MS = 350;
export const RETRY_DELAY_MS = 1500;

const ANSWERS: readonly string[] = ['available', 'taken', 'reserved', 'invalid'];

async function askBackend(name: string): Promise<UsernameStatus> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('check_username_available', { _u: name });
  // Throwing lets the query retry. An unexpected answer is returned as 'error' instead, so it is
  // not asked again.
  if (error) throw error;
  return typeof data === 'string' && ANSWERS.includes(data) ? (data as UsernameStatus) : 'error';
}

/** The backend's verdict on one lowercase name; a failure is asked once more after 1.5 s. */
export const usernameAvailabilityQuery = (name: string) =>
  queryOptions({
    queryKey: ['username-availability', name],
    queryFn: () => askBackend(name),
    retry: 1,
    retryDelay: RETRY_DELAY_MS,
  });

/** Live status of a username: local rules at once, the backend 350 ms after the last change. */
export function useUsernameAvailability(value: string, currentUsername: string | null | undefined): UsernameStatus {
  const name = value.trim().toLowerCase();
  const isCurrent = !!currentUsername && name === currentUsername.trim().toLowerCase();
  const verdict = name === '' || isCurrent ? null : validateUsername(name);
  const settled = useDebouncedValue(name, CHECK_DELAY_MS);
  // Requiring `settled === name` keeps an outdated name from being asked while the member is still
  // typing.
  const remote = useQuery({ ...usernameAvailabilityQuery(settled), enabled: verdict?.ok === true && settled === name });

  if (name === '') return 'idle';
  // The member's own name counts as available without a rule check or a request.
  if (isCurrent) return 'available';
  if (verdict && !verdict.ok) return verdict.reason;
  // `settled` comes first because until it catches up `remote` still describes the earlier name.
  if (settled !== name || remote.isPending) return 'checking';
  return remote.isError ? 'error' : remote.data;
}
