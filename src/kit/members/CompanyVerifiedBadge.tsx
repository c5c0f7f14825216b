import { Seal, SEAL_SIZES, type SealSize } from '@/kit/members/Seal';

/** Twelve points around (8, 8): radius 8 every 30 degrees from straight up, 6.5 between them. */
export const COMPANY_SEAL_POINTS =
  '8,0 9.68,1.72 12,1.07 12.6,3.4 14.93,4 14.28,6.32 16,8 14.28,9.68 14.93,12 12.6,12.6 12,14.93 9.68,14.28 8,16 6.32,14.28 4,14.93 3.4,12.6 1.07,12 1.72,9.68 0,8 1.72,6.32 1.07,4 3.4,3.4 4,1.07 6.32,1.72';

export interface CompanyVerifiedBadgeProps {
  size?: SealSize;
  className?: string;
}

/** The seal beside the name of an organisation the ZAV team verified. */
export function CompanyVerifiedBadge({ size = 'md', className }: CompanyVerifiedBadgeProps) {
  return (
    <Seal
      label="Entreprise vérifiée par ZAV"
      colour="var(--color-company-verified)"
      px={SEAL_SIZES[size]}
      points={COMPANY_SEAL_POINTS}
      maskPrefix="company-verified-mask-"
      className={className}
    />
  );
}
