/** Window event on which the app header returns to its resting state. */
export const HEADER_RESET_SCROLL_EVENT = 'zav:header-reset-scroll';

const PROPERTIES = ['position', 'top', 'left', 'right', 'width'] as const;
type Property = (typeof PROPERTIES)[number];

// One lock for the whole app, counted, so nested sheets keep the page still
// until the last one closes.
let holders = 0;
let savedScrollY = 0;
let savedStyle: Array<readonly [Property, string, string]> = [];

/** Freezes the page where it is; only the first holder changes the body. */
export function lockBodyScroll(): void {
  holders += 1;
  if (holders > 1) return;
  const { style } = document.body;
  savedScrollY = window.scrollY;
  savedStyle = PROPERTIES.map((p) => [p, style.getPropertyValue(p), style.getPropertyPriority(p)] as const);
  style.setProperty('position', 'fixed', 'important');
  style.setProperty('top', `-${savedScrollY}px`, 'important');
  style.setProperty('left', '0', 'important');
  style.setProperty('right', '0', 'important');
  style.setProperty('width', '100%', 'important');
}

/**
 * How far the page is scrolled, as the reader sees it: while the lock holds the
 * window reads 0, yet the page stands where it was frozen.
 */
export function pageScrollY(): number {
  return holders > 0 ? savedScrollY : window.scrollY;
}

/** Releases one hold; the last release restores the page and resets the header. */
export function unlockBodyScroll(): void {
  // A release without a hold must not jump the page back to an old position.
  if (holders === 0) return;
  holders -= 1;
  if (holders > 0) return;
  const { style } = document.body;
  for (const [property, value, priority] of savedStyle) {
    style.removeProperty(property);
    if (value) style.setProperty(property, value, priority);
  }
  window.scrollTo(0, savedScrollY);
  window.dispatchEvent(new Event(HEADER_RESET_SCROLL_EVENT));
}

