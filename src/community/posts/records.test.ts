/*
 * Pins the rules of `./records` that turn loose input into what is shown, cached or sent. Most
 * cases are tables of an input and its exact result, while the batch summaries are checked with
 * hand-written rows. Ages are measured against one fixed instant passed in as `now`, so no case
 * depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  authorDisplayName,
  commentBody,
  commentsSummaryMap,
  postKeys,
  reactionsSummaryMap,
  relativeTime,
  replyCountMap,
  storedIds,
} from './records';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('relativeTime', () => {
  // Each unit is rounded from the one already rounded before it. 90 seconds is 1.5 minutes and
  // reads 2, and 59 min 40 s rounds to 60 minutes, which leaves the minutes branch and reads 1 h.
  // 6 days 13 hours is 157 hours, or 6.54 days, so it rounds to 7 and shows a date.
  it.each([
    ['in the future', -60_000, "à l'instant"],
    ['29 seconds', 29_000, "à l'instant"],
    ['90 seconds', 90_000, 'il y a 2 min'],
    ['59 minutes 40 seconds', 59 * 60_000 + 40_000, 'il y a 1 h'],
    ['23 hours', 23 * 3_600_000, 'il y a 23 h'],
    ['3 days', 3 * 86_400_000, 'il y a 3 j'],
    ['6 days 13 hours', 6 * 86_400_000 + 13 * 3_600_000, '3 mars'],
  ])('%s reads %s', (_case, elapsed, expected) => {
    expect(relativeTime(ago(elapsed), NOW)).toBe(expected);
  });
});

describe('authorDisplayName', () => {
  it.each([
    [{ first_name: 'Léa', last_name: 'Martin', username: 'lea' }, 'Léa Martin'],
    [{ first_name: null, last_name: 'Martin', username: 'lea' }, 'Martin'],
    [{ first_name: '', last_name: ' ', username: 'lea' }, '@lea'],
    [{ first_name: null, last_name: null, username: null }, 'Membre ZAV'],
    [null, 'Membre ZAV'],
  ])('%o is %s', (author, name) => {
    expect(authorDisplayName(author)).toBe(name);
  });
});

describe('batch summaries', () => {
  it('key one set of ids in any order alike and leave upload placeholders out of the call', () => {
    const a = '6f1c2e8a-1b2c-4d5e-8f90-0a1b2c3d4e5f';
    const b = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
    expect(postKeys.reactionsSummary([a, b])).toEqual(postKeys.reactionsSummary([b, a]));
    expect(storedIds(['temp-1767225600000', a, a, b])).toEqual([a, b]);
  });

  it('read counts that are not numbers as 0 and missing texts as null', () => {
    // `Number('beaucoup')` is NaN and becomes 0, whereas the string '3' below is converted to 3.
    const comments = commentsSummaryMap([{ post_id: 'p', comment_count: 'beaucoup', top_comment_body: 'Bravo' }]);
    expect(comments.get('p')).toMatchObject({ comment_count: 0, top_comment_body: 'Bravo', top_comment_photo: null });
    const reactions = reactionsSummaryMap([{ post_id: 'p', reaction_count: '3', viewer_reacted: null }]);
    expect(reactions.get('p')).toEqual({ post_id: 'p', reaction_count: 3, viewer_reacted: false });
  });

  it('count replies by the comment they hang under', () => {
    const counts = replyCountMap([{ parent_comment_id: 'c1' }, { parent_comment_id: 'c2' }, { parent_comment_id: 'c1' }]);
    expect(Object.fromEntries(counts)).toEqual({ c1: 2, c2: 1 });
  });
});

describe('commentBody', () => {
  // Length is counted in UTF-16 units after trimming, so the flame adds 2 and the last body
  // measures 2002.
  it.each([
    ['   ', null],
    ['  Bravo  ', 'Bravo'],
    ['x'.repeat(2000), 'x'.repeat(2000)],
    [`${'x'.repeat(2000)}🔥`, null],
  ])('%j is sent as %j', (typed, sent) => {
    expect(commentBody(typed)).toBe(sent);
  });
});
