/** Query keys of the access guard; each value is fresh for 30 s. */
export const guardKeys = {
  authUser: () => ['auth-user'] as const,
  userRoles: (userId: string) => ['user-roles', userId] as const,
};

export const GUARD_STALE_MS = 30_000;
