import { useLayoutEffect, useRef, type RefObject } from 'react';

/** What the toast host reads to rise above the controls of the screen shown. */
export const TOAST_ABOVE_VARIABLE = '--toast-above';
const GAP = 8;
// a toast always keeps some room to show in
const LEAST_ROOM = 120;
/**
 * How far up from the bottom of the screen toasts may reach: above the phone
 * tab bar, a toast of two lines. Controls ending higher than this are never
 * covered, so they lift nothing.
 */
const TOAST_BAND = 200;

// What each mounted set of controls asks for; the toasts rise above the highest.
const lifts = new Map<symbol, number>();

// Written only when it changes: a new value on the root restyles the whole page,
// and the places are worked out again on every scroll and every transition's end.
function publish(): void {
  const root = document.documentElement;
  const highest = Math.max(0, ...lifts.values());
  const value = highest > 0 ? `${highest}px` : '';
  if (root.style.getPropertyValue(TOAST_ABOVE_VARIABLE) === value) return;
  if (value) root.style.setProperty(TOAST_ABOVE_VARIABLE, value);
  else root.style.removeProperty(TOAST_ABOVE_VARIABLE);
}

function liftAbove(element: HTMLElement): number {
  const box = element.getBoundingClientRect();
  if (window.innerHeight - box.bottom > TOAST_BAND) return 0;
  const top = Math.max(0, box.top);
  return Math.max(0, Math.round(Math.min(window.innerHeight - top + GAP, window.innerHeight - LEAST_ROOM)));
}

/**
 * While mounted, toasts rise above `ref`'s element (a bar of buttons at the
 * bottom of a screen, a dialog's actions) whenever it reaches into where the
 * toasts show, so that the toast of a press never lies over the control just
 * pressed nor over the one to press next.
 */
export function useToastsAbove(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const key = Symbol('controls');
    const place = () => {
      lifts.set(key, liftAbove(element));
      publish();
    };
    place();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(element);
    // A panel that slides or pops in moves without resizing: place it again once it has arrived.
    const moves = ['resize', 'scroll', 'animationend', 'transitionend'] as const;
    for (const move of moves) window.addEventListener(move, place, { passive: true, capture: true });
    return () => {
      observer?.disconnect();
      for (const move of moves) window.removeEventListener(move, place, { capture: true });
      lifts.delete(key);
      publish();
    };
  }, [ref]);
}

/** A ref for a bar of controls that toasts rise above, as `useToastsAbove` tells. */
export function useToastsAboveRef<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useToastsAbove(ref);
  return ref;
}
