/*
 * Checks when a start counts as possibly signed in, using plain objects in place of the browser's
 * storage and address. Each case feeds `mayHoldSession` one source at a time, so a true answer can
 * be traced to the kept key, the query or the fragment.
 */
import { describe, expect, it } from 'vitest';
import { mayHoldSession, SESSION_STORAGE_KEY } from '@/services/sessionPresence';

/**
 * Answers null for an absent key, as real storage does; the code compares with null, so undefined
 * would read as a kept session.
 */
const storage = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });
const at = (search = '', hash = '') => ({ search, hash });

describe('whether a start may be signed in', () => {
  it('keeps the key the backend client used before, so kept sessions stay signed in', () => {
    expect(SESSION_STORAGE_KEY).toBe(`sb-${window.location.hostname.split('.')[0]}-auth-token`);
  });

  it.each([
    ['nothing kept, plain address', {}, at(), false],
    ['another key only', { 'sb-other-auth-token': '{}' }, at('?mode=signin'), false],
    ['a kept session', { [SESSION_STORAGE_KEY]: '{}' }, at(), true],
    ['a sign-in code in the query', {}, at('?code=abc&type=recovery'), true],
    ['an error in the query', {}, at('?error=access_denied&error_description=x'), true],
    ['tokens in the fragment', {}, at('', '#access_token=a&type=recovery'), true],
    ['an error in the fragment', {}, at('', '#error_description=expired'), true],
    ['a fragment that only names a section', {}, at('', '#tarifs'), false],
  ])('%s', (_name, entries, location, expected) => {
    expect(mayHoldSession(storage(entries), location)).toBe(expected);
  });

  // False promises that there is no session, so a storage that throws has to give true even with a
  // plain address.
  it('leaves the answer to the client when storage refuses to be read', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(mayHoldSession(refusing, at())).toBe(true);
  });
});
