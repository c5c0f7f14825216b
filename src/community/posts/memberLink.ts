/** Link props to a member's page: by username when there is one. */
export function memberLink(username: string | null | undefined, userId: string) {
  return username
    ? ({ to: '/u/$username', params: { username } } as const)
    : ({ to: '/membres/$userId', params: { userId } } as const);
}
