// The comments sheet follows a finger dragging its top edge down, and closes
// when let go far enough; otherwise it springs back.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/**
 * A drag must go past this to close: letting go at 110 px returns the offset to 0, at 111 px the
 * sheet leaves.
 */
const CLOSE_DRAG_PX = 110;

export function useDragToClose(close: () => void) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const startY = useRef(0);
  const contentRef = useRef<HTMLDivElement>(null);
  // A sheet closed by dragging keeps its offset, so without this the next opening would start
  // pushed down by its own height.
  const reset = () => {
    setOffset(0);
    setDragging(false);
    setLeaving(false);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to the thin handle after the finger has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    startY.current = event.clientY;
    setDragging(true);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragging) setOffset(Math.max(0, event.clientY - startY.current));
  };
  // Pointer up, cancel and lost capture all end here; once dragging is false, the later ones do
  // nothing.
  const release = () => {
    if (!dragging) return;
    setDragging(false);
    if (offset > CLOSE_DRAG_PX) {
      setLeaving(true);
      // Slides down by the sheet's full height, or 600 when that is missing or 0; close then waits
      // the 200 ms the transition takes.
      setOffset(contentRef.current?.offsetHeight || 600);
      setTimeout(close, 200);
    } else setOffset(0);
  };
  const style = {
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: dragging ? 'none' : offset > 0 || leaving ? 'transform 200ms ease-out' : undefined,
  };
  return { contentRef, style, reset, handle: { onPointerDown, onPointerMove, onPointerUp: release, onPointerCancel: release, onLostPointerCapture: release } };
}
