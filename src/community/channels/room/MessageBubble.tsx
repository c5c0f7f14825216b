/*
 * Wraps a message in a pressable bubble and, while active, shows its actions in a menu rendered
 * into the document body. The parent owns the open state: a press only asks for opening through
 * onLongPress, and Escape asks for closing through onClose. Once active, the menu is first
 * rendered hidden, measured, then placed beside the bubble.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '@/kit/cn';
import { useLongPress } from '@/kit/members/useLongPress';

/**
 * These repeat the menu's classes: 260px wide, and 32px off the viewport width for two edges.
 * Change them together, or the computed position no longer fits the drawn menu.
 */
const MENU_WIDTH = 260;
const EDGE = 16;
const GAP = 10;

export interface MessageBubbleProps {
  ref?: Ref<HTMLDivElement>;
  onLongPress: () => void;
  onClose: () => void;
  active: boolean;
  deleted: boolean;
  mine: boolean;
  className?: string;
  children: ReactNode;
  actions: ReactNode;
}

interface Place {
  left: number;
  top: number;
}

/** Where the menu stands: above the bubble, on the author's side, kept off the screen's edges. */
function placeMenu(bubble: DOMRect, menuHeight: number, mine: boolean): Place {
  // For a 390 by 800 window and an own bubble with right 378, top 300 and bottom 340, a 300px menu
  // wants left 118 but is held to 114. Above would be -10, so it goes below at 350.
  const width = Math.min(MENU_WIDTH, window.innerWidth - 2 * EDGE);
  const wanted = mine ? bubble.right - width : bubble.left;
  const left = Math.min(Math.max(wanted, EDGE), window.innerWidth - EDGE - width);
  const above = bubble.top - GAP - menuHeight;
  const below = bubble.bottom + GAP;
  const top = above >= EDGE ? above : Math.min(below, window.innerHeight - EDGE - menuHeight);
  // A menu taller than the window would get a negative top; this last clamp keeps its start on
  // screen.
  return { left, top: Math.max(top, EDGE) };
}

/** A message's bubble; a long press or a context-menu request opens its menu. */
export function MessageBubble({ ref, onLongPress, onClose, active, deleted, mine, className, children, actions }: MessageBubbleProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const press = useLongPress(() => {
    if (!deleted) onLongPress();
  });

  // A layout effect runs once the refs are set but before the browser paints, so the hidden first
  // render is not seen. Closing resets the place, so the next opening measures afresh.
  useLayoutEffect(() => {
    if (!active || !own.current || !menu.current) {
      setPlace(null);
      return;
    }
    setPlace(placeMenu(own.current.getBoundingClientRect(), menu.current.offsetHeight, mine));
  }, [active, mine]);

  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, onClose]);

  // The node is needed here for measuring and by the parent as well, so one callback fills both,
  // and passes on the null at unmount.
  const setRef = (node: HTMLDivElement | null) => {
    own.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: HTMLDivElement | null }).current = node;
  };

  return (
    <>
      <div
        ref={setRef}
        {...(deleted ? {} : press)}
        onContextMenu={(event) => {
          // The browser's own menu is suppressed on deleted messages too, though those open
          // nothing.
          event.preventDefault();
          if (!deleted) onLongPress();
        }}
        className={cn(
          'relative select-none transition-[transform,box-shadow] duration-[180ms] [-webkit-touch-callout:none] [touch-action:pan-y]',
          active && 'scale-[1.015] shadow-[0_12px_40px_-8px_rgb(0_0_0_/_0.9),0_0_0_1px_rgb(201_164_92_/_0.45)]',
          className,
        )}
      >
        {children}
      </div>
      {active &&
        createPortal(
          <div
            ref={menu}
            role="menu"
            aria-label="Actions du message"
            className="fixed z-[60] w-[260px] max-w-[calc(100vw-32px)] rounded-2xl border border-champagne/25 bg-[#15120f] p-2 shadow-[0_18px_40px_-18px_rgb(0_0_0_/_0.95)]"
            style={place ? { left: place.left, top: place.top } : { visibility: 'hidden', left: 0, top: 0 }}
          >
            {actions}
          </div>,
          document.body,
        )}
    </>
  );
}
