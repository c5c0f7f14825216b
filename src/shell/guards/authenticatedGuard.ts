/*
 * Walks an account through a fixed series of checks: signed in, password changed, door staff, has
 * a role, membership status. Each check either throws a redirect, returns the user, or passes on
 * to the next, so their order decides which rule wins. Reads go through the query cache, which
 * lets successive navigations reuse them. When the account or roles read fails, its entry is
 * removed before the error goes on, so the next navigation starts afresh.
 */
import { isAuthRetryableFetchError, type UserResponse } from '@supabase/supabase-js';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { redirect } from '@tanstack/react-router';
import {
  DelaiDepasseError,
  GUARD_READ_TIMEOUT_MS,
  GUARD_RETRY_PAUSE_MS,
  LectureImpossibleError,
  pause,
  withTimeout,
} from '@/shell/guards/errors';
import { guardStatusQuery } from '@/membership';
import { STALE } from '@/services/stale';
import { guardKeys } from '@/shell/guards/keys';
import { isAtOrBelow, isOpenBeforeApproval, membershipHomePath } from '@/shell/guards/membership';
import { readAuthUser } from '@/shell/guards/reads';
import { userRolesQuery } from '@/shell/guards/rolesQuery';
import { isPorterFlagged, mustChangePassword, type SignedInUser } from '@/shell/guards/signedInUser';

export const CONNEXION_PERDUE = 'Connexion perdue — vérifiez votre réseau puis réessayez.';

/** An account answer that carried an error: never kept under its key. */
class AccountAnswerError extends Error {
  /**
   * Keeps the full answer, because readAccount decides from its error between a network message
   * and a redirect.
   */
  constructor(readonly answer: UserResponse) {
    super('account answer carried an error');
  }
}

/**
 * Only a thrown failure or a time-out leads to the second attempt. An answer that carries an error
 * is examined after the try block, so it fails at once without a retry.
 */
async function fetchAccount(): Promise<UserResponse> {
  let answer: UserResponse;
  try {
    answer = await withTimeout(readAuthUser(), GUARD_READ_TIMEOUT_MS, 'compte');
  } catch {
    await pause(GUARD_RETRY_PAUSE_MS);
    answer = await withTimeout(readAuthUser(), GUARD_READ_TIMEOUT_MS, 'compte');
  }
  if (answer.error) throw new AccountAnswerError(answer);
  return answer;
}

/** The account as the guard reads it; an answer that carries an error fails the query. */
export const authUserQuery = () =>
  queryOptions({ queryKey: guardKeys.authUser(), queryFn: fetchAccount, staleTime: STALE.guard, retry: false });

async function readAccount(queryClient: QueryClient): Promise<SignedInUser> {
  const key = guardKeys.authUser();
  let answer: UserResponse;
  try {
    answer = await queryClient.fetchQuery(authUserQuery());
  } catch (failure) {
    queryClient.removeQueries({ queryKey: key, exact: true });
    if (failure instanceof AccountAnswerError) {
      // A retryable fetch error says nothing about the session, so the visitor gets an error
      // instead of being sent to / as signed out.
      if (isAuthRetryableFetchError(failure.answer.error)) throw new Error(CONNEXION_PERDUE, { cause: failure });
      throw redirect({ to: '/' });
    }
    // Already names the read that failed, so it is passed on without a wrapper.
    if (failure instanceof DelaiDepasseError) throw failure;
    throw new LectureImpossibleError('compte', failure);
  }
  const user = answer.data.user;
  // Covers an answer with neither an error nor a user, which would otherwise stay cached.
  if (!user) {
    queryClient.removeQueries({ queryKey: key, exact: true });
    throw redirect({ to: '/' });
  }
  return user;
}

async function readRolesOnce(queryClient: QueryClient, userId: string): Promise<string[]> {
  const key = guardKeys.userRoles(userId);
  try {
    return await queryClient.fetchQuery(userRolesQuery(userId));
  } catch (failure) {
    queryClient.removeQueries({ queryKey: key, exact: true });
    // Both types already say what failed; anything else is wrapped under the label droits.
    if (failure instanceof DelaiDepasseError || failure instanceof LectureImpossibleError) throw failure;
    throw new LectureImpossibleError('droits', failure);
  }
}

export interface GuardTarget {
  location: { pathname: string };
  context: { queryClient: QueryClient };
}

/**
 * Before every screen of the signed-in area: sends each account back to where
 * it belongs, or lets the navigation go on with `user` in the route context.
 */
export async function authenticatedGuard({ location, context }: GuardTarget): Promise<{ user: SignedInUser }> {
  const { queryClient } = context;
  const path = location.pathname;
  const user = await readAccount(queryClient);
  const onPasswordPage = isAtOrBelow(path, '/definir-mot-de-passe');

  // The password page is exempt, or the redirect would lead back to itself without end.
  if (mustChangePassword(user) && !onPasswordPage) throw redirect({ to: '/definir-mot-de-passe' });

  // A flagged account skips the roles read altogether; for others the porter role has the same
  // effect.
  let doorStaff = isPorterFlagged(user);
  if (!doorStaff) {
    const roles = await readRolesOnce(queryClient, user.id);
    doorStaff = roles.includes('porter');
    if (!doorStaff && roles.length === 0 && !onPasswordPage) throw redirect({ to: '/acces-retire' });
  }

  if (doorStaff) {
    if (!isAtOrBelow(path, '/controle') && !onPasswordPage) throw redirect({ to: '/controle' });
    return { user };
  }
  // Returns before the membership read, so this page opens whatever the status is.
  if (onPasswordPage) return { user };

  const status = await queryClient.fetchQuery(guardStatusQuery(user.id));
  const home = membershipHomePath(status);
  if (home !== '/dashboard') {
    // Being open before approval is not enough for the two home pages: each opens only to accounts
    // whose home it is. With pending_review the home is /candidature, so a request for /onboarding
    // goes there; a draft asking for /candidature goes to /onboarding.
    const sendHome =
      !isOpenBeforeApproval(path, home) ||
      (isAtOrBelow(path, '/onboarding') && home !== '/onboarding') ||
      (isAtOrBelow(path, '/candidature') && home !== '/candidature');
    if (sendHome) throw redirect({ to: home });
  }
  return { user };
}
