/*
 * Gives the Radix select the kit's look. The root, passed through unchanged, keeps the value and
 * the open state; the trigger, the list and its items read them from its context, so they have to
 * be rendered inside it. Choosing an item updates the root, which closes the list and shows the
 * item's text in `SelectValue`.
 */
import type { ComponentProps } from 'react';
import { Select as SelectPrimitive } from 'radix-ui';
import { Check, ChevronDown } from 'lucide-react';
import { cn } from '@/kit/cn';

export const Select = SelectPrimitive.Root;
export const SelectValue = SelectPrimitive.Value;

/**
 * The children are usually a `SelectValue`; the chevron is added after them. A long value is cut
 * with an ellipsis, by the rule on direct `span` children, rather than pushing the chevron out.
 */
export function SelectTrigger({ className, children, ...props }: ComponentProps<typeof SelectPrimitive.Trigger>) {
  return (
    <SelectPrimitive.Trigger
      className={cn(
        'flex h-11 w-full items-center justify-between gap-2 rounded-xl border border-champagne/20 bg-charcoal px-4 text-left text-base text-ivory transition-[border-color,box-shadow] outline-none md:text-sm',
        'hover:border-champagne/40 focus-visible:border-champagne/70 focus-visible:ring-2 focus-visible:ring-champagne/30',
        'data-[placeholder]:text-muted disabled:cursor-not-allowed disabled:opacity-50 [&>span]:truncate',
        className,
      )}
      {...props}
    >
      {children}
      <SelectPrimitive.Icon asChild>
        <ChevronDown className="size-4 shrink-0 text-champagne/70" aria-hidden="true" />
      </SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}

export interface SelectContentProps extends ComponentProps<typeof SelectPrimitive.Content> {
  /** The element the list is mounted in; a full-screen panel passes itself so the list opens above it. */
  container?: HTMLElement | null;
}

/**
 * The `--radix-select-*` sizes and the side offset work only with the `popper` position, hence the
 * default. The list is at least as wide as its trigger and as tall as the smaller of 24rem and the
 * free space: with 300px free and a 16px root font it stops at 300px, not 384px. Without a
 * `container` the portal mounts in the body.
 */
export function SelectContent({ className, children, position = 'popper', container, ...props }: SelectContentProps) {
  return (
    <SelectPrimitive.Portal container={container}>
      <SelectPrimitive.Content
        position={position}
        sideOffset={6}
        className={cn(
          'relative z-50 max-h-[min(24rem,var(--radix-select-content-available-height))] min-w-[var(--radix-select-trigger-width)] overflow-hidden rounded-xl border border-champagne/20 bg-[#15120f] text-ivory shadow-[0_18px_40px_-18px_rgb(0_0_0_/_0.95)]',
          'data-[state=open]:animate-zav-fade-in data-[state=closed]:animate-zav-fade-out',
          className,
        )}
        {...props}
      >
        <SelectPrimitive.Viewport className="p-1">{children}</SelectPrimitive.Viewport>
      </SelectPrimitive.Content>
    </SelectPrimitive.Portal>
  );
}

/**
 * The children go inside `ItemText` because Radix copies that part into the trigger once the item
 * is chosen. The tick stays outside it, in the room left by the right padding.
 */
export function SelectItem({ className, children, ...props }: ComponentProps<typeof SelectPrimitive.Item>) {
  return (
    <SelectPrimitive.Item
      className={cn(
        'relative flex w-full cursor-default items-center rounded-lg py-2 pr-8 pl-3 text-sm outline-none select-none',
        'data-[highlighted]:bg-champagne/12 data-[highlighted]:text-champagne-light data-[disabled]:pointer-events-none data-[disabled]:opacity-50',
        className,
      )}
      {...props}
    >
      <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
      <SelectPrimitive.ItemIndicator className="absolute right-2.5 inline-flex">
        <Check className="size-4 text-champagne" aria-hidden="true" />
      </SelectPrimitive.ItemIndicator>
    </SelectPrimitive.Item>
  );
}
