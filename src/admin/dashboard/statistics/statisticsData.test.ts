/*
 * Checks the pure conversions between database rows and what the dashboard draws, with no backend
 * or rendering involved. Rows are passed in by hand, with counts as text, null or missing.
 */
import { describe, expect, it } from 'vitest';
import { subscriptionSlices, toCompletion, toDailyCounts, toRanking } from '@/admin/dashboard/statistics/statisticsData';

describe('statistics as the dashboard keeps them', () => {
  // The first case has no slice at all, the second drops only the middle one, and the third fixes
  // the full order.
  it.each([
    [{ active: 0, expired: 0, none: 0 }, []],
    [{ active: 4, expired: 0, none: 2 }, [{ name: 'Actifs', value: 4 }, { name: 'Sans abonnement', value: 2 }]],
    [{ active: 1, expired: 2, none: 3 }, [{ name: 'Actifs', value: 1 }, { name: 'Expirés', value: 2 }, { name: 'Sans abonnement', value: 3 }]],
  ])('slice %j as %j', (breakdown, slices) => {
    expect(subscriptionSlices(breakdown)).toEqual(slices);
  });

  it('turns counts that arrive as text into numbers, and missing ones into 0', () => {
    expect(toDailyCounts([{ day: '2027-01-01', cnt: '3' }, { day: '2027-01-02', cnt: null }])).toEqual([
      { day: '2027-01-01', count: 3 },
      { day: '2027-01-02', count: 0 },
    ]);
    expect(toRanking([{ sector: 'Conseil', cnt: '12' }], 'sector')).toEqual([{ label: 'Conseil', count: 12 }]);
    expect(toRanking([{ city: 'Lyon', cnt: 2 }], 'city')).toEqual([{ label: 'Lyon', count: 2 }]);
    // The percent is expected as received, converted but not recalculated.
    expect(toCompletion({ total: '10', complete: '4', percent: '40.0' })).toEqual({ total: 10, complete: 4, percent: 40 });
    // An undefined row stands for an answer without rows.
    expect(toCompletion(undefined)).toEqual({ total: 0, complete: 0, percent: 0 });
  });
});
