import { useEffect } from 'react';
import { lockBodyScroll, unlockBodyScroll } from '@/kit/bodyScrollLock';
import { useLatest } from '@/kit/useLatest';

/**
 * For a layer over the whole app: holds the page still while mounted and
 * closes on Escape, unless a menu or dialog inside the layer took that key first.
 */
export function useFullScreenLayer(onClose: () => void): void {
  const close = useLatest(onClose);
  useEffect(() => {
    lockBodyScroll();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close.current();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      unlockBodyScroll();
    };
  }, [close]);
}
