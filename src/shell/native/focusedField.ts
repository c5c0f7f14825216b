// Keeping the focused field above the keyboard.

const RESERVED_ATTR = 'data-keyboard-reserved-padding';
/**
 * Gap kept between the field's bottom edge and the top of the keyboard.
 */
const VISIBILITY_MARGIN_PX = 24;

export function isTextField(element: Element | null): element is HTMLElement {
  if (!element) return false;
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || (element as HTMLElement).isContentEditable;
}

/** Nearest ancestor that scrolls vertically, below the body. */
export function findScrollContainer(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    // The overflow style alone is not enough: a box whose content fits has nothing to scroll, so
    // the search goes on to its ancestors.
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** Enlarges the bottom padding once, by the inset of its first use, until released. */
export function reserveKeyboardPadding(container: HTMLElement, inset: number): void {
  // Without this mark a second call would read the already enlarged padding and add the inset on
  // top of it.
  if (container.getAttribute(RESERVED_ATTR) === '1') return;
  const padding = getComputedStyle(container).paddingBottom || '0px';
  container.setAttribute(RESERVED_ATTR, '1');
  container.style.paddingBottom = `calc(${padding} + ${inset}px)`;
}

export function releaseKeyboardPadding(container: HTMLElement): void {
  if (container.getAttribute(RESERVED_ATTR) !== '1') return;
  // Dropping the inline value lets the stylesheet's padding apply again.
  container.style.removeProperty('padding-bottom');
  container.removeAttribute(RESERVED_ATTR);
}

export function releaseAllKeyboardPaddings(): void {
  // querySelectorAll returns a fixed list, so removing the attribute during the loop skips no
  // element.
  for (const element of document.querySelectorAll<HTMLElement>(`[${RESERVED_ATTR}]`)) releaseKeyboardPadding(element);
}

export function ensureFocusedFieldVisible(inset: number): void {
  const field = document.activeElement;
  if (!isTextField(field)) return;
  // With a window of 800, an inset of 300 and a bottom edge at 700, this is 700 - 500 + 24 = 224
  // px to scroll; at 476 it is 0 and nothing moves.
  const overlap = field.getBoundingClientRect().bottom - (window.innerHeight - inset) + VISIBILITY_MARGIN_PX;
  if (overlap <= 0) return;
  const container = findScrollContainer(field);
  const dialog = field.closest('[role="dialog"]');
  // A dialog without its own scrolling area is left alone.
  if (dialog && (!container || !dialog.contains(container))) return;
  // The padding comes before the scroll: it lengthens the content, so that even a field at its
  // very end has room to move up.
  reserveKeyboardPadding(container ?? document.documentElement, inset);
  (container ?? window).scrollBy({ top: overlap, behavior: 'smooth' });
}
