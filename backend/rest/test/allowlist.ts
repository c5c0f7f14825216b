/** What may differ from the reference for one corpus case, and why. */
export interface KnownDifference {
  /** Parts of the answer not compared. */
  ignore: ('status' | 'contentRange' | 'preferenceApplied' | 'body' | 'message' | 'details' | 'hint')[];
  reason: string;
}

export const KNOWN_DIFFERENCES: Record<string, KnownDifference> = {
  'count planned': {
    ignore: ['status', 'contentRange'],
    reason:
      'The reference answers an estimate from the planner (hundreds of rows for a small table, hence 206); we answer every count as exact, so the total is the true one.',
  },
  'count estimated': {
    ignore: ['status', 'contentRange'],
    reason: 'As for count=planned: estimates are answered with the exact count.',
  },
  'geojson refused': {
    ignore: ['status', 'body'],
    reason:
      'The reference answers GeoJSON through PostGIS, which this database lacks (it fails with 42883); we refuse the media type up front with PGRST107.',
  },
  'rpc setof filter order limit': {
    ignore: ['status', 'contentRange', 'body'],
    reason:
      'The reference 12.0.2 filters a function result after narrowing it to the selected columns, so filtering or ordering on an unselected column fails with 42703; we filter the full rows, as later reference versions do.',
  },
};
