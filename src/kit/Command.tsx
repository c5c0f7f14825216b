/*
 * Styles the cmdk parts of a searchable command list. The root holds the search text and the
 * highlighted item; typing in the input filters the items, and the groups, the empty message and
 * the highlight follow from that state. The cmdk parts therefore have to be rendered inside
 * Command, while CommandShortcut is a plain span with no tie to it.
 */
import type { ComponentProps, HTMLAttributes } from 'react';
import { Command as CommandPrimitive } from 'cmdk';
import { Search } from 'lucide-react';
import { cn } from '@/kit/cn';

export function Command({ className, ...props }: ComponentProps<typeof CommandPrimitive>) {
  return (
    <CommandPrimitive
      className={cn('flex h-full w-full flex-col overflow-hidden rounded-xl bg-charcoal text-ivory', className)}
      {...props}
    />
  );
}

export function CommandInput({ className, ...props }: ComponentProps<typeof CommandPrimitive.Input>) {
  // className and props go to the input, not to the row around it, which owns the border and the
  // icon. The text is 1rem on small screens because iOS Safari zooms the page when a field with
  // smaller text takes focus.
  return (
    <div className="flex items-center gap-2 border-b border-champagne/15 px-3" cmdk-input-wrapper="">
      <Search className="size-4 shrink-0 text-champagne/70" aria-hidden="true" />
      <CommandPrimitive.Input
        className={cn(
          'flex h-11 w-full bg-transparent py-3 text-base text-ivory outline-none placeholder:text-muted disabled:cursor-not-allowed disabled:opacity-50 md:text-sm',
          className,
        )}
        {...props}
      />
    </div>
  );
}

/**
 * Scrolls by itself past 300px, and overscroll-contain keeps the page behind from scrolling once
 * the list reaches its end.
 */
export function CommandList({ className, ...props }: ComponentProps<typeof CommandPrimitive.List>) {
  return (
    <CommandPrimitive.List
      className={cn('max-h-[300px] overflow-x-hidden overflow-y-auto overscroll-contain', className)}
      {...props}
    />
  );
}

export function CommandEmpty({ className, ...props }: ComponentProps<typeof CommandPrimitive.Empty>) {
  return <CommandPrimitive.Empty className={cn('py-6 text-center text-sm text-muted', className)} {...props} />;
}

/**
 * The heading is an element cmdk creates from the heading prop, so it is styled from the group
 * through its cmdk-group-heading attribute.
 */
export function CommandGroup({ className, ...props }: ComponentProps<typeof CommandPrimitive.Group>) {
  return (
    <CommandPrimitive.Group
      className={cn(
        'overflow-hidden p-1 text-ivory [&_[cmdk-group-heading]]:px-2 [&_[cmdk-group-heading]]:py-1.5 [&_[cmdk-group-heading]]:text-xs [&_[cmdk-group-heading]]:font-medium [&_[cmdk-group-heading]]:tracking-[0.14em] [&_[cmdk-group-heading]]:text-champagne/80 [&_[cmdk-group-heading]]:uppercase',
        className,
      )}
      {...props}
    />
  );
}

export function CommandSeparator({ className, ...props }: ComponentProps<typeof CommandPrimitive.Separator>) {
  return <CommandPrimitive.Separator className={cn('-mx-1 h-px bg-champagne/15', className)} {...props} />;
}

/**
 * cmdk sets data-selected on the item reached by arrow keys or pointer, so one highlight serves
 * both and no hover class is needed.
 */
export function CommandItem({ className, ...props }: ComponentProps<typeof CommandPrimitive.Item>) {
  return (
    <CommandPrimitive.Item
      className={cn(
        'relative flex min-h-11 cursor-default items-center gap-2 rounded-lg px-2 py-2 text-sm outline-none select-none',
        'data-[selected=true]:bg-champagne/12 data-[selected=true]:text-champagne-light',
        'data-[disabled=true]:pointer-events-none data-[disabled=true]:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The automatic left margin pushes the text to the far end of the item's flex row.
 */
export function CommandShortcut({ className, ...props }: HTMLAttributes<HTMLSpanElement>) {
  return <span className={cn('ml-auto text-xs tracking-widest text-muted', className)} {...props} />;
}
