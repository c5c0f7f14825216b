/*
 * Shows one member of an organisation as a row that opens their page on a tap and a preview on a
 * long press. The content is built once and placed in either a link or a plain block, depending on
 * whether the member has a username. Both wrappers get the same press handlers, so the preview
 * does not depend on having a page.
 */
import type { ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { ChevronRight } from 'lucide-react';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { useLongPress } from '@/kit/members/useLongPress';
import { LONG_PRESS_MS } from '@/directory/members/MemberCards';
import { profileDisplayName } from '@/directory/profiles/profileDisplay';
import type { CompanyMemberRow } from './organisation';

export interface CompanyMemberCardProps {
  member: CompanyMemberRow;
  avatarUrl?: string;
  /**
   * Compared with the member's own city, which is shown only when it differs.
   */
  companyCity: string | null;
  onPreview: (member: CompanyMemberRow) => void;
}

/**
 * Ignores case and outer spaces and treats null, undefined and "" as equal: " Lyon" matches
 * "lyon". Accents still count, so "Orléans" and "Orleans" differ.
 */
const same = (a: string | null | undefined, b: string | null | undefined) => (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

/** A member of the organisation: a link to the handle page when there is one, a long press for the preview. */
export function CompanyMemberCard({ member, avatarUrl, companyCity, onPreview }: CompanyMemberCardProps) {
  // Uses the delay of the directory's member cards, so a press lasts as long in both places.
  const press = useLongPress(() => onPreview(member), { delay: LONG_PRESS_MS });
  const name = profileDisplayName(member);
  // A blank city is dropped first. With the organisation in "Paris", a member in "paris" shows no
  // city and one in "Lille" does.
  const city = member.city?.trim() && !same(member.city, companyCity) ? member.city : null;
  // The avatar is not draggable, as the browser's own image drag would otherwise interrupt a long
  // press.
  const body: ReactNode = (
    <>
      <ImageWithFallback src={avatarUrl} alt="" initials={name} draggable={false} className="size-[46px] shrink-0 rounded-full border border-champagne/25 object-cover" />
      <span className="min-w-0 flex-1">
        <span className="flex min-w-0 items-center gap-1.5">
          <span className="truncate font-semibold text-ivory">{name}</span>
          <MemberStatusBadge
            size="sm"
            isFounder={member.is_founder}
            isAdmin={member.is_admin}
            isAmbassador={member.is_ambassador}
            subscriptionActiveUntil={member.subscription_active_until}
          />
        </span>
        {member.role_label && <span className="block truncate text-xs text-ivory/75">{member.role_label}</span>}
        {city && <span className="block truncate text-xs text-muted">{city}</span>}
      </span>
      <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-champagne/60" />
    </>
  );
  // `select-none` here and the touch callout style below keep text selection and the iOS link menu
  // from appearing during the hold.
  const className = 'flex min-w-0 items-center gap-3 rounded-2xl border border-champagne/10 bg-charcoal/60 px-3 py-3 select-none';
  return member.username ? (
    <Link to="/u/$username" params={{ username: member.username }} className={className} style={{ WebkitTouchCallout: 'none' }} {...press}>
      {body}
    </Link>
  ) : (
    <div className={className} style={{ WebkitTouchCallout: 'none' }} {...press}>
      {body}
    </div>
  );
}
