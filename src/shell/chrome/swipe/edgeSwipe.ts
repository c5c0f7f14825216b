export const EDGE_SWIPE_DECIDE_PX = 8;
export const EDGE_SWIPE_COMMIT_RATIO = 0.35;
export const EDGE_SWIPE_COMMIT_VELOCITY = 500;
export const EDGE_SWIPE_SPRING = { type: 'spring', stiffness: 420, damping: 42 } as const;
const EDGE_ZONE_PX = 24;

export type SwipeDecision = 'undecided' | 'swipe' | 'page';

/** Whether a touch is a back swipe, the page's own scrolling, or not yet known. */
export function decideSwipe(dx: number, dy: number): SwipeDecision {
  if (Math.abs(dx) < EDGE_SWIPE_DECIDE_PX && Math.abs(dy) < EDGE_SWIPE_DECIDE_PX) return 'undecided';
  return dx > 0 && Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'page';
}

/** Released far or fast enough, the page goes back. */
export function shouldCommit(x: number, velocity: number, width: number): boolean {
  return x > width * EDGE_SWIPE_COMMIT_RATIO || velocity > EDGE_SWIPE_COMMIT_VELOCITY;
}

let cachedSafeAreaLeft: number | null = null;

function measureSafeAreaLeft(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;width:0;height:0;padding-left:env(safe-area-inset-left)';
  document.body.appendChild(probe);
  try {
    return parseFloat(getComputedStyle(probe).paddingLeft) || 0;
  } catch {
    return 0;
  } finally {
    probe.remove();
  }
}

/** 24 px plus the left safe-area inset, measured once. */
export function edgeSwipeZoneWidth(): number {
  if (typeof document === 'undefined' || !document.body) return EDGE_ZONE_PX;
  cachedSafeAreaLeft ??= measureSafeAreaLeft();
  return EDGE_ZONE_PX + cachedSafeAreaLeft;
}
