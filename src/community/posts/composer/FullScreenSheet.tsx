/*
 * Renders a modal dialog into the body, with an optional top and footer around a middle part that
 * scrolls.
 */
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useFullScreenLayer } from '@/kit/useFullScreenLayer';

export interface FullScreenSheetProps {
  children: ReactNode;
  top?: ReactNode;
  footer?: ReactNode;
  /**
   * Only a request: the sheet does not hide itself and stays until the parent stops rendering it.
   */
  onClose: () => void;
  label: string;
}

/** A layer over the whole app that holds the page still; Escape asks to close. */
export function FullScreenSheet({ children, top, footer, onClose, label }: FullScreenSheetProps) {
  useFullScreenLayer(onClose);
  // The portal keeps the layer clear of clipping by the caller's ancestors, while React context
  // and events still follow the component tree.
  return createPortal(
    <div role="dialog" aria-modal="true" aria-label={label} className="fixed inset-0 z-50 flex flex-col bg-onyx text-ivory">
      <div className="mx-auto flex w-full max-w-xl flex-1 flex-col overflow-hidden pt-[var(--top-inset)]">
        {top}
        <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 pb-4">{children}</div>
        {footer && <div className="pb-keyboard border-t border-champagne/10 px-4 pt-3 pb-[max(env(safe-area-inset-bottom),12px)]">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}
