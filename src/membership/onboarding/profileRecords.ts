// The applicant's own contact row as the wizard reads and writes it; the
// profile row is `@/membership/profile/ownProfile`.
import { queryOptions } from '@tanstack/react-query';
import { config } from '@/config';
import { loadBackend } from '@/services/backendClient';
import type { Patch } from '@/membership/onboarding/autosave';

export type ProfileRow = Record<string, unknown>;

export const profileContactKey = (userId: string) => ['profile-contact', userId] as const;
export const emailInUseKey = (address: string) => ['professional-email-in-use', address] as const;

export async function fetchOwnContact(userId: string): Promise<ProfileRow | null> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('profile_contact')
    .select('phone, professional_email, whatsapp')
    .eq('user_id', userId)
    .maybeSingle();
  if (error) throw error;
  return (data as ProfileRow | null) ?? null;
}

export async function upsertContact(userId: string, patch: Patch): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.from('profile_contact').upsert({ user_id: userId, ...patch }, { onConflict: 'user_id' });
  if (error) throw error;
}

/** Whether another member already uses the address; a failure counts as no. */
export async function professionalEmailInUse(address: string): Promise<boolean> {
  try {
    const backend = await loadBackend();
    const { data, error } = await backend.rpc('professional_email_in_use', { _email: address });
    return !error && data === true;
  } catch {
    return false;
  }
}

/** Sends the application for review; the backend checks the profile is complete. */
export async function submitMembershipApplication(): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.rpc('submit_membership_application');
  if (error) throw error;
}

/** Read once more on failure: the wizard starts from it. */
export const profileContactQueryOptions = (userId: string) =>
  queryOptions({ queryKey: profileContactKey(userId), queryFn: () => fetchOwnContact(userId), retry: 1 });

export const emailInUseQueryOptions = (address: string) =>
  queryOptions({ queryKey: emailInUseKey(address), queryFn: () => professionalEmailInUse(address), retry: false });

// The session's access token, held at hand while the wizard is open: a page
// being left has no time to ask the client for it.
let heldAccessToken: string | null = null;

/** Follows the session's access token for the keepalive writes; returns the function that stops. */
export function holdAccessToken(): () => void {
  let unsubscribe: (() => void) | null = null;
  let stopped = false;
  void loadBackend().then((backend) => {
    if (stopped) return;
    const { data } = backend.auth.onAuthStateChange((_event, session) => {
      heldAccessToken = session?.access_token ?? null;
    });
    unsubscribe = () => data.subscription.unsubscribe();
  });
  return () => {
    stopped = true;
    unsubscribe?.();
    heldAccessToken = null;
  };
}

/**
 * Upserts the applicant's own rows with requests that outlive the page
 * (`keepalive`), as the REST client would send them: the last save of a page
 * that is hidden or left. Nothing is awaited and a failure stays silent.
 */
export function upsertOwnRowsKeepalive(userId: string, rows: { profiles: Patch; profile_contact: Patch }): void {
  const token = heldAccessToken;
  if (!token) return;
  for (const [table, patch] of Object.entries(rows)) {
    if (Object.keys(patch).length === 0) continue;
    void fetch(`${config.backendUrl}/rest/v1/${table}?on_conflict=user_id`, {
      method: 'POST',
      keepalive: true,
      headers: {
        apikey: config.backendPublicKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        prefer: 'resolution=merge-duplicates,return=minimal',
      },
      body: JSON.stringify({ user_id: userId, ...patch }),
    }).catch(() => undefined);
  }
}
