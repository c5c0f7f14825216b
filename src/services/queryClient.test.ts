/*
 * Checks the retry rule twice: directly through `retryRead`, then through a real query client,
 * where counting the calls shows that the rule is wired into its defaults.
 */
import { describe, expect, it } from 'vitest';
import { createQueryClient, retryRead } from '@/services/queryClient';

const serverError = { message: 'Erreur interne', code: 'XX000', details: null, hint: null };
const lostConnection = { message: 'TypeError: Failed to fetch', code: '', details: '', hint: '' };

describe('read retries', () => {
  // The number is the failure count given to the rule, starting at 0 for the first failure. The
  // limit is 3, so a count of 2 still allows a try and 3 does not: four tries in all.
  it.each([
    ['a server error', serverError, 0, false],
    ['a refusal', { message: 'permission denied for table posts', code: '42501' }, 0, false],
    ['a bug in the app', new RangeError('bad index'), 0, false],
    ['a lost connection, first failure', lostConnection, 0, true],
    ['a lost connection, third failure', lostConnection, 2, true],
    ['a lost connection, fourth failure', lostConnection, 3, false],
  ])('%s', (_label, error, failures, retried) => {
    expect(retryRead(failures, error)).toBe(retried);
  });

  it('gives a screen its error after one answered failure, and tries a lost connection again', async () => {
    const queryClient = createQueryClient();
    let calls = 0;
    const failing = queryClient.fetchQuery({ queryKey: ['server'], queryFn: () => (calls++, Promise.reject(serverError)) });
    await expect(failing).rejects.toBe(serverError);
    expect(calls).toBe(1);

    let tries = 0;
    const back = await queryClient.fetchQuery({
      queryKey: ['network'],
      // Rejects on tries 1 and 2 and answers on try 3, within the limit. The zero delay below
      // spares the test the waits between tries.
      queryFn: () => (++tries < 3 ? Promise.reject(lostConnection) : Promise.resolve('lu')),
      retryDelay: 0,
    });
    expect([back, tries]).toEqual(['lu', 3]);
  });
});
