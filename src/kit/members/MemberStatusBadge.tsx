import type { SyntheticEvent } from 'react';
import { Popover as PopoverPrimitive } from 'radix-ui';
import { cn } from '@/kit/cn';
import { Seal, SEAL_SIZES, type SealSize } from '@/kit/members/Seal';

export const STAR_POINTS =
  '8,0 9.68,1.72 12,1.07 12.6,3.4 14.93,4 14.32,6.32 16,8 14.32,9.68 14.93,12 12.6,12.6 12,14.93 9.68,14.32 8,16 6.32,14.32 4,14.93 3.4,12.6 1.07,12 1.72,9.68 0,8 1.72,6.32 1.07,4 3.4,3.4 4,1.07 6.32,1.72';

export interface BadgeStatus {
  label: string;
  colour: string;
}

export interface MemberBadgeFields {
  isFounder?: boolean | null;
  isAdmin?: boolean | null;
  isAmbassador?: boolean | null;
  subscriptionActiveUntil?: string | null;
}

/** The first status that holds, or none. */
export function memberBadgeStatus(fields: MemberBadgeFields, now: number = Date.now()): BadgeStatus | null {
  if (fields.isFounder) return { label: 'Fondatrice ZAV', colour: 'var(--dot-founder, #e8c27a)' };
  if (fields.isAdmin) return { label: 'Administrateur ZAV', colour: 'var(--dot-admin, #c9a45c)' };
  if (fields.isAmbassador) return { label: 'Ambassadeur ZAV', colour: 'var(--ambassador, #b9c4d6)' };
  const until = fields.subscriptionActiveUntil ? Date.parse(fields.subscriptionActiveUntil) : NaN;
  if (until > now) return { label: 'Membre ZAV', colour: 'var(--dot-member, #a39a8c)' };
  return null;
}

export interface MemberStatusBadgeProps extends MemberBadgeFields {
  size?: SealSize;
  className?: string;
  interactive?: boolean;
}

function Rosette({ status, px, className }: { status: BadgeStatus; px: number; className?: string }) {
  return <Seal label={status.label} colour={status.colour} px={px} points={STAR_POINTS} maskPrefix="status-dot-mask-" className={className} />;
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

export function MemberStatusBadge({ size = 'md', className, interactive = false, ...fields }: MemberStatusBadgeProps) {
  const status = memberBadgeStatus(fields);
  if (!status) return null;
  const px = SEAL_SIZES[size];
  if (!interactive) return <Rosette status={status} px={px} className={className} />;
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
