/*
 * Builds Supabase user answers for guard tests and reduces a guard's promise to a plain value a
 * test can compare.
 */
import type { User, UserResponse } from '@supabase/supabase-js';
import { isRedirect } from '@tanstack/react-router';

export const USER_ID = '11111111-1111-4111-8111-111111111111';

export function account(appMetadata: Record<string, unknown> = {}): User {
  return {
    id: USER_ID,
    app_metadata: appMetadata,
    user_metadata: {},
    aud: 'authenticated',
    created_at: '2027-01-01T00:00:00Z',
  } as User;
}

export function signedIn(user: User): UserResponse {
  return { data: { user }, error: null } as UserResponse;
}

export type Outcome = { redirect: string } | 'pass' | { error: unknown };

/** What a guard did: redirected (where to), let the navigation go on, or failed. */
export async function outcomeOf(run: Promise<unknown>): Promise<Outcome> {
  try {
    await run;
    return 'pass';
  } catch (thrown) {
    // A redirect arrives as a thrown value, so it is sorted out before the rest count as errors:
    // one thrown to '/auth' gives { redirect: '/auth' }.
    if (isRedirect(thrown)) return { redirect: String(thrown.options.to) };
    return { error: thrown };
  }
}
