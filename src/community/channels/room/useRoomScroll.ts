/*
 * Keeps a message list's scroll position in refs and hands out the callbacks that the drawn
 * elements attach to. A change of message count jumps to the end unless markPrepended was called
 * just before, and a ResizeObserver on the content holds the end in view when its height grows
 * later. That second part depends on trackScroll being called as the canvas scrolls, since it
 * records whether the member is near the end. Scrolling to one message works from a map of drawn
 * bubbles and highlights the target for a moment.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const HIGHLIGHT_MS = 900;
const STICK_PX = 120;

export interface RoomScroll {
  canvas: () => HTMLDivElement | null;
  setCanvas: (node: HTMLDivElement | null) => void;
  setEnd: (node: HTMLDivElement | null) => void;
  /** The list's content: while the member is at the end, the end stays in view as photos and quotes arrive. */
  setContent: (node: HTMLDivElement | null) => void;
  trackScroll: () => void;
  /** Records the drawn bubble of a message, for scrolling to it. */
  bubbleRef: (messageId: string) => (node: HTMLElement | null) => void;
  scrollToMessage: (messageId: string) => void;
  highlighted: string | null;
  /** Set while the screen scrolls to the end itself. */
  endScrolling: () => boolean;
  /** Call before putting older messages in front: the next length change keeps the place. */
  markPrepended: () => void;
  distanceFromBottom: () => number;
}

/** The canvas's scrolling: to the end on every change of length, to one message on demand. */
export function useRoomScroll(messageCount: number): RoomScroll {
  const canvasRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  // Filled and emptied by bubbleRef as elements mount and unmount, so it holds drawn messages
  // only.
  const bubbles = useRef(new Map<string, HTMLElement>());
  const prepended = useRef(false);
  const endScroll = useRef(false);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A layout effect runs before the browser paints, so the list is not seen at its old position
  // first.
  useLayoutEffect(() => {
    if (prepended.current) {
      // The mark serves one length change; left set, it would also stop later messages from
      // scrolling into view and the observer from holding the end.
      prepended.current = false;
      return;
    }
    endScroll.current = true;
    endRef.current?.scrollIntoView({ block: 'end' });
    let second = 0;
    // Scroll events caused by the jump arrive after this effect, so the flag stays up for two
    // frames. The cleanup cancels whichever frame is pending and lowers the flag itself, since a
    // cancelled frame no longer would.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        endScroll.current = false;
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      endScroll.current = false;
    };
  }, [messageCount]);

  useEffect(() => () => clearTimeout(highlightTimer.current), []);

  const bubbleRef = useCallback(
    (messageId: string) => (node: HTMLElement | null) => {
      if (node) bubbles.current.set(messageId, node);
      else bubbles.current.delete(messageId);
    },
    [],
  );

  const scrollToMessage = useCallback((messageId: string) => {
    const bubble = bubbles.current.get(messageId);
    if (!bubble) return;
    bubble.scrollIntoView({ behavior: 'smooth', block: 'center' });
    setHighlighted(messageId);
    try {
      // A tabIndex of -1 lets script focus an element that is not focusable by itself, without
      // adding it to the Tab order. preventScroll keeps the focus from cutting into the smooth
      // scroll.
      bubble.tabIndex = -1;
      bubble.focus({ preventScroll: true });
    } catch {
      // focus refused
    }
    clearTimeout(highlightTimer.current);
    // Restarting the timer gives a repeated request its full 900 ms, and the comparison leaves
    // another message's highlight alone.
    highlightTimer.current = setTimeout(() => setHighlighted((current) => (current === messageId ? null : current)), HIGHLIGHT_MS);
  }, []);

  const distanceFromBottom = useCallback(() => {
    const canvas = canvasRef.current;
    return canvas ? canvas.scrollHeight - canvas.scrollTop - canvas.clientHeight : 0;
  }, []);

  const setCanvas = useCallback((node: HTMLDivElement | null) => void (canvasRef.current = node), []);
  const setEnd = useCallback((node: HTMLDivElement | null) => void (endRef.current = node), []);
  // Starts true so that content growing before any scroll is still followed to the end.
  const atEnd = useRef(true);
  const observer = useRef<ResizeObserver | null>(null);
  const trackScroll = useCallback(() => {
    const canvas = canvasRef.current;
    // With a height of 2000, a scrollTop of 1400 and 500 visible, 100 px remain below, under 120,
    // so the end is still followed; at a scrollTop of 1300 it is not.
    if (canvas) atEnd.current = canvas.scrollHeight - canvas.scrollTop - canvas.clientHeight < STICK_PX;
  }, []);
  const setContent = useCallback((node: HTMLDivElement | null) => {
    // React passes null on unmount, so the former observer is released here before a new node is
    // watched.
    observer.current?.disconnect();
    observer.current = null;
    if (!node || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => {
      const canvas = canvasRef.current;
      // While a prepend is waiting for its length change, the jump is held back so that it does
      // not undo the kept place.
      if (canvas && atEnd.current && !prepended.current) canvas.scrollTop = canvas.scrollHeight;
    });
    observer.current.observe(node);
  }, []);

  return {
    canvas: () => canvasRef.current,
    setCanvas,
    setEnd,
    setContent,
    trackScroll,
    bubbleRef,
    scrollToMessage,
    highlighted,
    endScrolling: () => endScroll.current,
    markPrepended: () => void (prepended.current = true),
    distanceFromBottom,
  };
}
