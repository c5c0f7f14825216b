/** Query keys of the access guard; each value is fresh for `STALE.guard`. */
export const guardKeys = {
  authUser: () => ['auth-user'] as const,
  /** Where a visitor who is already signed in belongs; read afresh on every visit. */
  signedInLanding: () => ['signed-in-landing'] as const,
  userRoles: (userId: string) => ['user-roles', userId] as const,
};
