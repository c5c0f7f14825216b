import { useLayoutEffect, type RefObject } from 'react';

/** What the toast host reads to rise above the controls of the screen shown. */
export const TOAST_ABOVE_VARIABLE = '--toast-above';
const GAP = 8;
// a toast always keeps some room to show in
const LEAST_ROOM = 120;

/**
 * While mounted, toasts rise above `ref`'s element (a bar of buttons at the
 * bottom of a screen), so that the toast of a press never lies over the
 * control just pressed.
 */
export function useToastsAbove(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const root = document.documentElement;
    const place = () => {
      const top = Math.max(0, element.getBoundingClientRect().top);
      const lift = Math.min(window.innerHeight - top + GAP, window.innerHeight - LEAST_ROOM);
      root.style.setProperty(TOAST_ABOVE_VARIABLE, `${Math.max(0, Math.round(lift))}px`);
    };
    place();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(element);
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, { passive: true, capture: true });
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, { capture: true });
      root.style.removeProperty(TOAST_ABOVE_VARIABLE);
    };
  }, [ref]);
}
