/*
 * Pins down how a failed upload is judged and described, and which cached lists are read again
 * after a change. The first two groups feed error values of different shapes to the pure
 * functions; the connection state is passed in or stubbed on `navigator`. The last group uses a
 * real QueryClient with counted reads.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { isTransientError, refetchPostLists, uploadErrorInfo } from './profilePosts';

describe('isTransientError', () => {
  // The order of the checks matters more than the words. A numeric status decides before the
  // message is looked at, so 400 with "network" is final. '503 Service Unavailable' is read as
  // 503, and '23505' as 23505, outside 500 to 599. 'PGRST' gives no number, so the message
  // decides, through "temporar".
  it.each([
    ['no error', null, false],
    ['a request that never left', new TypeError('Failed to fetch'), true],
    ['a timeout by name', Object.assign(new Error('x'), { name: 'TimeoutError' }), true],
    ['an aborted request', Object.assign(new Error('x'), { name: 'AbortError' }), true],
    ['status 429', { statusCode: 429, message: 'Too many' }, true],
    ['status 503 as text', { statusCode: '503 Service Unavailable' }, true],
    ['status 413', { statusCode: '413', message: 'Payload too large' }, false],
    ['status 400 even with a network word', { status: 400, message: 'network' }, false],
    ['a database code', { code: '23505', message: 'duplicate key' }, false],
    ['a code that is no number, then the message', { code: 'PGRST', message: 'Service temporarily unavailable' }, true],
    ['a plain refusal', { message: 'new row violates row-level security policy' }, false],
  ])('%s: %s', (_case, error, transient) => {
    // Passing true keeps the result independent of the test machine's own connection.
    expect(isTransientError(error, true)).toBe(transient);
  });

  it('retries anything while the device is offline', () => {
    // The connection is checked first, so even a 400, final when online, counts as worth retrying.
    expect(isTransientError({ status: 400 }, false)).toBe(true);
  });
});

describe('uploadErrorInfo', () => {
  it('names the first code the server answered with, never an exception of the app', () => {
    // `code` is looked up before `statusCode`; it is absent here, so '413' is taken.
    expect(uploadErrorInfo({ statusCode: '413', message: 'Payload too large' }).code).toBe('413');
    // A RangeError has a name and a message but none of the fields searched for a code.
    expect(uploadErrorInfo(new RangeError('boom'))).toEqual({ message: "Échec de l'envoi, réessayez." });
    expect(uploadErrorInfo('rien')).toEqual({ message: "Échec de l'envoi, réessayez." });
  });

  it('tells an upload cut off while online by its sentence, with no code chip', () => {
    const interrupted = Object.assign(new Error('StorageUnknownError: upload interrupted'), { name: 'StorageUnknownError' });
    // Replaces the whole navigator with this one property; the finally block puts the real one
    // back even if the check fails.
    vi.stubGlobal('navigator', { onLine: true });
    try {
      expect(uploadErrorInfo(interrupted)).toEqual({
        message: "Échec de l'envoi — souvent causé par un fichier lourd sur une connexion instable. Réessayez avec un Wi-Fi stable ou un fichier plus léger.",
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('tells an upload interrupted offline as a lost connection, with no code chip', () => {
    const interrupted = Object.assign(new Error('StorageUnknownError: upload interrupted'), { name: 'StorageUnknownError' });
    // The same error as in the test above: the connection state alone changes the sentence.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      expect(uploadErrorInfo(interrupted)).toEqual({ message: 'Connexion perdue — vérifiez votre réseau puis réessayez.' });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('post lists', () => {
  it("read the member's list and every feed page again at once, and nothing else", async () => {
    const queryClient = new QueryClient();
    const reads: string[] = [];
    // The infinite stale time shows that the re-read does not wait for data to grow stale.
    const watch = (key: unknown[], name: string) =>
      queryClient.prefetchQuery({ queryKey: key, queryFn: () => (reads.push(name), name), staleTime: Infinity });
    await Promise.all([
      watch(['profile-posts', 'u1'], 'own'),
      watch(['profile-posts', 'u2'], 'other'),
      watch(['feed-unified', { blocked: '' }], 'feed'),
      watch(['profile', 'u1'], 'profile'),
    ]);
    // Drops the four reads that filled the cache, so what follows comes from the refetch alone.
    reads.length = 0;
    await refetchPostLists(queryClient, 'u1');
    // Sorted because the two reads run in parallel and their order is not part of the rule. The
    // feed's key has a second part and still matches by its prefix.
    expect(reads.sort()).toEqual(['feed', 'own']);
  });
});
