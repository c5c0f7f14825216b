import { useRouteContext } from '@tanstack/react-router';
import type { SignedInUser } from '@/shell/guards/signedInUser';

/** The signed-in account as the guard of the signed-in area read it. */
export function useSignedInUser(): SignedInUser {
  return useRouteContext({ from: '/_authenticated' }).user;
}
