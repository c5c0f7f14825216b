import { useCallback, useSyncExternalStore } from 'react';

/**
 * Whether the media query matches now, following its changes; false where
 * the browser cannot tell. For a screen that draws only the layout the
 * viewport shows instead of every layout hidden by style.
 */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (typeof window.matchMedia !== 'function') return () => undefined;
      const list = window.matchMedia(query);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    [query],
  );
  return useSyncExternalStore(subscribe, () => typeof window.matchMedia === 'function' && window.matchMedia(query).matches);
}

/** The width from which screens lay out for a tablet or a desktop (the style sheet's `md`). */
export const WIDE_SCREEN = '(min-width: 768px)';
