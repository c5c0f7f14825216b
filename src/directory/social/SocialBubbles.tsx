/*
 * Draws a person's or organisation's contact links as a row of round buttons that scrolls
 * sideways. The list arrives built and ordered, and a tap hands the whole link to openSocialLink,
 * which picks the way to open it.
 */
import { cn } from '@/kit/cn';
import { openSocialLink } from './openSocialLink';
import type { SocialLink } from './socialLinks';

/**
 * Looked up by the link's label, so renaming a network there loses its colour here. Other labels
 * give undefined, which leaves the charcoal class in force.
 */
const CIRCLE_BACKGROUNDS: Partial<Record<string, string>> = { Snapchat: '#FFFC00', Telegram: '#229ED9' };

/** The strip of contact bubbles; nothing for an empty list. */
export function SocialBubbles({ socials, className }: { socials: readonly SocialLink[]; className?: string }) {
  if (socials.length === 0) return null;
  return (
    <ul
      className={cn(
        'flex snap-x snap-mandatory gap-3 overflow-x-auto px-1 py-2 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden',
        className,
      )}
    >
      {socials.map((link, index) => {
        // JSX needs a capitalised name to treat the value as a component. The label can serve as
        // key because a record yields at most one link per network. Bubbles appear 60 ms apart:
        // the fourth, index 3, waits 180 ms.
        const Icon = link.icon;
        return (
          <li key={link.label} className="shrink-0 snap-center first:ml-auto last:mr-auto">
            <button
              type="button"
              aria-label={`Ouvrir ${link.label}`}
              onClick={() => openSocialLink(link)}
              className="animate-zav-pop-in grid size-[68px] place-items-center rounded-full bg-[linear-gradient(135deg,var(--color-champagne-light),var(--color-gold-deep))] p-[2px] outline-none transition-transform active:scale-95 focus-visible:ring-2 focus-visible:ring-champagne/70"
              style={{ animationDelay: `${index * 60}ms` }}
            >
              <span
                className="grid size-full place-items-center overflow-hidden rounded-full bg-charcoal"
                style={{ backgroundColor: CIRCLE_BACKGROUNDS[link.label] }}
              >
                {link.img ? (
                  <img src={link.img} alt="" loading="lazy" draggable={false} className="size-full object-cover" />
                ) : (
                  <Icon aria-hidden="true" className="size-7 text-champagne" />
                )}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
