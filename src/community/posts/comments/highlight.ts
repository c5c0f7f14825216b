export const HIGHLIGHT_MS = 2400;

/**
 * Brings an element to the middle of its scrolling area, gives it the focus
 * without scrolling again and rings it for 2.4 s; gives back the ring's timer.
 */
export function highlightElement(element: HTMLElement): ReturnType<typeof setTimeout> {
  element.scrollIntoView({ behavior: 'smooth', block: 'center' });
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  element.dataset.ring = 'on';
  return setTimeout(() => {
    delete element.dataset.ring;
  }, HIGHLIGHT_MS);
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
