/*
 * Draws one invitation as a list item from the values it is given and changes nothing itself:
 * pressing the cross just passes the whole invitation to `onRevoke`. The helpers of invitationRows
 * supply the wording, the badge's tone and the decision to offer the button, so a change to those
 * rules belongs there.
 */
import { X } from 'lucide-react';
import { StatusBadge } from '@/kit/StatusBadge';
import { canRevoke, invitationDetailLine, invitationStatusStyle, joinedName, type AdminInvitation } from './invitationRows';

interface InvitationItemProps {
  invitation: AdminInvitation;
  /**
   * Display text the caller has already resolved, because the invitation's `created_by` holds an
   * id and not a name.
   */
  inviter: string;
  onRevoke: (invitation: AdminInvitation) => void;
}

/** One invitation: the guest, who invited and the code, its status, and the revoke button while it can be used. */
export function InvitationItem({ invitation, inviter, onRevoke }: InvitationItemProps) {
  // Label and tone come from a table lookup, separate from canRevoke below, so the look of the
  // badge does not decide whether the button appears.
  const style = invitationStatusStyle(invitation.status);
  return (
    <li className="flex items-center gap-3 rounded-2xl border border-champagne/12 bg-onyx/40 px-4 py-3">
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold text-ivory">{joinedName(invitation.guest_first_name, invitation.guest_last_name)}</p>
        <p className="truncate text-xs text-muted">{invitationDetailLine(invitation, inviter)}</p>
      </div>
      <StatusBadge label={style.label} tone={style.tone} />
      {canRevoke(invitation.status) && (
        <button
          type="button"
          aria-label="Révoquer"
          onClick={() => onRevoke(invitation)}
          className="hit-area grid size-9 shrink-0 place-items-center rounded-full border border-champagne/20 text-muted transition-colors hover:border-destructive/60 hover:text-[#ef8a86] focus-visible:ring-2 focus-visible:ring-champagne/60 focus-visible:outline-none"
        >
          <X aria-hidden="true" className="size-4" />
        </button>
      )}
    </li>
  );
}
