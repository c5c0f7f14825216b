/*
 * Draws one directory member in two layouts from the same props: a compact row that is itself a
 * link, and a taller card whose buttons are the links. Both first reduce the member to a few
 * display strings, then leave out the blocks whose fields are empty. A hold on either one goes
 * through useLongPress to onPreview with the member, so the caller decides what the preview shows.
 * Neither keeps state of its own beyond what that hook holds.
 */
import { Link } from '@tanstack/react-router';
import { Building2, ChevronRight, MapPin } from 'lucide-react';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { CompanyVerifiedBadge } from '@/kit/members/CompanyVerifiedBadge';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { useLongPress } from '@/kit/members/useLongPress';
import type { DirectoryProfile } from '@/directory/directory';
import { fullName, ribbonLabel } from './memberRows';

/**
 * Milliseconds of holding, passed as the delay by both layouts, so the gesture feels the same in
 * the list and in the grid.
 */
export const LONG_PRESS_MS = 450;

/**
 * MemberList builds these props once per member and hands the same shape to either layout, so a
 * new field has to make sense in both.
 */
export interface MemberCardProps {
  member: DirectoryProfile;
  /**
   * A displayable URL, not the path stored on the member; undefined when there is no photo or its
   * URL is not in the list's map, and the image then has the initials to fall back on.
   */
  photoUrl?: string;
  /**
   * True when the member is the signed-in user: it adds the "Moi" tag in the row and the
   * "Modifier" button in the card.
   */
  isSelf: boolean;
  onPreview: (member: DirectoryProfile) => void;
}

/**
 * Stops iOS Safari from opening its own link menu on a long touch, which would compete with the
 * preview. The select-none class and draggable={false} on the photos do the same for text
 * selection and image dragging.
 */
const NO_CALLOUT = { WebkitTouchCallout: 'none' } as const;

/**
 * Maps the member's snake_case columns to the badge's props in one place for both layouts; the
 * subscription date is passed on as it is, and no decision about it is taken here.
 */
function Badge({ member, size }: { member: DirectoryProfile; size: 'sm' | 'md' }) {
  return (
    <MemberStatusBadge
      size={size}
      isFounder={member.is_founder}
      isAdmin={member.is_admin}
      isAmbassador={member.is_ambassador}
      subscriptionActiveUntil={member.subscription_active_until}
    />
  );
}

/** A member's row on narrow screens: a link to the profile, a long press for the preview. */
export function MemberRowCard({ member, photoUrl, isSelf, onPreview }: MemberCardProps) {
  // The returned handlers are spread last on the link, so they win over a prop of the same name
  // written before them.
  const press = useLongPress(() => onPreview(member), { delay: LONG_PRESS_MS });
  // May be empty: the visible text then falls back to "Membre ZAV", while the initials are still
  // given the empty name.
  const name = fullName(member);
  // The linked organisation's name comes first, then the company typed on the profile. With || an
  // empty string falls through as null does: org_name "" and company_name "Atelier" give
  // "Atelier".
  const organisation = member.org_name || member.company_name;
  // The whole row is one link, so no other link may be nested in it. The min-w-0 classes matter: a
  // flex item does not shrink below its content by default, and a long name would widen the row
  // instead of being truncated.
  return (
    <Link
      to="/membres/$userId"
      params={{ userId: member.user_id }}
      style={NO_CALLOUT}
      className="flex min-w-0 items-center gap-3 rounded-2xl border border-champagne/10 bg-charcoal/60 px-3 py-3 select-none transition-colors active:bg-graphite"
      {...press}
    >
      <ImageWithFallback src={photoUrl} alt="" initials={name} draggable={false} className="size-[46px] shrink-0 rounded-full border border-champagne/25 object-cover" />
      <span className="min-w-0 flex-1">
        <span className="flex min-w-0 items-center gap-1.5">
          <span className="truncate font-semibold text-ivory">{name || 'Membre ZAV'}</span>
          <Badge member={member} size="sm" />
          {isSelf && <span className="shrink-0 rounded-full bg-champagne/15 px-2 py-0.5 text-xs font-semibold text-champagne uppercase">Moi</span>}
        </span>
        {member.job_title && <span className="block truncate text-xs text-ivory/75">{member.job_title}</span>}
        {(member.business_sector || organisation) && (
          <span className="mt-1 flex min-w-0 items-center gap-2 text-xs text-muted">
            {member.business_sector && (
              <span className="max-w-[45%] shrink-0 truncate rounded-full bg-champagne/10 px-2 py-0.5 text-champagne-light">{member.business_sector}</span>
            )}
            {organisation && (
              <span className="flex min-w-0 items-center gap-1">
                <Building2 aria-hidden="true" className="size-3.5 shrink-0" />
                <span className="truncate">{organisation}</span>
                {member.org_id && member.org_is_verified && <CompanyVerifiedBadge size="sm" />}
              </span>
            )}
          </span>
        )}
      </span>
      <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-champagne/60" />
    </Link>
  );
}

