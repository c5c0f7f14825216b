/*
 * Styles the Radix dropdown menu: the root keeps the open state, the trigger toggles it, and the
 * content is shown according to it. Root and trigger are re-exported unchanged, so their props are
 * Radix's own.
 */
import type { ComponentProps } from 'react';
import { DropdownMenu as MenuPrimitive } from 'radix-ui';
import { cn } from '@/kit/cn';

export const DropdownMenu = MenuPrimitive.Root;
export const DropdownMenuTrigger = MenuPrimitive.Trigger;

/**
 * The portal mounts the menu outside its parents' DOM, so an ancestor that clips its overflow does
 * not cut it. Radix keeps the content mounted until the closing animation ends, which lets the
 * data-state=closed fade be seen.
 */
export function DropdownMenuContent({ className, sideOffset = 6, ...props }: ComponentProps<typeof MenuPrimitive.Content>) {
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.Content
        sideOffset={sideOffset}
        className={cn(
          'z-50 min-w-48 overflow-hidden rounded-xl border border-champagne/20 bg-[#15120f] p-1 text-ivory shadow-[0_18px_40px_-18px_rgb(0_0_0_/_0.95)]',
          'data-[state=open]:animate-zav-fade-in data-[state=closed]:animate-zav-fade-out',
          className,
        )}
        {...props}
      />
    </MenuPrimitive.Portal>
  );
}

/**
 * Radix puts data-highlighted on the item under the pointer or reached by keyboard, so the style
 * uses it rather than hover.
 */
export function DropdownMenuItem({ className, ...props }: ComponentProps<typeof MenuPrimitive.Item>) {
  return (
    <MenuPrimitive.Item
      className={cn(
        'relative flex min-h-11 cursor-default items-center gap-2 rounded-lg px-3 py-2 text-sm outline-none select-none',
        'data-[highlighted]:bg-champagne/12 data-[highlighted]:text-champagne-light data-[disabled]:pointer-events-none data-[disabled]:opacity-50',
        '[&_svg]:size-4 [&_svg]:shrink-0',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The negative side margin cancels the content's p-1, so the line runs from edge to edge.
 */
export function DropdownMenuSeparator({ className, ...props }: ComponentProps<typeof MenuPrimitive.Separator>) {
  return <MenuPrimitive.Separator className={cn('-mx-1 my-1 h-px bg-champagne/15', className)} {...props} />;
}

/** The heading of a group of items. */
export function DropdownMenuLabel({ className, ...props }: ComponentProps<typeof MenuPrimitive.Label>) {
  return <MenuPrimitive.Label className={cn('px-3 pt-2 pb-1 text-xs font-semibold tracking-[0.16em] text-muted uppercase', className)} {...props} />;
}
