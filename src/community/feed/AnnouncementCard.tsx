/*
 * Draws an official announcement with its date, optional image and optional call to action. The
 * action's address is sorted by its shape first: a web address opens in a new tab through a plain
 * anchor, an app path goes through the router's Link, and anything else leaves the button out.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight, Megaphone } from 'lucide-react';
import { buttonVariants } from '@/kit/Button';
import { MentionText } from '@/kit/members/mentions/MentionText';

/**
 * No time zone is set, so the day shown follows the reader's own device.
 */
const dayMonth = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' });
const WEB_ADDRESS = /^https?:\/\/\S+$/i;
/**
 * One leading slash marks an app path: "/agenda" and "/" match. "//example.com" does not, because
 * browsers read two slashes, or a slash and a backslash, as the start of another host.
 */
const APP_PATH = /^\/(?![/\\])\S*$/;

/** How a call to action opens: outside the app, inside it, or not at all when the value is neither. */
export function ctaTarget(href: string | null): { kind: 'web' | 'app'; href: string } | null {
  if (!href) return null;
  // The whole value must match, so an address with a space in it, or another scheme such as
  // "mailto:", falls through to null.
  if (WEB_ADDRESS.test(href)) return { kind: 'web', href };
  if (APP_PATH.test(href)) return { kind: 'app', href };
  return null;
}

export interface AnnouncementCardProps {
  title: string;
  body: string;
  imageSrc?: string;
  ctaLabel: string | null;
  ctaHref: string | null;
  publishedAt: string;
}

export function AnnouncementCard({ title, body, imageSrc, ctaLabel, ctaHref, publishedAt }: AnnouncementCardProps) {
  // A label without a usable address, or an address without a label, gives null, and then no
  // button is drawn.
  const target = ctaLabel ? ctaTarget(ctaHref) : null;
  const button = buttonVariants({ variant: 'default', size: 'sm' });
  return (
    <article className="flex flex-col gap-3 overflow-hidden rounded-2xl border border-champagne/30 bg-charcoal p-4 text-ivory">
      <header className="flex items-center justify-between gap-2 text-xs">
        <span className="inline-flex items-center gap-1.5 rounded-full bg-champagne/10 px-2.5 py-1 font-medium text-champagne">
          <Megaphone className="size-3.5" aria-hidden="true" />
          ZAV officiel
        </span>
        <time dateTime={publishedAt} className="text-muted">
          {dayMonth.format(new Date(publishedAt))}
        </time>
      </header>
      <h3 className="font-display text-lg leading-snug [overflow-wrap:anywhere]">{title}</h3>
      <hr className="w-12 border-champagne/60" />
      {imageSrc && <img src={imageSrc} alt="" loading="lazy" className="h-auto max-h-[80vh] w-full rounded-xl object-contain" />}
      <MentionText text={body} className="text-sm leading-relaxed text-ivory/90 [overflow-wrap:anywhere]" />
      {target &&
        (target.kind === 'web' ? (
          <a href={target.href} target="_blank" rel="noopener noreferrer" className={`${button} self-start`}>
            {ctaLabel}
            <ArrowRight aria-hidden="true" />
          </a>
        ) : (
          <Link to={target.href} className={`${button} self-start`}>
            {ctaLabel}
            <ArrowRight aria-hidden="true" />
          </Link>
        ))}
    </article>
  );
}
