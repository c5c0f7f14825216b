/** The exact count of a head request; a failure is thrown to the query cache, a missing count is 0. */
export async function headCount(request: PromiseLike<{ count: number | null; error: unknown }>): Promise<number> {
  const { count, error } = await request;
  if (error) throw error;
  return count ?? 0;
}
