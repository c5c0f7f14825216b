import { useCallback, useRef, type Ref } from 'react';

/**
 * Layers that may open above a modal dialog or sheet without closing it: the
 * app's own full-screen layers (crop, panels), other dialogs and confirmations,
 * toasts, and the lists, menus and pickers rendered in portals.
 */
const LAYERS_ABOVE = ['[data-stacked-layer]', '[role=dialog]', '[role=alertdialog]', '[data-sonner-toaster]', '[data-radix-popper-content-wrapper]'].join(',');

/** Marks a full-screen layer of the app's own, opened above whatever modal is showing. */
export const STACKED_LAYER = { 'data-stacked-layer': '' } as const;

/** Whether an event outside a modal belongs to a layer above it. */
export function isInLayerAbove(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest(LAYERS_ABOVE) !== null;
}

/** Whether one of the app's own layers was opened after `content` (it comes later in the page). */
function hasOwnLayerAbove(content: Element | null): boolean {
  if (!content) return false;
  return [...content.ownerDocument.querySelectorAll('[data-stacked-layer]')].some(
    (layer) => !content.contains(layer) && (content.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  );
}

/** Gives the caller's ref the element the guard also keeps. */
function handOn<T>(ref: Ref<T> | undefined, element: T): void {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
}

type Handler<E extends Event> = ((event: E) => void) | undefined;

export interface ModalHandlers<P extends Event, F extends Event, K extends Event> {
  ref?: Ref<HTMLDivElement>;
  onPointerDownOutside?: Handler<P>;
  onFocusOutside?: Handler<F>;
  onInteractOutside?: Handler<P | F>;
  onEscapeKeyDown?: Handler<K>;
}

/**
 * The outside and Escape handlers of a modal's content: what happens in a layer
 * stacked above it keeps it open and never reaches the caller; everything else
 * goes to the caller's handlers, then the modal decides as usual.
 */
export function useLayerAboveGuard<P extends Event, F extends Event, K extends Event>({
  ref,
  onPointerDownOutside,
  onFocusOutside,
  onInteractOutside,
  onEscapeKeyDown,
}: ModalHandlers<P, F, K>) {
  const content = useRef<HTMLDivElement | null>(null);
  const setContent = useCallback(
    (element: HTMLDivElement | null) => {
      content.current = element;
      handOn(ref, element);
    },
    [ref],
  );
  const outside =
    <E extends Event>(handler: Handler<E>) =>
    (event: E) => {
      if (isInLayerAbove(event)) {
        event.preventDefault();
        return;
      }
      handler?.(event);
    };
  return {
    ref: setContent,
    onPointerDownOutside: outside(onPointerDownOutside),
    onFocusOutside: outside(onFocusOutside),
    onInteractOutside: outside(onInteractOutside),
    // Escape belongs to the layer on top, which handles it itself.
    onEscapeKeyDown: (event: K) => {
      if (hasOwnLayerAbove(content.current)) {
        event.preventDefault();
        return;
      }
      onEscapeKeyDown?.(event);
    },
  };
}
