/*
 * Shows the organisations a member belongs to as cards that link to their pages. CompanyCardStrip
 * chooses between nothing, one card and a scrolling strip, and passes the remaining props to
 * CardWithActions, which finds the logo and adds the optional actions around a CompanyStripCard.
 * Scrolling feeds currentCardIndex, whose result lights one of the dots. Leaving an organisation
 * or making it the primary one is left to the caller's callbacks.
 */
import { useState, type UIEvent } from 'react';
import { Link } from '@tanstack/react-router';
import { ChevronRight } from 'lucide-react';
import { cn } from '@/kit/cn';
import { CompanyVerifiedBadge } from '@/kit/members/CompanyVerifiedBadge';
import { monogram } from '@/kit/monogram';

export interface StripCompany {
  role_label: string | null;
  is_primary: boolean;
  companies: {
    id: string;
    slug: string;
    name: string;
    /**
     * A key into logoUrls, not an address to put in an image directly.
     */
    logo_url: string | null;
    status: string;
    is_verified: boolean;
    primary_city: string | null;
  };
}

/** The upper-cased first letters of the first two words, "•" when there are none. */
export function initialsOrDot(name: string | null | undefined): string {
  // trim gives a string in every case, so it takes || to turn an empty result into the dot; ??
  // would let it through.
  return monogram(name ?? '').trim() || '•';
}

/** The card shown for a scroll offset: the rounded quotient by the width (none while it is 0). */
export function currentCardIndex(scrollLeft: number, width: number, previous: number): number {
  // With cards 320 wide, an offset of 150 gives 0.47 and card 0, while 500 gives 1.56 and card 2.
  // A width of 0 would divide to NaN or Infinity, hence the previous index.
  return width > 0 ? Math.round(scrollLeft / width) : previous;
}

/**
 * The logo is drawn twice, blurred as a backdrop and sharp in the circle. Without one, a gradient
 * and the initials take their places. The content is positioned relative so that it paints above
 * the absolute backdrop.
 */
export function CompanyStripCard({ row, logoUrl }: { row: StripCompany; logoUrl?: string }) {
  const company = row.companies;
  // Blank parts are dropped before joining, so no separator is left dangling: a role "Associée"
  // with a null city gives "Associée", and with "Lyon" it gives "Associée · Lyon".
  const subtitle = [row.role_label, company.primary_city].map((part) => (part ?? '').trim()).filter(Boolean).join(' · ');
  return (
    <Link
      to="/organisation/$slug"
      params={{ slug: company.slug }}
      className="relative flex h-[62px] items-center gap-3 overflow-hidden rounded-2xl border border-champagne/15 px-3"
    >
      {logoUrl ? (
        <>
          <img src={logoUrl} alt="" aria-hidden className="absolute inset-0 size-full scale-125 object-cover blur-[20px]" />
          <span aria-hidden className="absolute inset-0 bg-onyx/70" />
        </>
      ) : (
        <span aria-hidden className="absolute inset-0 bg-[radial-gradient(circle_at_20%_50%,rgb(201_164_92_/_0.18),transparent_60%),#12100d]" />
      )}
      <span className="relative flex size-[38px] shrink-0 items-center justify-center overflow-hidden rounded-full border border-champagne/30 bg-charcoal font-display text-xs text-champagne">
        {logoUrl ? <img src={logoUrl} alt="" className="size-full object-cover" /> : initialsOrDot(company.name)}
      </span>
      <span className="relative min-w-0 flex-1">
        <span className="flex items-center gap-1">
          <span className="truncate text-sm font-semibold text-ivory">{company.name}</span>
          {company.is_verified && <CompanyVerifiedBadge size="sm" />}
        </span>
        {subtitle && <span className="block truncate text-xs text-ivory/65">{subtitle}</span>}
      </span>
      <ChevronRight aria-hidden className="relative size-4 shrink-0 text-champagne/70" />
    </Link>
  );
}

export interface CompanyCardStripProps {
  companies: readonly StripCompany[];
  /**
   * Maps a company's logo_url value to the address the image loads.
   */
  logoUrls: Readonly<Record<string, string>>;
  /**
   * Left out, the cards show no actions, even when the callbacks are given.
   */
  interactive?: boolean;
  onLeave?: (row: StripCompany) => void;
  onSetPrimary?: (row: StripCompany) => void;
}

function CardWithActions({ row, logoUrls, interactive, onLeave, onSetPrimary }: Omit<CompanyCardStripProps, 'companies'> & { row: StripCompany }) {
  // A logo_url with no entry in the map gives undefined, and the card falls back to the initials.
  const logo = row.companies.logo_url ? logoUrls[row.companies.logo_url] : undefined;
  return (
    <div className="w-full shrink-0 snap-start">
      <CompanyStripCard row={row} logoUrl={logo} />
      {interactive && (
        <div className="mt-2 flex flex-wrap gap-x-4 gap-y-1 px-1 text-xs">
          <Link to="/organisation/$slug" params={{ slug: row.companies.slug }} className="inline-flex min-h-11 items-center text-champagne hover:underline">
            Voir la fiche entreprise
          </Link>
          {!row.is_primary && onSetPrimary && (
            <button type="button" onClick={() => onSetPrimary(row)} className="min-h-11 text-ivory/75 hover:text-ivory">
              Définir comme principale
            </button>
          )}
          {onLeave && (
            <button type="button" onClick={() => onLeave(row)} className="min-h-11 text-ivory/75 transition-colors hover:text-danger">
              Quitter cette organisation
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** A member's organisations: one card, or a strip that snaps card by card with dots. */
export function CompanyCardStrip({ companies, ...rest }: CompanyCardStripProps) {
  // Declared before the early returns because hooks must run in the same order on every render,
  // whatever the number of companies.
  const [current, setCurrent] = useState(0);
  if (companies.length === 0) return null;
  if (companies.length === 1) return <CardWithActions row={companies[0]!} {...rest} />;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Read now, not inside the updater: React clears currentTarget once the handler ends, and the
    // updater may run later.
    const node = event.currentTarget;
    setCurrent((previous) => currentCardIndex(node.scrollLeft, node.clientWidth, previous));
  };
  // Each card is as wide as the strip and there is no gap, so clientWidth is also the distance
  // from one card to the next. Adding a gap would shift the index. Slugs serve as keys and must
  // not repeat.
  return (
    <div>
      <div onScroll={onScroll} className="flex snap-x snap-mandatory overflow-x-auto [scrollbar-width:none] [touch-action:pan-x] [&::-webkit-scrollbar]:hidden">
        {companies.map((row) => (
          <CardWithActions key={row.companies.slug} row={row} {...rest} />
        ))}
      </div>
      <div className="mt-2 flex justify-center gap-1.5" aria-hidden>
        {companies.map((row, index) => (
          <span key={row.companies.slug} className={cn('size-1.5 rounded-full bg-champagne', index === current ? '' : 'opacity-30')} />
        ))}
      </div>
    </div>
  );
}
