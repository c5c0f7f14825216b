/*
 * Tells a held press from a tap or a drag through handlers to put on an element. Pressing starts a
 * timer, and lifting, leaving, cancelling or moving too far clears it; when it runs out, the
 * callback runs and `fired` marks the coming click to be stopped. Refs hold this state, so a press
 * causes no render by itself.
 */
import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { useLatest } from '@/kit/useLatest';

export interface LongPressOptions {
  delay?: number;
  moveTolerance?: number;
}

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClickCapture: (event: MouseEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
}

/**
 * A press held still for `delay` ms runs the callback; the click that ends
 * it is swallowed. That click often lands on what the callback opened, so
 * the next press starts afresh rather than losing its own click.
 */
export function useLongPress(callback: () => void, { delay = 500, moveTolerance = 10 }: LongPressOptions = {}): LongPressHandlers {
  const latest = useLatest(callback);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  }, []);

  // Stops a waiting timer on unmount, so the callback cannot run for a component that is gone.
  useEffect(() => cancel, [cancel]);

  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      // A mouse must use its main button; touch and pen start a press whatever `button` says.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        start.current = null;
        fired.current = true;
        try {
          navigator.vibrate?.(8);
        } catch {
          // vibration refused
        }
        latest.current();
      }, delay);
    },
    [cancel, delay, latest],
  );

  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      const origin = start.current;
      if (!origin || timer.current === undefined) return;
      // Measured in a straight line from the start: with the default of 10, a move of 6 across and
      // 8 down is exactly 10 and still counts as held.
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > moveTolerance) cancel();
    },
    [cancel, moveTolerance],
  );

  // Works in the capture phase, so the click is stopped before handlers on child elements see it.
  const onClickCapture = useCallback((event: MouseEvent) => {
    if (!fired.current) return;
    fired.current = false;
    event.preventDefault();
    event.stopPropagation();
  }, []);

  const onContextMenu = useCallback((event: MouseEvent) => {
    event.preventDefault();
    latest.current();
  }, [latest]);

  return { onPointerDown, onPointerMove, onPointerUp: cancel, onPointerCancel: cancel, onPointerLeave: cancel, onClickCapture, onContextMenu };
}
