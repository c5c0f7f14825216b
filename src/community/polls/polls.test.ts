/*
 * Pins the arithmetic behind a poll card with plain values: a pending vote over the server's
 * counts, rounding, the reading of loosely typed rows, and closing. The clock is passed in, so no
 * timers are faked.
 */
import { describe, expect, it } from 'vitest';
import { isPollClosed, pollShare, pollSummaryMap, shownPoll, type PollSummary } from './polls';

/**
 * The counts add up to the total, 3 + 1 = 4, and no choice is set; cases that need one spread it
 * over this object.
 */
const summary: PollSummary = { poll_id: 'p', total_votes: 4, viewer_option_id: null, option_counts: { a: 3, b: 1 } };

describe('poll results', () => {
  it.each([
    ['a first vote adds to the total', summary, { optionId: 'b', replaces: null }, { chosen: 'b', total: 5, counts: { a: 3, b: 2 } }],
    ['a moved vote keeps the total', { ...summary, viewer_option_id: 'a' }, { optionId: 'b', replaces: 'a' }, { chosen: 'b', total: 4, counts: { a: 2, b: 2 } }],
    ['no pending vote shows the server', { ...summary, viewer_option_id: 'a' }, null, { chosen: 'a', total: 4, counts: { a: 3, b: 1 } }],
    ['no summary yet', undefined, { optionId: 'a', replaces: null }, { chosen: 'a', total: 1, counts: { a: 1 } }],
  ])('%s', (_case, server, pending, shown) => {
    expect(shownPoll(server, pending)).toEqual(shown);
  });

  it('rounds shares, gives 0 without votes, and reads odd counts as 0', () => {
    expect([pollShare(1, 3), pollShare(2, 3), pollShare(0, 0)]).toEqual([33, 67, 0]);
    // The text '2' is read as 2, while 'x' and null give 0. The viewer's option must be a string,
    // so the number 5 becomes null.
    expect(pollSummaryMap([{ poll_id: 'p', total_votes: 'x', viewer_option_id: 5, option_counts: { a: '2', b: null } }]).get('p')).toEqual({
      poll_id: 'p', total_votes: 0, viewer_option_id: null, option_counts: { a: 2, b: 0 },
    });
  });

  it('closes at its closing time, never without one', () => {
    const now = Date.parse('2027-01-01T12:00:00Z');
    // The first date equals the clock exactly, which already counts as closed.
    expect([isPollClosed('2027-01-01T12:00:00Z', now), isPollClosed('2027-01-01T12:00:01Z', now), isPollClosed(null, now)]).toEqual([true, false, false]);
  });
});
