import { useEffect, useState } from 'react';

function innerSize(container: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(container);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    width: container.clientWidth - px(style.paddingLeft) - px(style.paddingRight),
    height: container.clientHeight - px(style.paddingTop) - px(style.paddingBottom),
  };
}

/** The element's own size, without the factor applied to it. */
function untransformedBox(element: HTMLElement): DOMRect {
  const transform = element.style.transform;
  element.style.transform = 'none';
  const box = element.getBoundingClientRect();
  element.style.transform = transform;
  return box;
}

/**
 * The factor that makes the card fill its container (larger or smaller), 1
 * before the first measure. Measured on these events only: both elements
 * present, fonts loaded, a size change of either element, an orientation
 * change. `containerRef` and `cardRef` are given to the two elements.
 */
export function useCardScaleToFit(): {
  scale: number;
  containerRef: (element: HTMLElement | null) => void;
  cardRef: (element: HTMLElement | null) => void;
} {
  const [scale, setScale] = useState(1);
  const [container, containerRef] = useState<HTMLElement | null>(null);
  const [card, cardRef] = useState<HTMLElement | null>(null);

  useEffect(() => {
    if (!container || !card) return undefined;
    let stopped = false;

    const measure = () => {
      if (stopped) return;
      const box = untransformedBox(card);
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
  }, [container, card]);

  return { scale, containerRef, cardRef };
}
