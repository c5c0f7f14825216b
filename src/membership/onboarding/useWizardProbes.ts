// What the wizard asks about the applicant's answers while they type: whether the
// professional e-mail belongs to another member, and whether the username may be saved.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import type { UsernameStatus } from '@/kit/profile/useUsernameAvailability';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import type { Autosave } from '@/membership/onboarding/autosave';
import { emailInUseQueryOptions } from '@/membership/onboarding/profileRecords';
import { isValidEmail } from '@/membership/onboarding/rules';

export const PROBE_DELAY_MS = 500;

/**
 * Asked 500 ms after the last change of a valid address; false at once for an
 * empty or invalid one. Until the new answer arrives the last one holds; an
 * answer for an address no longer typed is never taken.
 */
export function useEmailInUse(typed: string): boolean {
  const address = typed.trim();
  const valid = address !== '' && isValidEmail(address);
  const settled = useDebouncedValue(address, PROBE_DELAY_MS);
  // Keyed by the typed address: a late reply lands under its own address, never on screen.
  const probe = useQuery({
    ...emailInUseQueryOptions(address),
    enabled: valid && settled === address,
    placeholderData: (previous, previousQuery) => (previousQuery && isValidEmail(previousQuery.queryKey[1]) ? previous : undefined),
  });
  return valid && probe.data === true;
}

/**
 * The status `UsernameField` reports, and the rule that a username is stored
 * only once reported available. The name the member already holds needs no
 * check, even when the field is not shown (a resume past step 0).
 */
export function useUsernameGate({ username, loadedUsername, autosave }: { username: string; loadedUsername: string; autosave: Autosave }) {
  const [reported, setReported] = useState<UsernameStatus>('idle');
  const status: UsernameStatus = loadedUsername !== '' && username.trim().toLowerCase() === loadedUsername.toLowerCase() ? 'available' : reported;
  useEffect(() => {
    if (reported === 'available' && username.trim() !== '') autosave.queue({ username });
  }, [reported, username, autosave]);
  return { status, report: setReported };
}
