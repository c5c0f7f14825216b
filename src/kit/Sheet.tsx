/*
 * Builds a panel attached to one edge of the screen on top of the Radix dialog, which handles the
 * open state, the focus and the closing. `SheetContent` mounts an overlay and the panel in a
 * portal, then adds the scroll lock and the close button around the caller's children. The
 * caller's ref and outside handlers go through a guard hook before they reach the panel. The title
 * and description belong inside the content, where Radix uses them to name and describe the
 * dialog.
 */
import type { ComponentProps, HTMLAttributes } from 'react';
import { Dialog as SheetPrimitive } from 'radix-ui';
import { X } from 'lucide-react';
import { BodyScrollLock } from '@/kit/BodyScrollLock';
import { cn } from '@/kit/cn';
import { CLOSE_BUTTON_CLASSES } from '@/kit/modalStyles';
import { useLayerAboveGuard } from '@/kit/outsideInteractionGuard';
import { useToastsAboveRef } from '@/kit/useToastsAbove';

export type SheetSide = 'top' | 'bottom' | 'left' | 'right';

export const Sheet = SheetPrimitive.Root;
export const SheetTrigger = SheetPrimitive.Trigger;
export const SheetClose = SheetPrimitive.Close;
export const SheetPortal = SheetPrimitive.Portal;

const PANEL_BASE =
  'sheet-panel fixed z-50 flex flex-col gap-4 bg-charcoal text-ivory shadow-[0_-20px_60px_-20px_rgb(0_0_0_/_0.9)] outline-none';

/**
 * The top, left and right panels touch the top of the screen and so add `--top-inset` to their
 * padding; the bottom one adds the safe area instead. Its height stops at 92dvh, so some of the
 * page stays in view: on an 800px viewport the panel takes 736px at most.
 */
const SIDES: Record<SheetSide, string> = {
  top: 'inset-x-0 top-0 border-b border-champagne/15 p-6 pt-[calc(var(--top-inset)+1.5rem)]',
  bottom:
    'inset-x-0 bottom-0 max-h-[92dvh] rounded-t-2xl border-t border-champagne/20 p-6 pb-[calc(env(safe-area-inset-bottom)+1.5rem)]',
  left: 'inset-y-0 left-0 h-full w-3/4 border-r border-champagne/15 p-6 pt-[calc(var(--top-inset)+1.5rem)] sm:max-w-sm',
  right: 'inset-y-0 right-0 h-full w-3/4 border-l border-champagne/15 p-6 pt-[calc(var(--top-inset)+1.5rem)] sm:max-w-sm',
};

/** Classes of the sheet panel for a side (the slide itself is in the style sheet). */
export function sheetVariants({ side = 'right' }: { side?: SheetSide } = {}): string {
  // Called with no argument it gives the right-hand panel, the same default as `SheetContent`.
  return cn(PANEL_BASE, SIDES[side]);
}

export function SheetOverlay({ className, ...props }: ComponentProps<typeof SheetPrimitive.Overlay>) {
  return (
    <SheetPrimitive.Overlay
      className={cn(
        'fixed inset-0 z-50 bg-black/45 data-[state=open]:animate-zav-fade-in data-[state=closed]:animate-zav-fade-out',
        className,
      )}
      {...props}
    />
  );
}

export interface SheetContentProps extends ComponentProps<typeof SheetPrimitive.Content> {
  side?: SheetSide;
  /**
   * Drops only the corner button; the dialog's other ways of closing stay.
   */
  hideClose?: boolean;
  /**
   * Goes to the overlay, while `className` goes to the panel.
   */
  overlayClassName?: string;
}

export function SheetContent({
  side = 'right',
  hideClose = false,
  overlayClassName,
  className,
  children,
  ref,
  onPointerDownOutside,
  onFocusOutside,
  onInteractOutside,
  onEscapeKeyDown,
  ...props
}: SheetContentProps) {
  // These handlers and the ref are taken out of `props` so that they reach the panel only by way
  // of the guard, whose result is spread last. A press in a layer stacked above the sheet can then
  // be ignored: it neither closes the panel nor calls the caller's handler.
  const guard = useLayerAboveGuard({ ref, onPointerDownOutside, onFocusOutside, onInteractOutside, onEscapeKeyDown });
  // The scroll lock is a child of the panel, so it mounts and unmounts with it and needs no open
  // flag of its own.
  return (
    <SheetPortal>
      <SheetOverlay className={overlayClassName} />
      <SheetPrimitive.Content
        data-side={side}
        className={cn(sheetVariants({ side }), className)}
        {...props}
        {...guard}
      >
        <BodyScrollLock />
        {side === 'bottom' && <div aria-hidden="true" className="mx-auto -mt-2 h-1 w-10 shrink-0 rounded-full bg-champagne/25" />}
        {children}
        {!hideClose && (
          <SheetPrimitive.Close
            className={cn(CLOSE_BUTTON_CLASSES, side === 'bottom' ? 'top-4' : 'top-[calc(var(--top-inset)+1rem)]')}
          >
            <X className="size-5" aria-hidden="true" />
            <span className="sr-only">Fermer</span>
          </SheetPrimitive.Close>
        )}
      </SheetPrimitive.Content>
    </SheetPortal>
  );
}

export function SheetHeader({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cn('flex flex-col gap-1.5 px-8 text-center sm:pr-8 sm:pl-0 sm:text-left', className)} {...props} />;
}

/** The actions of the layer: toasts rise above them where they would cover them. */
export function SheetFooter({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  // The ref is taken by the toast hook; the props type offers none to callers, so a typed caller
  // cannot replace it.
  const bar = useToastsAboveRef<HTMLDivElement>();
  return <div ref={bar} className={cn('mt-auto flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)} {...props} />;
}

export function SheetTitle({ className, ...props }: ComponentProps<typeof SheetPrimitive.Title>) {
  return <SheetPrimitive.Title className={cn('font-heading text-lg font-semibold text-ivory', className)} {...props} />;
}

export function SheetDescription({ className, ...props }: ComponentProps<typeof SheetPrimitive.Description>) {
  return <SheetPrimitive.Description className={cn('text-sm text-muted', className)} {...props} />;
}
