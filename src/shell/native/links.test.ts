/*
 * Checks the parsing of auth callback links and the one-time return event kept in sessionStorage.
 * The link cases are a plain table of input and result. The return event cases share one storage
 * key, cleared before each test, and fill it through rememberReturnEvent or with raw text before
 * takeReturnEvent reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseAuthCallback } from '@/shell/native/authDeepLink';
import { rememberReturnEvent, RETURN_EVENT_KEY, takeReturnEvent } from '@/shell/native/returnEvent';

describe('parseAuthCallback', () => {
  // The type after the # wins over the one in the query, and a second # ends it: recovery#more
  // gives recovery.
  it.each([
    ['com.zavclub.app://auth-callback?code=abc&type=signup', { code: 'abc', type: 'signup' }],
    ['com.zavclub.app://auth-callback?code=abc&type=signup#type=recovery', { code: 'abc', type: 'recovery' }],
    ['com.zavclub.app://auth-callback#access_token=t&type=recovery', { code: null, type: 'recovery' }],
    ['com.zavclub.app://auth-callback', { code: null, type: null }],
    ['com.zavclub.app://auth-callback?code=abc#type=recovery#more', { code: 'abc', type: 'recovery' }],
  ])('%s', (url, expected) => expect(parseAuthCallback(url)).toEqual(expected));
});

describe('return event', () => {
  beforeEach(() => sessionStorage.clear());
  afterEach(() => vi.useRealTimers());

  it('gives the slug once, then nothing', () => {
    rememberReturnEvent('gala-2027');
    expect(takeReturnEvent()).toBe('gala-2027');
    expect(takeReturnEvent()).toBeNull();
  });

  // The pattern allows one leading character and up to 80 more, so 82 letters is one too many.
  it.each(['Gala', '-gala', '', 'a'.repeat(82), 'gala/../x'])('ignores the slug %j and keeps the earlier one', (slug) => {
    rememberReturnEvent('gala-2027');
    rememberReturnEvent(slug);
    expect(takeReturnEvent()).toBe('gala-2027');
  });

  it('drops a record older than two hours', () => {
    vi.useFakeTimers();
    rememberReturnEvent('gala-2027');
    vi.advanceTimersByTime(7200 * 1000 + 1);
    expect(takeReturnEvent()).toBeNull();
    expect(sessionStorage.getItem(RETURN_EVENT_KEY)).toBeNull();
  });

  // The entry is removed before it is parsed, so even unreadable text does not stay behind.
  it.each(['not json', '{"slug":3,"pose":1}', '{"slug":"gala"}', 'null'])('removes and ignores %s', (raw) => {
    sessionStorage.setItem(RETURN_EVENT_KEY, raw);
    expect(takeReturnEvent()).toBeNull();
    expect(sessionStorage.getItem(RETURN_EVENT_KEY)).toBeNull();
  });
});
