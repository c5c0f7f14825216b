/*
 * Learns the keyboard's height in the way the platform allows, publishes it as the inset and keeps
 * the focused field in view. The native route takes the height from shell events, the web route
 * works it out from the visual viewport; both also react to a focus change and release the
 * reserved paddings once the keyboard is gone. Installing twice would register the listeners
 * twice.
 */
import { nativeShell } from '@/services/nativeShell';
import { ensureFocusedFieldVisible, isTextField, releaseAllKeyboardPaddings } from '@/shell/native/focusedField';
import { setKeyboardInset } from '@/shell/native/keyboardInset';

/** iOS: the native keyboard events give the height. */
export function followNativeKeyboard(): void {
  const shell = nativeShell();
  // Shared by the handlers below; 0 means that no keyboard is shown.
  let height = 0;
  shell.onKeyboardWillShow((shown) => {
    height = shown;
    setKeyboardInset(shown);
    setTimeout(() => ensureFocusedFieldVisible(shown), 80);
    // The later pass reads `height` when it runs, so it follows a height announced after this
    // event.
    setTimeout(() => ensureFocusedFieldVisible(height), 420);
  });
  shell.onKeyboardWillHide(() => {
    height = 0;
    setKeyboardInset(0);
    releaseAllKeyboardPaddings();
  });
  document.addEventListener(
    'focusin',
    (event) => {
      if (isTextField(event.target as Element | null) && height > 0) {
        setTimeout(() => ensureFocusedFieldVisible(height), 150);
      }
    },
    true,
  );
}

/** The web: the visual viewport shrinks by the keyboard's height (and by a pinch-zoom, which is no keyboard). */
export function followVisualViewport(): void {
  const viewport = window.visualViewport;
  if (!viewport) return;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  // A zoom of 2 halves the viewport height, and the scale undoes that: 800 - 400 × 2 = 0, while a
  // keyboard of 300 gives 800 - 500 × 1 = 300.
  const measure = () => Math.max(0, Math.round(window.innerHeight - viewport.height * (viewport.scale || 1)));
  const onChange = () => {
    const inset = measure();
    // Any new change cancels a pending release, so a brief return to full height does not drop the
    // inset and the paddings.
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
    if (inset > 0) {
      setKeyboardInset(inset);
      ensureFocusedFieldVisible(inset);
      return;
    }
    hideTimer = setTimeout(() => {
      hideTimer = null;
      setKeyboardInset(0);
      releaseAllKeyboardPaddings();
    }, 50);
  };
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  document.addEventListener(
    'focusin',
    (event) => {
      if (!isTextField(event.target as Element | null)) return;
      // Measured after the delay, since at the moment of focus the viewport may not have shrunk
      // yet.
      setTimeout(() => {
        const inset = measure();
        if (inset > 0) ensureFocusedFieldVisible(inset);
      }, 300);
    },
    true,
  );
}

/** Android leaves it to the system; iOS follows the native keyboard; the web, the viewport. */
export function installKeyboardAvoidance(): void {
  const shell = nativeShell();
  const platform = shell.platform();
  if (platform === 'android') return;
  if (shell.isNative() && platform === 'ios') followNativeKeyboard();
  else if (!shell.isNative()) followVisualViewport();
}
