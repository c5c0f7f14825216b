/*
 * Turns a touch near the left edge into a horizontal drag value and a commit or cancel. A press
 * inside the zone adds window listeners; the first moves decide whether the touch is a swipe or
 * belongs to the page, and only a swipe moves `x`. On release a spring carries `x` to the far side
 * or back to 0, and the matching callback follows once it has finished.
 */
import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { animate, useMotionValue, type MotionValue } from 'motion/react';
import { useLatest } from '@/kit/useLatest';
import { decideSwipe, EDGE_SWIPE_SPRING, edgeSwipeZoneWidth, shouldCommit } from './edgeSwipe';

export interface EdgeSwipeOptions {
  enabled: boolean;
  edgePx?: number;
  onArm?: () => void;
  onCommit?: () => void;
  onCancel?: () => void;
}

export interface EdgeSwipeGesture {
  x: MotionValue<number>;
  onPointerDown: (event: ReactPointerEvent) => void;
}

/** A finger from the left edge drags `x`; released far or fast enough it commits. */
export function useEdgeSwipeGesture({ enabled, edgePx, onArm, onCommit, onCancel }: EdgeSwipeOptions): EdgeSwipeGesture {
  const x = useMotionValue(0);
  // Read at call time, so a callback changed in mid-drag or mid-spring is the one that runs, and
  // `onPointerDown` need not be rebuilt for it.
  const callbacks = useLatest({ onArm, onCommit, onCancel });
  // Set when a release commits and not set back in this hook, so later presses are ignored for as
  // long as it is mounted.
  const committed = useRef(false);
  const stopListening = useRef<(() => void) | null>(null);

  useEffect(() => () => stopListening.current?.(), []);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent) => {
      if (!enabled || committed.current) return;
      if (event.clientX > (edgePx ?? edgeSwipeZoneWidth())) return;
      // Drops the listeners of an earlier touch that has not ended, so one pointer at most is
      // followed.
      stopListening.current?.();
      const pointerId = event.pointerId;
      const start = { x: event.clientX, y: event.clientY };
      let decided = false;

      const stop = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        stopListening.current = null;
      };
      function onMove(move: PointerEvent) {
        if (move.pointerId !== pointerId) return;
        const dx = move.clientX - start.x;
        if (!decided) {
          const decision = decideSwipe(dx, move.clientY - start.y);
          if (decision === 'undecided') return;
          if (decision === 'page') {
            stop();
            return;
          }
          decided = true;
          // Runs once per swipe, before `x` first moves, so the owner can prepare what the page
          // will uncover.
          callbacks.current.onArm?.();
        }
        if (move.cancelable) move.preventDefault();
        // Keeps the page between its resting place and the window's full width; a finger moving
        // back past its start gives 0.
        x.set(Math.min(Math.max(dx, 0), window.innerWidth));
      }
      function onEnd(end: PointerEvent) {
        if (end.pointerId !== pointerId) return;
        stop();
        // A tap, or a touch lifted before 8 px, has moved nothing, so no callback is due.
        if (!decided) return;
        const width = window.innerWidth;
        // At a width of 390, a release at 140 px commits by distance (over 136.5), and one at 50
        // px commits only if faster than 500 px/s.
        if (shouldCommit(x.get(), x.getVelocity(), width)) {
          committed.current = true;
          void animate(x, width, EDGE_SWIPE_SPRING).then(() => callbacks.current.onCommit?.());
        } else {
          void animate(x, 0, EDGE_SWIPE_SPRING).then(() => callbacks.current.onCancel?.());
        }
      }
      // `passive: false` is what lets `onMove` call preventDefault.
      window.addEventListener('pointermove', onMove, { passive: false });
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
      stopListening.current = stop;
    },
    [enabled, edgePx, x, callbacks],
  );

  return { x, onPointerDown };
}
