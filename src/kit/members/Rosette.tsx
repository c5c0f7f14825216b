/*
 * Binds Seal to one star outline, so the caller supplies just a status, a size and optional
 * classes.
 */
import { Seal } from '@/kit/members/Seal';

/**
 * Twelve tips 8 units from the centre (8,8) alternate with notches about 6.5 units out.
 */
const STAR_POINTS =
  '8,0 9.68,1.72 12,1.07 12.6,3.4 14.93,4 14.32,6.32 16,8 14.32,9.68 14.93,12 12.6,12.6 12,14.93 9.68,14.32 8,16 6.32,14.32 4,14.93 3.4,12.6 1.07,12 1.72,9.68 0,8 1.72,6.32 1.07,4 3.4,3.4 4,1.07 6.32,1.72';

export interface BadgeStatus {
  label: string;
  colour: string;
}

/** A member's status drawn as its star-edged seal. */
export function Rosette({ status, px, className }: { status: BadgeStatus; px: number; className?: string }) {
  return <Seal label={status.label} colour={status.colour} px={px} points={STAR_POINTS} maskPrefix="status-dot-mask-" className={className} />;
}

