import { useEffect, useRef, useState, type RefObject } from 'react';
import { HEADER_RESET_SCROLL_EVENT, pageScrollY } from '@/kit/bodyScrollLock';
const SCROLLED_AT = 8;
const DEFAULT_HEIGHT = 84;

/** The next hidden offset of the header for a scroll from `previousY` to `y`. */
export function nextHiddenOffset(previousOffset: number, previousY: number, y: number, height: number): number {
  if (y <= 0) return 0;
  return Math.min(height, Math.max(0, previousOffset + (y - previousY)));
}

/**
 * Slides the header away while the page scrolls down and back when it scrolls
 * up, writing the translation on the element; only the scrolled flag renders.
 * A layer that freezes the page leaves the header as it was over it.
 */
export function useHeaderScroll(headerRef: RefObject<HTMLElement | null>, active: boolean): boolean {
  const [scrolled, setScrolled] = useState(false);
  const last = useRef({ y: 0, offset: 0 });

  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const apply = () => {
      frame = 0;
      const y = pageScrollY();
      const node = headerRef.current;
      const height = node?.offsetHeight || DEFAULT_HEIGHT;
      const offset = nextHiddenOffset(last.current.offset, last.current.y, y, height);
      last.current = { y, offset };
      setScrolled(y > SCROLLED_AT);
      if (node) node.style.transform = offset ? `translateY(${-offset}px)` : '';
    };
    const onScroll = () => {
      if (!frame) frame = window.requestAnimationFrame(apply);
    };
    const onReset = () => {
      last.current = { y: pageScrollY(), offset: 0 };
      if (headerRef.current) headerRef.current.style.transform = '';
    };
    last.current = { y: pageScrollY(), offset: 0 };
    apply();
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener(HEADER_RESET_SCROLL_EVENT, onReset);
    return () => {
      if (frame) window.cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll);
      window.removeEventListener(HEADER_RESET_SCROLL_EVENT, onReset);
    };
  }, [headerRef, active]);

  return scrolled;
}
