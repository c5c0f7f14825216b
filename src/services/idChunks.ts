// Reads and writes filtered by a list of ids. Each id goes into the address,
// and an address past the server's limit is refused outright (431): a list
// that grows with the data is cut into chunks of a bounded length.
// Imported by the backend's tests as well, hence no alias import.

/** Ids per request: a hundred uuids keep an address near 4 KB, far below the 16 KB a server accepts. */
export const IDS_PER_REQUEST = 100;

interface Answer<T> {
  data: T[] | null;
  error: unknown;
}

/**
 * Runs `request` for each chunk of the distinct `ids` (side by side) and joins
 * their rows in chunk order; the first error is thrown. No id, no request.
 */
export async function inChunks<T>(ids: Iterable<string>, request: (chunk: string[]) => PromiseLike<Answer<T>>): Promise<T[]> {
  const distinct = [...new Set(ids)];
  const chunks: string[][] = [];
  for (let start = 0; start < distinct.length; start += IDS_PER_REQUEST) chunks.push(distinct.slice(start, start + IDS_PER_REQUEST));
  const answers = await Promise.all(chunks.map((chunk) => request(chunk)));
  const rows: T[] = [];
  for (const { data, error } of answers) {
    if (error) throw error;
    rows.push(...(data ?? []));
  }
  return rows;
}
