/*
 * Gives the Radix popover the kit's look: the root and the trigger pass through unchanged, while
 * the content and the arrow add classes.
 */
import type { ComponentProps } from 'react';
import { Popover as PopoverPrimitive } from 'radix-ui';
import { cn } from '@/kit/cn';

export const Popover = PopoverPrimitive.Root;
export const PopoverTrigger = PopoverPrimitive.Trigger;

/**
 * Mounted through a portal, so an ancestor that clips its overflow does not cut the panel.
 */
export function PopoverContent({ className, align = 'center', sideOffset = 6, ...props }: ComponentProps<typeof PopoverPrimitive.Content>) {
  return (
    <PopoverPrimitive.Portal>
      <PopoverPrimitive.Content
        align={align}
        sideOffset={sideOffset}
        className={cn(
          'z-50 w-72 rounded-xl border border-champagne/20 bg-[#15120f] p-4 text-sm text-ivory shadow-[0_18px_40px_-18px_rgb(0_0_0_/_0.95)] outline-none',
          'data-[state=open]:animate-zav-fade-in data-[state=closed]:animate-zav-fade-out',
          className,
        )}
        {...props}
      />
    </PopoverPrimitive.Portal>
  );
}

/**
 * The fill repeats the panel's background colour, so the two change together. It has to be placed
 * inside `PopoverContent`, whose position it reads.
 */
export function PopoverArrow({ className, ...props }: ComponentProps<typeof PopoverPrimitive.Arrow>) {
  return <PopoverPrimitive.Arrow className={cn('fill-[#15120f]', className)} {...props} />;
}
