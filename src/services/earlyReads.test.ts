/*
 * Exercises the table of reads sent ahead of the client, the fetch wrapper over it, and the claim
 * that takes the list off the page. The table tests pass a fixed clock, so an answer's age is
 * simple arithmetic from the `sentAt` of 1,000 that the fixtures share. The wrapper tests use a
 * mocked `send`: a call to it means the request went to the network, no call means the table
 * answered. The claim tests share the real `window`, so the key is removed after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  claimEarlyReads,
  EARLY_READ_MAX_AGE_MS,
  earlyReadTable,
  fetchWithEarlyReads,
  type EarlyRead,
  type ReadRequest,
} from '@/services/earlyReads';

const URL_ROLES = 'http://backend.test/rest/v1/user_roles?select=role&user_id=eq.u1';
const BEARER = 'Bearer token-u1';

/**
 * The default `Response` is built anew on each call. Overrides are spread last, so an `answer`
 * given there replaces the wrapped first argument.
 */
function read(answer: Promise<Response> | Response = new Response('[]'), overrides: Partial<EarlyRead> = {}): EarlyRead {
  return { method: 'GET', url: URL_ROLES, authorization: BEARER, sentAt: 1_000, answer: Promise.resolve(answer), ...overrides };
}

/**
 * Matches `read()` field by field. `body` is undefined and `accept` null because that is what the
 * wrapper derives from a plain GET, and `take` compares them strictly.
 */
const request = (overrides: Partial<ReadRequest> = {}): ReadRequest => ({
  method: 'GET',
  url: URL_ROLES,
  authorization: BEARER,
  body: undefined,
  accept: null,
  ...overrides,
});

describe('the early-read table', () => {
  it('answers the very same request once, then no more', () => {
    const early = read();
    const table = earlyReadTable([early], () => 2_000);
    // `toBe` holds because the table hands over the stored promise itself, still unawaited.
    expect(table.take(request())).toBe(early.answer);
    expect(table.take(request())).toBeNull();
  });

  // Each row changes one field of a request that would otherwise match. The `Accept` row is turned
  // down before the search, the others by the comparison itself.
  it.each([
    ['another token (another account, a refreshed session)', { authorization: 'Bearer token-u2' }],
    ['no token', { authorization: null }],
    ['another address', { url: 'http://backend.test/rest/v1/user_roles?select=role&user_id=eq.u2' }],
    ['another method', { method: 'POST' }],
    ['a body', { body: '{}' }],
    ['an Accept header (another form of answer)', { accept: 'application/vnd.pgrst.object+json' }],
  ])('leaves a request with %s to the network', (_case, overrides) => {
    const table = earlyReadTable([read()], () => 2_000);
    expect(table.take(request(overrides))).toBeNull();
    // The early read is still there for its own request.
    expect(table.take(request())).not.toBeNull();
  });

  it('matches a POST by its body', () => {
    const early = read(undefined, { method: 'POST', body: '{}' });
    const table = earlyReadTable([early], () => 2_000);
    expect(table.take(request({ method: 'POST', body: '{"a":1}' }))).toBeNull();
    expect(table.take(request({ method: 'POST', body: '{}' }))).toBe(early.answer);
  });

  it.each([
    ['at its age limit', EARLY_READ_MAX_AGE_MS, true],
    ['past its age limit', EARLY_READ_MAX_AGE_MS + 1, false],
  ])('an answer %s is taken: %s', (_case, age, taken) => {
    // The read was sent at 1,000, so the clock puts it exactly `age` ms back. The table drops only
    // ages greater than the limit: the limit itself still passes, one more millisecond does not.
    const table = earlyReadTable([read()], () => 1_000 + age);
    expect(table.take(request()) !== null).toBe(taken);
  });

  it('keeps nothing once cleared (the session ended or changed), nor what the start script sends after', () => {
    const list = [read()];
    const table = earlyReadTable(list, () => 2_000);
    table.clear();
    expect(table.take(request())).toBeNull();
    // Emptying the list would not cover this late push; the table's `cleared` flag does.
    list.push(read());
    expect(table.take(request())).toBeNull();
  });

  it('finds a read the start script adds to its list after the table was made', () => {
    const list: EarlyRead[] = [];
    const table = earlyReadTable(list, () => 2_000);
    expect(table.take(request())).toBeNull();
    const later = read();
    list.push(later);
    expect(table.take(request())).toBe(later.answer);
    // The table works on the caller's array, not a copy, so taking an answer also removes it here.
    expect(list).toEqual([]);
  });
});

describe('the backend client fetch over the table', () => {
  const table = (early: EarlyRead) => earlyReadTable([early], () => 2_000);
  // `apikey` takes no part in the match, so its presence does not keep the early answer from being
  // used.
  const init = { method: 'GET', headers: { Authorization: BEARER, apikey: 'public' } };

  it('returns the early answer without sending', async () => {
    const answer = new Response('[{"role":"member"}]');
    const send = vi.fn<typeof fetch>();
    const response = await fetchWithEarlyReads(table(read(answer)), send)(URL_ROLES, init);
    expect(response).toBe(answer);
    expect(send).not.toHaveBeenCalled();
  });

  // The answers are factories so that the rejected promise is created inside its own test, not
  // while the cases are collected.
  it.each([
    ['a failed early read', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an early read answered with an error', () => Promise.resolve(new Response('{}', { status: 401 }))],
  ])('sends the request itself after %s', async (_case, answer) => {
    const sent = new Response('[]');
    const send = vi.fn<typeof fetch>().mockResolvedValue(sent);
    const early = read(undefined, { answer: answer() });
    // Marks the rejection as handled; `early.answer` itself still rejects when the wrapper awaits
    // it.
    early.answer.catch(() => undefined);
    expect(await fetchWithEarlyReads(table(early), send)(URL_ROLES, init)).toBe(sent);
    expect(send).toHaveBeenCalledExactlyOnceWith(URL_ROLES, init);
  });

  it('sends a second same request, and one under another token, to the network', async () => {
    const send = vi.fn<typeof fetch>().mockImplementation(() => Promise.resolve(new Response('[]')));
    const client = fetchWithEarlyReads(table(read()), send);
    await client(URL_ROLES, { ...init, headers: { Authorization: 'Bearer token-u2' } });
    await client(URL_ROLES, init);
    await client(URL_ROLES, init);
    // Of the three calls, the first misses on its token, the second takes the early answer, and
    // the third finds the table empty: two sends.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('never answers a Request object or a body that is not text from the table', async () => {
    const send = vi.fn<typeof fetch>().mockImplementation(() => Promise.resolve(new Response('[]')));
    // Method, address, token and body text agree with both calls below, so only the form of the
    // input keeps them from matching.
    const early = read(undefined, { method: 'POST', body: '{}' });
    const client = fetchWithEarlyReads(table(early), send);
    await client(new Request(URL_ROLES, { method: 'POST', body: '{}', headers: { Authorization: BEARER } }));
    await client(URL_ROLES, { method: 'POST', body: new Blob(['{}']), headers: { Authorization: BEARER } });
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('claiming the start script’s reads', () => {
  afterEach(() => {
    delete window.__ZAV_EARLY_READS__;
  });

  it('takes them off the page, once', () => {
    const early = read();
    window.__ZAV_EARLY_READS__ = [early];
    expect(claimEarlyReads()).toEqual([early]);
    // `in` tells a deleted key from one merely set to undefined.
    expect('__ZAV_EARLY_READS__' in window).toBe(false);
    expect(claimEarlyReads()).toEqual([]);
  });
});
