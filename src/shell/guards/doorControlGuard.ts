import type { QueryClient } from '@tanstack/react-query';
import { redirect } from '@tanstack/react-router';
import { GUARD_RETRY_PAUSE_MS, pause } from '@/shell/guards/errors';
import { guardKeys } from '@/shell/guards/keys';
import { readDoorRoles } from '@/shell/guards/reads';
import { isPorterFlagged, type SignedInUser } from '@/shell/guards/signedInUser';

export const DROITS_INVERIFIABLES = 'Vérification des droits impossible — vérifiez votre réseau puis réessayez.';

interface DoorGuardTarget {
  context: { queryClient: QueryClient; user?: SignedInUser };
}

/** The door scanner admits `admin` and `porter`; `scannerRestricted` marks door staff. */
export async function doorControlGuard({ context }: DoorGuardTarget): Promise<{ scannerRestricted: boolean }> {
  const { queryClient, user } = context;
  if (!user) throw redirect({ to: '/' });
  let answer = await readDoorRoles(user.id);
  if (answer.error) {
    await pause(GUARD_RETRY_PAUSE_MS);
    answer = await readDoorRoles(user.id);
    if (answer.error) throw new Error(DROITS_INVERIFIABLES);
  }
  const roles = answer.roles ?? [];
  if (roles.length === 0) {
    queryClient.removeQueries({ queryKey: guardKeys.authUser(), exact: true });
    queryClient.removeQueries({ queryKey: guardKeys.userRoles(user.id), exact: true });
    // A door-staff flag whose role was withdrawn is confined to /controle by
    // the signed-in guard: sending it to /dashboard would bounce for ever.
    if (isPorterFlagged(user)) throw redirect({ to: '/acces-retire' });
    throw redirect({ to: '/dashboard' });
  }
  return { scannerRestricted: roles.includes('porter') && !roles.includes('admin') };
}
