/*
 * Draws one organisation as a link to its page, with logo, name, badges, a line of facts and a
 * small stack of member avatars. It fetches nothing: the parent signs the image URLs and hands
 * them in, and the card looks each avatar up by its storage path. The text and the overflow count
 * are derived on each render from the row alone.
 */
import { Link } from '@tanstack/react-router';
import { cn } from '@/kit/cn';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { CompanyVerifiedBadge } from '@/kit/members/CompanyVerifiedBadge';
import { monogram } from '@/kit/monogram';
import type { CompanySearchRow } from './companies';

/**
 * Shared with the parent, which cuts its list of avatars to sign by the same number, so raising it
 * changes both what is drawn and what is signed.
 */
export const CARD_AVATARS = 3;

export interface CompanyCardProps {
  company: CompanySearchRow;
  logoUrl?: string;
  /**
   * Keyed by the paths found in `member_avatars`; a path with no entry gives an undefined `src`.
   */
  avatarUrls: Readonly<Record<string, string>>;
  pinned?: boolean;
}

export function CompanyCard({ company, logoUrl, avatarUrls, pinned = false }: CompanyCardProps) {
  // Empty parts are dropped before joining, so a city without a country gives "Lyon" and not "Lyon
  // · ".
  const place = [company.primary_city, company.primary_country].filter(Boolean).join(' · ');
  const facts = [company.sector_label, place].filter(Boolean).join(' · ');
  const avatars = (company.member_avatars ?? []).slice(0, CARD_AVATARS);
  // Counts the members not drawn: 12 members with 3 avatars gives "+9", and 12 with no avatar
  // gives "+12". Zero or less shows nothing.
  const more = company.member_count - avatars.length;
  return (
    <Link
      to="/organisation/$slug"
      params={{ slug: company.slug }}
      className={cn(
        'luxe-card flex min-w-0 items-center gap-3 p-4 transition-colors hover:border-champagne/40',
        pinned && 'ring-1 ring-champagne/60',
      )}
    >
      <ImageWithFallback
        src={logoUrl}
        alt=""
        className="size-12 shrink-0 rounded-full border border-champagne/25 object-cover"
        fallback={<span className="font-display text-sm text-champagne">{monogram(company.name)}</span>}
      />
      <span className="min-w-0 flex-1">
        <span className="flex min-w-0 items-center gap-1.5">
          <span className="truncate font-semibold text-ivory">{company.name}</span>
          {company.is_verified && <CompanyVerifiedBadge size="sm" />}
          {pinned && <span className="shrink-0 rounded-full bg-champagne/15 px-2 py-0.5 text-xs font-semibold text-champagne uppercase">Vous</span>}
        </span>
        {facts && <span className="mt-0.5 block truncate text-xs text-muted">{facts}</span>}
      </span>
      {company.member_count > 0 && (
        <span className="flex shrink-0 items-center" aria-label={`${company.member_count} membre${company.member_count > 1 ? 's' : ''}`}>
          {avatars.map((path, index) => (
            <ImageWithFallback
              key={`${path}-${index}`}
              src={avatarUrls[path]}
              alt=""
              className={cn('size-[22px] rounded-full border border-onyx object-cover text-xs', index > 0 && '-ml-2')}
            />
          ))}
          {more > 0 && <span className="ml-1 text-xs text-muted">+{more}</span>}
        </span>
      )}
    </Link>
  );
}
