/** The blocked list in either form the backend answers: ids, or rows carrying `blocked_user_ids`. */
export function parseBlockedIds(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  const ids = data.map((entry: unknown) =>
    typeof entry === 'object' && entry !== null ? (entry as { blocked_user_ids?: unknown }).blocked_user_ids : entry,
  );
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
}
