import type { User } from '@supabase/supabase-js';

/** The signed-in account as the authentication service returns it. */
export type SignedInUser = User;

export function mustChangePassword(user: SignedInUser): boolean {
  return user.app_metadata?.must_change_password === true;
}

export function isPorterFlagged(user: SignedInUser): boolean {
  return user.app_metadata?.is_porter === true;
}
