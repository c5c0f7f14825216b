import { useId, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { STACKED_LAYER } from '@/kit/outsideInteractionGuard';
import { useFullScreenLayer } from '@/kit/useFullScreenLayer';

export interface FullScreenPanelProps {
  title: string;
  onClose: () => void;
  footer?: ReactNode;
  children: ReactNode;
  /** The panel's root element, for menus and lists that must open above the panel. */
  rootRef?: Ref<HTMLDivElement>;
}

/**
 * A form or a long view over the whole app: header with its close button, a
 * body that scrolls on its own and a footer kept above the on-screen keyboard.
 * The page underneath holds still; Escape asks to close.
 */
export function FullScreenPanel({ title, onClose, footer, children, rootRef }: FullScreenPanelProps) {
  useFullScreenLayer(onClose);
  const titleId = useId();
  return createPortal(
    <div
      ref={rootRef}
      {...STACKED_LAYER}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="pointer-events-auto fixed inset-x-0 top-0 z-50 flex h-dvh w-full flex-col bg-onyx text-ivory"
    >
      <header className="flex items-center gap-3 border-b border-champagne/10 px-4 pt-[calc(var(--top-inset)+12px)] pb-3 sm:px-6">
        <h2 id={titleId} className="min-w-0 flex-1 truncate font-display text-lg font-semibold tracking-wide text-champagne">
          {title}
        </h2>
        <button
          type="button"
          onClick={onClose}
          aria-label="Fermer"
          className="grid size-11 shrink-0 place-items-center rounded-full text-ivory/70 transition-colors hover:bg-champagne/10 hover:text-champagne-light focus-visible:ring-2 focus-visible:ring-champagne/70 focus-visible:outline-none"
        >
          <X aria-hidden="true" className="size-5" />
        </button>
      </header>
      <div className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto overscroll-contain">{children}</div>
      {footer && <footer className="border-t border-champagne/10 px-4 pt-3 pb-[calc(max(env(safe-area-inset-bottom),var(--keyboard-inset,0px))+12px)] sm:px-6">{footer}</footer>}
    </div>,
    document.body,
  );
}
