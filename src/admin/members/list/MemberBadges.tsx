/*
 * Shows a member's state as small coloured pills, with a line of text under them for ambassadors.
 * The component holds no state and fetches nothing: each pill depends on one field of the flagged
 * row, so the flags must have been added by withFlags first.
 */
import type { ReactNode } from 'react';
import { CircleDashed, Crown, ShieldCheck, Sparkles } from 'lucide-react';
import { cn } from '@/kit/cn';
import { invitationsLine, type FlaggedMember } from '@/admin/members/list/memberRows';

/**
 * The caller's className carries the border and text colours, while the shared shape and the icon
 * size are set here.
 */
function Pill({ icon, className, children }: { icon: ReactNode; className: string; children: ReactNode }) {
  return <span className={cn('inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs [&_svg]:size-3', className)}>{icon}{children}</span>;
}

/** The badges of a member row, then the invitations line of an ambassador. */
export function MemberBadges({ member }: { member: FlaggedMember }) {
  // The invitations line depends on the role and not on the count, so an ambassador with none
  // still reads "0 invitation émise (30 j)". A null is_verified shows no pill.
  return (
    <div className="flex flex-col gap-1">
      <div className="flex flex-wrap gap-1.5">
        {member.is_verified && (
          <Pill icon={<ShieldCheck aria-hidden="true" />} className="border-champagne/50 text-champagne-light">
            Vérifié
          </Pill>
        )}
        {member.isSubscribed && (
          <Pill icon={<Crown aria-hidden="true" />} className="border-[#e8c27a]/60 text-[#e8c27a]">
            Abonné
          </Pill>
        )}
        {member.isAmbassador && (
          <Pill icon={<Sparkles aria-hidden="true" />} className="border-orange-400/60 text-orange-300">
            Ambassadeur
          </Pill>
        )}
        {!member.isComplete && (
          <Pill icon={<CircleDashed aria-hidden="true" />} className="border-muted/40 text-muted">
            Incomplet
          </Pill>
        )}
      </div>
      {member.isAmbassador && <p className="text-xs text-muted">{invitationsLine(member.invitationsLast30)}</p>}
    </div>
  );
}
