import { useEffect } from 'react';
import { lockBodyScroll, unlockBodyScroll } from '@/kit/bodyScrollLock';

/** Holds the body scroll lock for as long as it is mounted. */
export function BodyScrollLock() {
  useEffect(() => {
    lockBodyScroll();
    return unlockBodyScroll;
  }, []);
  return null;
}
