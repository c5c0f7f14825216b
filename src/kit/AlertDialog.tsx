/*
 * Dresses the Radix alert dialog in the app's styles: the root is passed on unchanged, and the
 * other parts wrap a Radix primitive or a plain div. Open state, focus handling and roles come
 * from Radix, so the Radix parts must sit inside `AlertDialog`. The caller's `className` follows
 * the default classes, and the remaining props go to the wrapped element.
 */
import type { ComponentProps, HTMLAttributes } from 'react';
import { AlertDialog as AlertDialogPrimitive } from 'radix-ui';
import { buttonVariants } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { MODAL_OVERLAY_CLASSES, MODAL_PANEL_CLASSES } from '@/kit/modalStyles';
import { useToastsAboveRef } from '@/kit/useToastsAbove';

export const AlertDialog = AlertDialogPrimitive.Root;

/**
 * Brings its own portal and overlay, so a caller adds neither; `className` and the other props
 * reach the panel, not the overlay.
 */
export function AlertDialogContent({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Content>) {
  return (
    <AlertDialogPrimitive.Portal>
      <AlertDialogPrimitive.Overlay className={MODAL_OVERLAY_CLASSES} />
      <AlertDialogPrimitive.Content className={cn(MODAL_PANEL_CLASSES, 'max-w-md gap-5', className)} {...props} />
    </AlertDialogPrimitive.Portal>
  );
}

export function AlertDialogHeader({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cn('flex flex-col gap-2 text-center sm:text-left', className)} {...props} />;
}

/** The actions of the layer: toasts rise above them where they would cover them. */
export function AlertDialogFooter({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  // The props type has no `ref`, which leaves the bar's ref to this hook.
  const bar = useToastsAboveRef<HTMLDivElement>();
  // On narrow screens the column is reversed, so the last child stands on top; from `sm` up the
  // children run in source order.
  return <div ref={bar} className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)} {...props} />;
}

export function AlertDialogTitle({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return (
    <AlertDialogPrimitive.Title
      className={cn('font-display text-lg font-semibold tracking-wide text-champagne', className)}
      {...props}
    />
  );
}

export function AlertDialogDescription({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Description>) {
  // `whitespace-pre-line` keeps the line breaks of the text, so a message containing them shows on
  // several lines.
  return <AlertDialogPrimitive.Description className={cn('text-sm leading-relaxed whitespace-pre-line text-muted', className)} {...props} />;
}

/**
 * Radix closes the dialog on this click as it does for Cancel; a handler that must keep it open
 * calls `preventDefault`.
 */
export function AlertDialogAction({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Action>) {
  return <AlertDialogPrimitive.Action className={cn(buttonVariants(), className)} {...props} />;
}

export function AlertDialogCancel({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Cancel>) {
  return (
    <AlertDialogPrimitive.Cancel
      className={cn(buttonVariants({ variant: 'ghost' }), 'bg-transparent text-ivory', className)}
      {...props}
    />
  );
}
