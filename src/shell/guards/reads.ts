import type { PostgrestError, Session, UserResponse } from '@supabase/supabase-js';
import { loadBackend } from '@/services/backendClient';
import { mayHoldSession } from '@/services/sessionPresence';

// The backend reads behind the landing rule and the guards, one function each,
// so that the rules can be tested against answers made up in the test.

export interface RolesAnswer {
  roles: string[] | null;
  error: PostgrestError | null;
}

/** Who is signed in, as the authentication service answers it (the envelope). */
export async function readAuthUser(): Promise<UserResponse> {
  const backend = await loadBackend();
  return backend.auth.getUser();
}

/** The kept session; a visitor with none is answered without loading the client. */
export async function readStoredSession(): Promise<Session | null> {
  if (!mayHoldSession()) return null;
  const backend = await loadBackend();
  const { data } = await backend.auth.getSession();
  return data.session;
}

/** Every role of the account. */
export async function readRoles(userId: string): Promise<RolesAnswer> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('user_roles').select('role').eq('user_id', userId);
  return { roles: data ? data.map((row: { role: string }) => row.role) : null, error };
}

/** The account's roles among `admin` and `porter`. */
export async function readDoorRoles(userId: string): Promise<RolesAnswer> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('user_roles')
    .select('role')
    .eq('user_id', userId)
    .in('role', ['admin', 'porter']);
  return { roles: data ? data.map((row: { role: string }) => row.role) : null, error };
}

/** Whether the account holds `admin`; an error reads as not holding it. */
export async function readIsAdmin(userId: string): Promise<boolean> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('user_roles')
    .select('role')
    .eq('user_id', userId)
    .eq('role', 'admin')
    .maybeSingle();
  return !error && data !== null;
}
