// A layer of the door scanner over the whole screen (a scan's answer, a guest
// check): focus stays inside it and the scanner behind is out of reach, so Tab
// never lands on the controls it covers; Escape goes back to scanning.
import { useRef, type ReactNode, type PointerEventHandler } from 'react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { cn } from '@/kit/cn';
import { isInLayerAbove } from '@/kit/outsideInteractionGuard';

/** The layer's name, somewhere inside it: its visible heading where it has one. */
export const DoorLayerTitle = DialogPrimitive.Title;

export function DoorLayer({
  onClose,
  className,
  onPointerDownCapture,
  children,
}: {
  onClose: () => void;
  className?: string;
  onPointerDownCapture?: PointerEventHandler<HTMLDivElement>;
  children: ReactNode;
}) {
  const content = useRef<HTMLDivElement>(null);
  return (
    <DialogPrimitive.Root open onOpenChange={(open) => !open && onClose()}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Content
          ref={content}
          aria-modal="true"
          aria-describedby={undefined}
          className={cn('fixed inset-x-0 top-0 z-50 flex h-dvh flex-col outline-none', className)}
          onPointerDownCapture={onPointerDownCapture}
          // The layer covers the screen: a press outside it is on a toast, never a way out.
          onPointerDownOutside={(event) => event.preventDefault()}
          onInteractOutside={(event) => {
            if (!isInLayerAbove(event)) event.preventDefault();
          }}
          // The first Tab goes to the layer's first control; nothing is pressed by surprise.
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            content.current?.focus();
          }}
        >
          {children}
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