/** A member's card on wide screens; its buttons lead to the profile (and the editor on one's own). */
export function MemberGridCard({ member, photoUrl, isSelf, onPreview }: MemberCardProps) {
  // These handlers go on the article, so a hold works anywhere on the card, while a plain tap
  // outside the buttons leads nowhere.
  const press = useLongPress(() => onPreview(member), { delay: LONG_PRESS_MS });
  const name = fullName(member);
  // Filtering first keeps the separator between present parts only: "Architecte" with no company
  // gives "Architecte", and with "Atelier" it gives "Architecte · Atelier". When both are missing
  // the result is empty and the paragraph is not drawn.
  const work = [member.job_title, member.company_name].filter(Boolean).join(' · ');
  // Joined the same way, for example "Lyon, France", but drawn only when a city is set; a country
  // alone shows no place line.
  const place = [member.city, member.country].filter(Boolean).join(', ');
  // The card fills the height of its grid cell, as MemberList makes each list item a flex
  // container, and mt-auto pushes the buttons to the bottom. Cards side by side thus keep their
  // buttons level however much text stands above.
  return (
    <article style={NO_CALLOUT} className="luxe-card relative flex w-full min-w-0 flex-col items-center overflow-hidden p-5 pt-0 text-center select-none" {...press}>
      {member.business_sector && (
        <span className="absolute top-3 right-3 rounded-full bg-champagne/15 px-2.5 py-0.5 text-xs font-semibold text-champagne-light">
          {ribbonLabel(member.business_sector)}
        </span>
      )}
      <span aria-hidden="true" className="-mx-5 h-14 self-stretch bg-[linear-gradient(135deg,rgb(226_198_140_/_0.25),rgb(181_135_58_/_0.08)_60%,transparent)]" />
      <ImageWithFallback src={photoUrl} alt="" initials={name} draggable={false} className="-mt-8 size-16 shrink-0 rounded-full border-2 border-champagne/50 object-cover" />
      <h3 className="mt-3 flex max-w-full items-center justify-center gap-1.5 font-heading font-semibold text-ivory">
        <span className="truncate">{name || 'Membre ZAV'}</span>
        <Badge member={member} size="md" />
      </h3>
      {work && <p className="mt-0.5 max-w-full truncate text-sm text-ivory/75">{work}</p>}
      {member.city && (
        <p className="mt-1 flex max-w-full items-center gap-1 text-xs text-muted">
          <MapPin aria-hidden="true" className="size-3.5 shrink-0" />
          <span className="truncate">{place}</span>
        </p>
      )}
      {member.short_description && <p className="mt-3 line-clamp-2 w-full text-sm [overflow-wrap:anywhere] text-ivory/85">{member.short_description}</p>}
      {(member.offers || member.looking_for) && (
        <div className="mt-3 flex w-full min-w-0 flex-col gap-2 text-left text-xs">
          {member.offers && (
            <p className="line-clamp-2 [overflow-wrap:anywhere]">
              <span className="font-semibold text-champagne">Propose</span> <span className="text-ivory/80">{member.offers}</span>
            </p>
          )}
          {member.offers && member.looking_for && <span aria-hidden="true" className="h-px bg-champagne/10" />}
          {member.looking_for && (
            <p className="line-clamp-2 [overflow-wrap:anywhere]">
              <span className="font-semibold text-champagne">Recherche</span> <span className="text-ivory/80">{member.looking_for}</span>
            </p>
          )}
        </div>
      )}
      <div className="mt-auto flex w-full gap-2 pt-4">
        <Link
          to="/membres/$userId"
          params={{ userId: member.user_id }}
          aria-label={`Voir le profil de ${name}`}
          className="btn-outline-gold flex h-11 flex-1 items-center justify-center rounded-full text-xs font-medium"
        >
          Voir le profil
        </Link>
        {isSelf && (
          <Link to="/profil/modifier" className="btn-gold flex h-9 flex-1 items-center justify-center rounded-full text-xs font-medium">
            Modifier
          </Link>
        )}
      </div>
    </article>
  );
}
