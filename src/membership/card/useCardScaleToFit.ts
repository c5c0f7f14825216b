import { useEffect, useState, type DependencyList, type RefObject } from 'react';

function innerSize(container: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(container);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    width: container.clientWidth - px(style.paddingLeft) - px(style.paddingRight),
    height: container.clientHeight - px(style.paddingTop) - px(style.paddingBottom),
  };
}

/**
 * The factor that makes the card fill its container (larger or smaller), 1
 * before the first measure. Measured on the listed events only: start, fonts
 * loaded, a size change of either element, an orientation change.
 */
export function useCardScaleToFit(
  containerRef: RefObject<HTMLElement | null>,
  cardRef: RefObject<HTMLElement | null>,
  deps: DependencyList,
): number {
  const [scale, setScale] = useState(1);

  useEffect(() => {
    const container = containerRef.current;
    const card = cardRef.current;
    if (!container || !card) return undefined;
    let stopped = false;

    const measure = () => {
      if (stopped) return;
      // The card's own size, without the factor applied to it.
      const transform = card.style.transform;
      card.style.transform = 'none';
      const box = card.getBoundingClientRect();
      card.style.transform = transform;
      const inner = innerSize(container);
      if (box.width <= 0 || box.height <= 0 || inner.width <= 0 || inner.height <= 0) return;
      setScale(Math.min(inner.width / box.width, inner.height / box.height));
    };

    measure();
    void document.fonts?.ready.then(measure).catch(() => undefined);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(container);
    observer?.observe(card);
    window.addEventListener('orientationchange', measure);
    return () => {
      stopped = true;
      observer?.disconnect();
      window.removeEventListener('orientationchange', measure);
    };
    // The hosts pass what makes the card appear; the refs are read fresh each time.
  }, deps);

  return scale;
}
