/*
 * Pins how stored post values become display values, from addresses and dates to counts, the
 * caption clamp and media order. The cases are plain input and output pairs with no rendering or
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import { captionStartsClamped, formatCount, formatPostDate, mediaInOrder, resolveMediaUrl } from './display';

describe('resolveMediaUrl', () => {
  // Script and protocol-relative addresses give undefined like an unsigned path; the scheme check
  // ignores case, and ready addresses come back unchanged.
  it.each([
    ['u1/posts/a.jpg', 'https://signed/a'],
    ['u1/posts/unsigned.jpg', undefined],
    ['https://cdn.test/b.jpg', 'https://cdn.test/b.jpg'],
    ['HTTP://cdn.test/c.jpg', 'HTTP://cdn.test/c.jpg'],
    ['blob:http://app/1', 'blob:http://app/1'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['javascript:alert(1)', undefined],
    ['//other.host/x.jpg', undefined],
    [null, undefined],
  ])('%s gives %s', (value, address) => {
    expect(resolveMediaUrl(value, { 'u1/posts/a.jpg': 'https://signed/a' })).toBe(address);
  });
});

describe('post card texts', () => {
  it('dates a post in Paris time, and an invalid date as nothing', () => {
    // Paris is two hours ahead of UTC in July and one in January, so the pair covers both offsets.
    expect(formatPostDate('2026-07-14T21:05:00Z')).toBe('14 juillet 2026 · 23:05');
    expect(formatPostDate('2026-01-03T08:00:00Z')).toBe('3 janvier 2026 · 09:00');
    expect(formatPostDate('pas une date')).toBe('');
  });

  it('groups thousands the French way', () => {
    // The separator is a narrow no-break space; an ordinary space would fail the comparison.
    expect(formatCount(1250)).toBe('1\u202f250');
    expect(formatCount(7)).toBe('7');
  });

  // Each limit is tested on both sides: 140 and 141 characters, two and three lines.
  it.each([
    ['x'.repeat(140), false],
    ['x'.repeat(141), true],
    ['un\ndeux', false],
    ['un\ndeux\ntrois', true],
  ])('clamps %j: %s', (caption, clamped) => {
    expect(captionStartsClamped(caption)).toBe(clamped);
  });

  it('orders media by position, a missing one counting as 0', () => {
    const item = (url: string, position: number | null) => ({ url, type: 'image' as const, thumbnail_url: null, position });
    expect(mediaInOrder([item('c', 2), item('a', null), item('b', 1)]).map((m) => `${m.url}${m.position}`)).toEqual(['a0', 'b1', 'c2']);
    expect(mediaInOrder(null)).toEqual([]);
  });
});
