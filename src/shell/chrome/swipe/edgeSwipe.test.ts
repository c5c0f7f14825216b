/*
 * Pins the thresholds of the swipe rules, on both sides of each limit where it matters.
 */
import { describe, expect, it } from 'vitest';
import { decideSwipe, edgeSwipeZoneWidth, shouldCommit } from './edgeSwipe';

describe('edge swipe decisions', () => {
  it.each([
    ['7 px right: not yet', 7, 0, 'undecided'],
    ['8 px right: a swipe', 8, 2, 'swipe'],
    ['8 px down first: the page scrolls', 3, 8, 'page'],
    ['diagonal, more vertical', 9, 10, 'page'],
    ['leftwards', -9, 0, 'page'],
  ] as const)('%s', (_name, dx, dy, decision) => {
    expect(decideSwipe(dx, dy)).toBe(decision);
  });

  // On a 390 px window the distance limit is 0.35 * 390 = 136.5 px, so 117 falls short and 156
  // passes. Speed alone must exceed 500 px/s.
  it.each([
    ['30 % slowly springs back', 0.3 * 390, 100, false],
    ['40 % goes back', 0.4 * 390, 0, true],
    ['a quick flick of 50 px goes back', 50, 620, true],
    ['exactly 500 px/s is not enough', 50, 500, false],
  ])('%s', (_name, x, velocity, commit) => {
    expect(shouldCommit(x, velocity, 390)).toBe(commit);
  });

  // The measured inset comes out as 0 here, leaving the fixed zone.
  it('starts 24 px from the edge without an inset', () => {
    expect(edgeSwipeZoneWidth()).toBe(24);
  });
});
