/*
 * Checks the two steps behind the fading tab row: measuring which edges are cut, then choosing the
 * mask for them.
 */
import { describe, expect, it } from 'vitest';
import { edgeFade, rowEdges } from '@/admin/tabRowEdges';

describe('the edges of the tab row', () => {
  // The last case shows the slack at work: 909.5 + 1190 = 2099.5, which is not below 2100 - 1, so
  // the right edge does not count as cut.
  it.each([
    ['everything fits', { scrollLeft: 0, clientWidth: 1190, scrollWidth: 1190 }, { before: false, after: false }],
    ['more tabs past the right edge', { scrollLeft: 0, clientWidth: 1190, scrollWidth: 2100 }, { before: false, after: true }],
    ['scrolled to the middle', { scrollLeft: 400, clientWidth: 1190, scrollWidth: 2100 }, { before: true, after: true }],
    ['scrolled to the end, a fraction of a pixel short', { scrollLeft: 909.5, clientWidth: 1190, scrollWidth: 2100 }, { before: true, after: false }],
  ])('%s', (_, row, edges) => {
    expect(rowEdges(row)).toEqual(edges);
  });

  it('fades only the edges that are cut', () => {
    expect(edgeFade({ before: false, after: false })).toBeUndefined();
    expect(edgeFade({ before: false, after: true })).toBe('linear-gradient(to left, transparent, black 3rem)');
    expect(edgeFade({ before: true, after: true })).toContain('calc(100% - 3rem)');
  });
});
