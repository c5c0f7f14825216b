// The status badge that names its status in a popover on a tap, apart from
// the still badge the cards and lists draw.
import type { SyntheticEvent } from 'react';
import { Popover as PopoverPrimitive } from 'radix-ui';
import { cn } from '@/kit/cn';
import { Rosette, type BadgeStatus } from '@/kit/members/Rosette';

/**
 * Keeps a press on the badge from reaching handlers of a card or row around it. The default action
 * is left alone, so the popover still toggles.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The before pseudo-element widens the press area beyond the px-sized rosette without moving its
 * neighbours. The content needs the stop handlers too: it is portalled elsewhere in the DOM, yet
 * React events still bubble through the component tree to the badge's parents. className goes to
 * the trigger alone, so the rosette inside does not apply it twice.
 */
export function MemberStatusPopover({ status, px, className }: { status: BadgeStatus; px: number; className?: string }) {
  return (
    <PopoverPrimitive.Root>
      <PopoverPrimitive.Trigger
        type="button"
        aria-label={status.label}
        onClick={stop}
        onPointerDown={stop}
        className={cn(
          'relative inline-flex shrink-0 items-center justify-center align-baseline outline-none before:absolute before:left-1/2 before:top-1/2 before:size-11 before:-translate-x-1/2 before:-translate-y-1/2 before:content-[""]',
          className,
        )}
        style={{ width: px, height: px }}
      >
        <Rosette status={status} px={px} />
      </PopoverPrimitive.Trigger>
      <PopoverPrimitive.Portal>
        <PopoverPrimitive.Content
          side="bottom"
          align="start"
          sideOffset={6}
          onClick={stop}
          onPointerDown={stop}
          className="z-50 rounded-lg border border-champagne/20 bg-[#15120f] px-3 py-2 text-xs font-semibold uppercase tracking-[0.16em] shadow-lg data-[state=open]:animate-zav-fade-in"
          style={{ color: status.colour }}
        >
          {status.label}
          <PopoverPrimitive.Arrow className="fill-[#15120f]" />
        </PopoverPrimitive.Content>
      </PopoverPrimitive.Portal>
    </PopoverPrimitive.Root>
  );
}
