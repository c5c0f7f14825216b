/** Query keys of the access guard; each value is fresh for `STALE.guard`. */
export const guardKeys = {
  authUser: () => ['auth-user'] as const,
  userRoles: (userId: string) => ['user-roles', userId] as const,
};
