/*
 * Runs inChunks against fake requests that echo their ids, to pin the chunk sizes, the order of
 * the joined rows, the removal of duplicates and the handling of errors. Sizes follow
 * IDS_PER_REQUEST, except the thousand ids, which expect ten full chunks and so hold only while
 * the limit is 100.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDS_PER_REQUEST, inChunks } from '@/services/idChunks';

const ids = (count: number) => Array.from({ length: count }, (_, i) => `id-${i}`);

describe('inChunks', () => {
  it.each([
    ['no id', 0, []],
    ['one chunk', IDS_PER_REQUEST, [IDS_PER_REQUEST]],
    ['a chunk and one id', IDS_PER_REQUEST + 1, [IDS_PER_REQUEST, 1]],
    ['a thousand ids', 1000, Array(10).fill(IDS_PER_REQUEST)],
  ])('cuts %s into requests of bounded size and joins every row in order', async (_, count, sizes) => {
    const request = vi.fn((chunk: string[]) => Promise.resolve({ data: chunk.map((id) => ({ id })), error: null }));
    const rows = await inChunks(ids(count), request);
    expect(request.mock.calls.map(([chunk]) => chunk.length)).toEqual(sizes);
    expect(rows.map((row) => row.id)).toEqual(ids(count));
  });

  it('asks for each id once', async () => {
    const request = vi.fn((chunk: string[]) => Promise.resolve({ data: chunk, error: null }));
    expect(await inChunks(['a', 'b', 'a', 'b'], request)).toEqual(['a', 'b']);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('throws the error of any chunk rather than a partial list', async () => {
    // Shaped like a database refusal; toBe below requires this very object to be thrown, not a
    // wrapped copy.
    const refusal = { code: '42501', message: 'permission denied for table profiles', details: null, hint: null };
    // Only the second chunk fails, as it starts at id-100, so the first chunk's good rows must be
    // dropped.
    const request = vi.fn((chunk: string[]) =>
      Promise.resolve(chunk[0] === `id-${IDS_PER_REQUEST}` ? { data: null, error: refusal } : { data: chunk, error: null }),
    );
    await expect(inChunks(ids(IDS_PER_REQUEST * 2), request)).rejects.toBe(refusal);
  });
});
