/*
 * Draws the titled sections and the linked rows that make up the search results. A section
 * supplies the heading and the list element, and rows are passed in as its children, so a row's
 * list item always needs such a list around it. The row leaves routing and wording to its caller
 * and settles what appears when there is no picture.
 */
import type { ComponentType, ReactNode } from 'react';
import { Link, type LinkProps } from '@tanstack/react-router';
import type { LucideProps } from 'lucide-react';
import { cn } from '@/kit/cn';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { monogram as monogramOf } from '@/kit/monogram';

export function SearchSection({ icon: Icon, label, children }: { icon: ComponentType<LucideProps>; label: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h2 className="flex items-center gap-2 text-xs font-semibold tracking-[0.2em] text-champagne uppercase">
        <Icon aria-hidden="true" className="size-4" />
        {label}
      </h2>
      <ul className="overflow-hidden rounded-2xl border border-champagne/15 bg-charcoal/60">{children}</ul>
    </section>
  );
}

export interface SearchResultRowProps {
  /**
   * Route and params are typed apart from each other, so the caller has to pair them correctly.
   */
  to: LinkProps['to'];
  params: LinkProps['params'];
  image?: string;
  title: string;
  subtitle?: string | null;
  shape: 'circle' | 'square';
  /**
   * Takes effect when monogram is undefined; a monogram, even an empty one, wins over it.
   */
  fallbackIcon?: ComponentType<LucideProps>;
  titleAdornment?: ReactNode;
  /** Letters drawn when there is no image. */
  monogram?: string;
}

/**
 * An empty monogram is not the same as none: with '' the letters are worked out from the title,
 * while undefined moves on to the icon. The image has an empty alt because the title beside it
 * already names the link.
 */
export function SearchResultRow({ to, params, image, title, subtitle, shape, fallbackIcon: Icon, titleAdornment, monogram }: SearchResultRowProps) {
  const round = shape === 'circle' ? 'rounded-full' : 'rounded-xl';
  return (
    <li className="border-b border-champagne/10 last:border-b-0">
      <Link to={to} params={params} className="flex min-w-0 items-center gap-3 px-4 py-3 transition-colors hover:bg-champagne/5">
        <ImageWithFallback
          src={image}
          alt=""
          className={cn('size-11 shrink-0 border border-champagne/20 object-cover text-sm', round)}
          fallback={
            monogram !== undefined ? (
              <span className="font-display text-sm text-champagne">{monogram || monogramOf(title)}</span>
            ) : Icon ? (
              <Icon aria-hidden="true" className="size-5 text-champagne" />
            ) : undefined
          }
        />
        <span className="min-w-0 flex-1">
          <span className="flex min-w-0 items-center gap-1.5">
            <span className="truncate font-medium text-ivory">{title}</span>
            {titleAdornment}
          </span>
          {subtitle && <span className="block truncate text-xs text-muted">{subtitle}</span>}
        </span>
      </Link>
    </li>
  );
}
