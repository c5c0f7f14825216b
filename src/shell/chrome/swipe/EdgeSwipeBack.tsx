/*
 * Wraps a page so that a drag from the left edge slides it aside over a picture of the previous
 * screen, then navigates back. The gesture hook owns `x` and reports its stages: arming mounts the
 * underlay, cancelling removes it, and committing navigates and clears up a little later. The
 * underlay's shift and shade are both derived from `x`, so they follow the finger without renders.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRouter } from '@tanstack/react-router';
import { motion, useReducedMotion, useTransform } from 'motion/react';
import { useMounted } from '@/kit/useMounted';
import { nativeShell } from '@/services/nativeShell';
import { clearRouteSnapshot, markSwipeBackNavigation, takeRouteSnapshot } from '@/shell/routeSnapshot';
import { useEdgeSwipeGesture } from './useEdgeSwipeGesture';

const CLEAN_UP_MS = 280;

export interface EdgeSwipeBackProps {
  children: ReactNode;
  /**
   * Used only when the history holds a single entry and so has nothing to go back to.
   */
  fallbackTo: string;
  fallbackSearch?: Record<string, string>;
}

/** iOS only: a swipe from the left edge uncovers the page below and goes back. */
export function EdgeSwipeBack({ children, fallbackTo, fallbackSearch }: EdgeSwipeBackProps) {
  const router = useRouter();
  const reduced = useReducedMotion() ?? false;
  const [underlay, setUnderlay] = useState(false);
  const snapshotLayer = useRef<HTMLDivElement>(null);
  // The window's width when the wrapper was drawn.
  const [width] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  const cleanUp = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops a pending clean-up from running after the wrapper has gone.
  useEffect(() => () => clearTimeout(cleanUp.current), []);

  const mounted = useMounted();
  const enabled = mounted && nativeShell().isNative() && nativeShell().platform() === 'ios' && !reduced;
  const { x, onPointerDown } = useEdgeSwipeGesture({
    enabled,
    onArm: () => setUnderlay(true),
    onCancel: () => setUnderlay(false),
    onCommit: () => {
      markSwipeBackNavigation();
      if (window.history.length > 1) router.history.back();
      else void router.navigate({ to: fallbackTo, search: fallbackSearch } as never);
      // The picture stays in place while the navigation takes effect; removing it and resetting
      // `x` at once would bring the old page back into view if it were still mounted.
      cleanUp.current = setTimeout(() => {
        setUnderlay(false);
        clearRouteSnapshot();
        x.set(0);
      }, CLEAN_UP_MS);
    },
  });
  // The picture moves at 0.3 of the page's speed: at a width of 390 it starts at -117 px, stands
  // at -58.5 when the page is halfway, and ends at 0.
  const snapshotX = useTransform(x, [0, width], [-0.3 * width, 0]);
  const shade = useTransform(x, [0, width], [0.18, 0]);

  // The layer exists only once `underlay` has rendered, so the snapshot is attached in an effect.
  // The node is put in by hand, outside React's children, hence the clearing by hand before and
  // after. Without a snapshot the plain background shows.
  useEffect(() => {
    const layer = snapshotLayer.current;
    if (!underlay || !layer) return;
    const snapshot = takeRouteSnapshot();
    layer.replaceChildren();
    if (snapshot) {
      // Shifts the node up by its saved scroll, so the part that was in view is what shows.
      snapshot.node.style.transform = `translateY(${-snapshot.scrollY}px)`;
      layer.appendChild(snapshot.node);
    }
    return () => layer.replaceChildren();
  }, [underlay]);

  return (
    <>
      {underlay && (
        <div aria-hidden className="pointer-events-none fixed inset-0 z-0 overflow-hidden bg-onyx">
          <motion.div ref={snapshotLayer} className="absolute inset-0" style={{ x: snapshotX }} />
          <motion.div className="absolute inset-0 bg-black" style={{ opacity: shade }} />
        </div>
      )}
      <motion.div className="relative z-[1] min-h-full bg-onyx" style={{ x }} onPointerDown={onPointerDown}>
        {children}
      </motion.div>
    </>
  );
}
