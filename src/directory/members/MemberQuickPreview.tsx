/*
 * Shows a short version of one member's profile in a sheet over the list, using the row the list
 * already holds; the cover's URL is the one thing asked for here. The parent owns both the member
 * and the open flag, and every way of closing goes through onOpenChange. The display strings are
 * worked out first, with fallbacks, and a section with nothing to show is left out. The footer
 * leads to the full profile, or to the editor for the signed-in member.
 */
import { Link } from '@tanstack/react-router';
import { ArrowUpRight, Building2, MapPin, Pencil, Search, type LucideIcon } from 'lucide-react';
import { cn } from '@/kit/cn';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { CompanyVerifiedBadge } from '@/kit/members/CompanyVerifiedBadge';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';
import { useSignedUrls } from '@/services/media';
import type { DirectoryProfile } from '@/directory/directory';
import { SocialBubbles } from '@/directory/social/SocialBubbles';
import { buildSocialLinks } from '@/directory/social/socialLinks';
import { fullName } from './memberRows';

/**
 * Asks for a reduced cover, as the band it fills is only 7rem high; being a module constant, it is
 * the same object on each render.
 */
const COVER_SIZE = { width: 400, quality: 75 };

/**
 * The label and the text run inline in one paragraph, so a long need wraps under its label; the {'
 * '} keeps the space that JSX would drop at the line break.
 */
function PreviewNeed({ icon: Icon, label, text }: { icon: LucideIcon; label: string; text: string }) {
  return (
    <p className="break-words">
      <span className="inline-flex items-center gap-1 font-semibold text-champagne">
        <Icon aria-hidden="true" className="size-4" />
        {label}
      </span>{' '}
      <span className="text-ivory/85">{text}</span>
    </p>
  );
}

