import { queryOptions } from '@tanstack/react-query';
import { guardKeys } from '@/shell/guards/keys';
import { membershipHomePath } from '@/shell/guards/membership';
import { readMembershipStatus } from '@/membership';
import { readRoles, readStoredSession } from '@/shell/guards/reads';
import { isPorterFlagged, mustChangePassword, type SignedInUser } from '@/shell/guards/signedInUser';

export type LandingPath = '/definir-mot-de-passe' | '/controle' | '/acces-retire' | '/fil' | '/onboarding' | '/candidature';

/** Where an account lands after sign-in or at start. Never fails. */
export async function resolveLandingPath(user: SignedInUser): Promise<LandingPath> {
  if (mustChangePassword(user)) return '/definir-mot-de-passe';
  if (isPorterFlagged(user)) return '/controle';
  try {
    const { roles, error } = await readRoles(user.id);
    if (!error && roles) {
      if (roles.includes('porter')) return '/controle';
      if (roles.length === 0) return '/acces-retire';
    }
  } catch {
    // A failed roles read is skipped: the membership decides.
  }
  try {
    const { status, error } = await readMembershipStatus(user.id);
    if (error) return '/candidature';
    const home = membershipHomePath(status);
    return home === '/dashboard' ? '/fil' : home;
  } catch {
    return '/candidature';
  }
}

/** Where the stored session belongs, or null without one; never kept, so a sign-out is seen at once. */
export const signedInLandingQuery = () =>
  queryOptions({
    queryKey: guardKeys.signedInLanding(),
    queryFn: async (): Promise<LandingPath | null> => {
      const session = await readStoredSession();
      return session ? resolveLandingPath(session.user) : null;
    },
    staleTime: 0,
    gcTime: 0,
    refetchOnMount: 'always',
    retry: false,
  });
