/*
 * Draws the logo at one of three fixed heights, its width following the image's own proportions.
 */
import logoAsset from '@/kit/assets/zav-logo.webp';
import { cn } from '@/kit/cn';

/** Address of the logo image, served with the app's assets. */
export const logoUrl: string = logoAsset;

/**
 * The keys are also the allowed `size` values, so a new entry here widens the prop.
 */
const HEIGHTS = { sm: 'h-[30px]', md: 'h-10', lg: 'h-[60px]' } as const;

export interface LogoProps {
  className?: string;
  size?: keyof typeof HEIGHTS;
}

export function Logo({ className, size = 'md' }: LogoProps) {
  return (
    <img
      src={logoUrl}
      alt="ZAV — Zavelle"
      draggable={false}
      className={cn('w-auto select-none', HEIGHTS[size], className)}
    />
  );
}
