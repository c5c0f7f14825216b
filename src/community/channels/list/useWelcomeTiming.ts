import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '@/kit/useLatest';

export const WELCOME_MS = 1600;
export const WELCOME_REDUCED_MS = 700;
export const HAND_OVER_DELAY_MS = 320;

/**
 * The welcome's clock: it closes once, after its time or at a tap, and hands
 * over once, 320 ms after closing began (at once with reduced motion).
 */
export function useWelcomeTiming(reducedMotion: boolean, onHandOver: () => void): { closing: boolean; close: () => void } {
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  const handedOver = useRef(false);
  const handOver = useLatest(onHandOver);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    setClosing(true);
  }, []);

  useEffect(() => {
    const timer = setTimeout(close, reducedMotion ? WELCOME_REDUCED_MS : WELCOME_MS);
    return () => clearTimeout(timer);
  }, [close, reducedMotion]);

  useEffect(() => {
    if (!closing) return;
    const run = () => {
      if (handedOver.current) return;
      handedOver.current = true;
      handOver.current();
    };
    if (reducedMotion) {
      run();
      return;
    }
    const timer = setTimeout(run, HAND_OVER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [closing, reducedMotion, handOver]);

  return { closing, close };
}
