// The height of the on-screen keyboard, published to the screens.

export const KEYBOARD_INSET_EVENT = 'zav:keyboard-inset-change';

/**
 * The property is written before the event goes out, so a listener that calls readKeyboardInset
 * already gets the new height.
 */
export function setKeyboardInset(px: number): void {
  document.documentElement.style.setProperty('--keyboard-inset', `${px}px`);
  window.dispatchEvent(new CustomEvent<number>(KEYBOARD_INSET_EVENT, { detail: px }));
}

/**
 * Reads the inline property back: '320px' gives 320, and a property not set yet parses to NaN and
 * gives 0.
 */
export function readKeyboardInset(): number {
  const value = Number.parseFloat(document.documentElement.style.getPropertyValue('--keyboard-inset'));
  return Number.isFinite(value) ? value : 0;
}

/**
 * Later changes only: the current height is not replayed on subscribing.
 */
export function onKeyboardInsetChange(callback: (px: number) => void): () => void {
  const listener = (event: Event) => callback((event as CustomEvent<number>).detail);
  window.addEventListener(KEYBOARD_INSET_EVENT, listener);
  return () => window.removeEventListener(KEYBOARD_INSET_EVENT, listener);
}
