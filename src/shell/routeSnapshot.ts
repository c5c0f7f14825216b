import type { AnyRouter } from '@tanstack/react-router';

/** A detached copy of the page under a detail page, for the iOS edge swipe. */
export interface RouteSnapshot {
  node: HTMLElement;
  scrollY: number;
}

const DETAIL_PREFIXES = ['/membres/', '/u/', '/agenda/', '/evenements/', '/organisation/'];

let held: RouteSnapshot | null = null;
let swipeBack = false;

/** Exactly one non-empty segment below a detail prefix, nothing after it. */
export function isDetailRoutePath(path: string): boolean {
  return DETAIL_PREFIXES.some((prefix) => {
    if (!path.startsWith(prefix)) return false;
    const rest = path.slice(prefix.length);
    return rest.length > 0 && !rest.includes('/');
  });
}

export function takeRouteSnapshot(): RouteSnapshot | null {
  return held;
}

export function clearRouteSnapshot(): void {
  held = null;
}

export function markSwipeBackNavigation(): void {
  swipeBack = true;
}

function hasVisibleContent(node: HTMLElement): boolean {
  return (node.textContent ?? '').trim() !== '' || node.querySelector('img, video, svg') !== null;
}

function snapshotOf(container: HTMLElement): RouteSnapshot | null {
  const copy = container.cloneNode(true) as HTMLElement;
  copy.style.opacity = '1';
  copy.style.transform = 'none';
  return hasVisibleContent(copy) ? { node: copy, scrollY: window.scrollY } : null;
}

/** Before each navigation to a detail page, keeps a copy of the page being left. */
export function captureRouteSnapshot(router: AnyRouter, getContainer: () => HTMLElement | null): () => void {
  return router.subscribe('onBeforeNavigate', (event) => {
    const wasSwipeBack = swipeBack;
    swipeBack = false;
    if (!isDetailRoutePath(event.toLocation.pathname)) return;
    if (wasSwipeBack) {
      held = null;
      return;
    }
    const container = getContainer();
    if (!container) return;
    try {
      held = snapshotOf(container);
    } catch {
      held = null;
    }
  });
}