export interface MemberQuickPreviewProps {
  /**
   * Null while no member has been chosen; the component then renders nothing, whatever open says.
   */
  member: DirectoryProfile | null;
  /**
   * Resolved by the caller, unlike the cover, which is resolved below.
   */
  avatarUrl?: string;
  isSelf?: boolean;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The contact bubbles of a preview: WhatsApp only when shown, never the e-mail address. */
export function previewSocialLinks(member: DirectoryProfile) {
  // The overrides must come after the spread, or the member's own values would win. A number kept
  // private becomes null before the links are built, so it cannot reach the page through them.
  return buildSocialLinks({ ...member, whatsapp: member.show_whatsapp ? member.whatsapp : null, professional_email: null });
}

/** A bottom sheet with the essentials of one member, without leaving the list. */
export function MemberQuickPreview({ member, avatarUrl, isSelf = false, open, onOpenChange }: MemberQuickPreviewProps) {
  // Called before the early return because React needs the same hooks in the same order on each
  // render; with no member the list holds a single undefined.
  const covers = useSignedUrls([member?.cover_photo_url], COVER_SIZE);
  if (!member) return null;
  // The map is keyed by the stored path. Until the URL is there, or when the member has no cover,
  // the gradient takes its place and the grab handle turns fainter.
  const cover = member.cover_photo_url ? covers[member.cover_photo_url] : undefined;
  const name = fullName(member);
  // Falls back to the typed company when no linked organisation has a name. The verified badge
  // further down also requires org_name, so a typed company name is never marked as verified.
  const organisation = member.org_name || member.company_name;
  // A country without a city gives null, so the pill is not drawn; "Lyon" without a country gives
  // just "Lyon".
  const place = member.city ? [member.city, member.country].filter(Boolean).join(', ') : null;
  // The long text stands in only when the short one is empty, and the clamp cuts either to three
  // lines.
  const description = member.short_description || member.full_description;
  // Accepts null as an empty list and drops blank entries, which would otherwise draw empty pills.
  // The kept ones are not trimmed: ["Export", "  "] leaves ["Export"].
  const specialties = (member.specialties ?? []).filter((specialty) => specialty.trim());
  // Built before the markup so that the "Contact" heading disappears along with the last link.
  const socials = previewSocialLinks(member);
  // Run by both footer links, so that the sheet does not stay open over the screen they lead to.
  const close = () => onOpenChange(false);

  // The cover and the footer keep their height while the middle column takes the rest and scrolls.
  // Its min-h-0 is what lets it become smaller than its content; without it a long profile would
  // push the footer out of the sheet's 85dvh limit.
  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent
        side="bottom"
        hideClose
        className="mx-auto max-h-[85dvh] w-full max-w-xl gap-0 overflow-hidden p-0 pb-[calc(env(safe-area-inset-bottom)+var(--keyboard-inset,0px))]"
      >
        <div className="relative h-28 shrink-0 overflow-hidden">
          {cover ? (
            <>
              <img src={cover} alt="" className="absolute inset-0 size-full object-cover" />
              <span aria-hidden="true" className="absolute inset-0 bg-onyx/55" />
            </>
          ) : (
            <span aria-hidden="true" className="absolute inset-0 bg-[linear-gradient(135deg,rgb(226_198_140_/_0.35),rgb(181_135_58_/_0.15)_50%,transparent)]" />
          )}
          <span aria-hidden="true" className="absolute inset-x-0 bottom-0 h-16 bg-gradient-to-b from-transparent to-charcoal" />
          <span
            aria-hidden="true"
            data-testid="preview-grab-handle"
            className={cn('absolute top-2 left-1/2 h-1 w-10 -translate-x-1/2 rounded-full', cover ? 'bg-ivory/70' : 'bg-ivory/25')}
          />
        </div>
        {/* The column scrolls; no block in it shrinks, so a clamped description is never squeezed away. */}
        <div className="animate-zav-rise motion-reduce:animate-zav-fade-in -mt-12 flex min-h-0 flex-1 flex-col overflow-y-auto px-6 pb-4 *:shrink-0">
          <ImageWithFallback
            src={avatarUrl}
            alt=""
            initials={name}
            className="relative size-[70px] shrink-0 rounded-full border-2 border-champagne/60 object-cover"
          />
          <div className="mt-3 flex min-w-0 items-center gap-2">
            <SheetTitle className="min-w-0 break-words text-xl">{name || 'Membre ZAV'}</SheetTitle>
            <MemberStatusBadge
              isFounder={member.is_founder}
              isAdmin={member.is_admin}
              isAmbassador={member.is_ambassador}
              subscriptionActiveUntil={member.subscription_active_until}
            />
          </div>
          <SheetDescription className="sr-only">Aperçu du profil</SheetDescription>
          {organisation && (
            <p className="mt-1 flex min-w-0 items-center gap-1.5 text-sm text-ivory/85">
              <Building2 aria-hidden="true" className="size-4 shrink-0 text-champagne" />
              <span className="truncate">{organisation}</span>
              {member.org_id && member.org_is_verified && member.org_name && <CompanyVerifiedBadge size="sm" />}
            </p>
          )}
          {(member.business_sector || place) && (
            <div className="mt-3 flex flex-wrap gap-2 text-xs">
              {member.business_sector && <span className="rounded-full bg-champagne/10 px-3 py-1 text-champagne-light">{member.business_sector}</span>}
              {place && (
                <span className="inline-flex items-center gap-1 rounded-full bg-graphite px-3 py-1 text-ivory/80">
                  <MapPin aria-hidden="true" className="size-3.5" />
                  {place}
                </span>
              )}
            </div>
          )}
          {description && <p className="mt-3 line-clamp-3 text-sm break-words whitespace-pre-line text-ivory/85">{description}</p>}
          {specialties.length > 0 && (
            <div className="mt-4">
              <p className="text-xs font-semibold tracking-[0.18em] text-champagne uppercase">Spécialités</p>
              <div className="mt-2 flex flex-wrap gap-2">
                {specialties.map((specialty) => (
                  <span key={specialty} className="rounded-full border border-champagne/20 px-3 py-1 text-xs text-ivory/85">
                    {specialty}
                  </span>
                ))}
              </div>
            </div>
          )}
          {(member.offers || member.looking_for) && (
            <div className="mt-4 flex flex-col gap-3 border-t border-champagne/10 pt-4 text-sm">
              {member.offers && <PreviewNeed icon={ArrowUpRight} label="Propose" text={member.offers} />}
              {member.looking_for && <PreviewNeed icon={Search} label="Recherche" text={member.looking_for} />}
            </div>
          )}
          {socials.length > 0 && (
            <div className="mt-4">
              <p className="text-xs font-semibold tracking-[0.18em] text-champagne uppercase">Contact</p>
              <SocialBubbles socials={socials} className="mt-1" />
            </div>
          )}
        </div>
        <div className="shrink-0 border-t border-champagne/10 px-6 py-4">
          {isSelf ? (
            <Link to="/profil/modifier" onClick={close} className="btn-gold flex h-11 items-center justify-center gap-2 rounded-full text-sm font-medium">
              <Pencil aria-hidden="true" className="size-4" />
              Modifier mon profil
            </Link>
          ) : (
            <Link
              to="/membres/$userId"
              params={{ userId: member.user_id }}
              onClick={close}
              className="btn-gold flex h-11 items-center justify-center rounded-full text-sm font-medium"
            >
              Voir le profil complet
            </Link>
          )}
        </div>
      </SheetContent>
    </Sheet>
  );
}
