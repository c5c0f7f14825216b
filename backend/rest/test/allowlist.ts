/** What may differ from the reference for one corpus case, and why. */
export interface KnownDifference {
  /** Parts of the answer not compared. */
  ignore: ('status' | 'contentType' | 'contentRange' | 'preferenceApplied' | 'body' | 'message' | 'details' | 'hint')[];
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
  'rpc get scalar with filter': {
    ignore: ['status', 'contentRange', 'body'],
    reason:
      'The reference applies filters to the single value of a scalar function and fails on the unknown column; we answer the value and leave such filters unused.',
  },
  'rpc setof filter order limit': {
    ignore: ['status', 'contentRange', 'body'],
    reason:
      'The reference 12.0.2 filters a function result after narrowing it to the selected columns, so filtering or ordering on an unselected column fails with 42703; we filter the full rows, as later reference versions do.',
  },
};

/**
 * For hostile query strings: where the reference ignores what it cannot read (the unreadable tail of
 * a select or an order, a NUL byte in a value) and answers rows, we refuse the request with a 400;
 * where both refuse, ours may be the parse error (PGRST100) where the reference reached the
 * database with a half-read parameter. Every other answer must be the reference's status and code.
 */
export function stricterThanReference(ours: { status: number; code: string | null }, ref: { status: number }): boolean {
  return (ours.status === 400 && ref.status < 300) || (ours.code === 'PGRST100' && ref.status === 400);
}
