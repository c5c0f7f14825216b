/*
 * Builds the app's modal dialog on the Radix one, which holds the open state, traps focus and
 * closes on Escape or an outside press. DialogContent routes those closing events through
 * useLayerAboveGuard, and brings its own portal, overlay and close button, so callers supply just
 * what goes inside. The title and description belong within it, as Radix uses them to name and
 * describe the dialog.
 */
import type { ComponentProps, HTMLAttributes } from 'react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { X } from 'lucide-react';
import { cn } from '@/kit/cn';
import { CLOSE_BUTTON_CLASSES, MODAL_OVERLAY_CLASSES, MODAL_PANEL_CLASSES } from '@/kit/modalStyles';
import { useLayerAboveGuard } from '@/kit/outsideInteractionGuard';
import { useToastsAboveRef } from '@/kit/useToastsAbove';

export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;

export function DialogContent({
  className,
  children,
  ref,
  onPointerDownOutside,
  onFocusOutside,
  onInteractOutside,
  onEscapeKeyDown,
  ...props
}: ComponentProps<typeof DialogPrimitive.Content>) {
  // A crop, a confirmation or a list opened from the dialog sits above it: using it keeps the dialog open.
  const guard = useLayerAboveGuard({ ref, onPointerDownOutside, onFocusOutside, onInteractOutside, onEscapeKeyDown });
  // guard is spread after props so that what the hook returns is what the primitive gets; the
  // caller's ref and closing handlers were taken out of props and given to the hook instead.
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Overlay className={MODAL_OVERLAY_CLASSES} />
      <DialogPrimitive.Content className={cn(MODAL_PANEL_CLASSES, 'max-h-[90dvh] max-w-lg gap-4 overflow-y-auto', className)} {...props} {...guard}>
        {children}
        <DialogPrimitive.Close className={cn(CLOSE_BUTTON_CLASSES, 'top-4')}>
          <X className="size-5" aria-hidden="true" />
          <span className="sr-only">Fermer</span>
        </DialogPrimitive.Close>
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}

export function DialogHeader({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cn('flex flex-col gap-1.5 pr-8 text-center sm:text-left', className)} {...props} />;
}

/** The actions of the layer: toasts rise above them where they would cover them. */
export function DialogFooter({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  const bar = useToastsAboveRef<HTMLDivElement>();
  // The column is reversed on small screens: a cancel button written before a save button shows
  // below it, and from sm on both sit in written order at the end of the row.
  return <div ref={bar} className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)} {...props} />;
}

export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title className={cn('font-display text-lg font-semibold tracking-wide text-champagne', className)} {...props} />;
}

export function DialogDescription({ className, ...props }: ComponentProps<typeof DialogPrimitive.Description>) {
  return <DialogPrimitive.Description className={cn('text-sm text-muted', className)} {...props} />;
}
