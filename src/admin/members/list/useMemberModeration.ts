// What the back office does to a member from the list: change a flag of
// their profile, remove a photo once confirmed, and ask for a role change
// (with what withdrawing an ambassador would revoke, read first).
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import type { ConfirmApi } from '@/kit/useConfirm';
import { ownErrorMessage } from '@/services/format-error';
import type { PhotoKind } from '@/admin/members/list/MemberActionsMenu';
import type { PendingRoleChange } from '@/admin/members/list/RoleConfirmDialog';
import { confirmationName, roleConflictReason, type FlaggedMember, type ManagedRole } from '@/admin/members/list/memberRows';
import { readRevokeImpact, useProfileChange, type ProfileChange } from '@/admin/members/list/membersData';

/**
 * Keyed by every column a ProfileChange may carry, so adding a column there fails to compile until
 * it has a message here. The two photo entries ignore the value because this hook only ever clears
 * a photo.
 */
const PROFILE_TOASTS: Record<ProfileChange['column'], (value: boolean | null) => string> = {
  is_verified: (on) => (on ? 'Membre certifié' : 'Certification retirée'),
  is_visible: (on) => (on ? 'Profil rendu visible' : 'Profil masqué'),
  is_founder: (on) => (on ? 'Marquée comme fondatrice' : 'Statut fondatrice retiré'),
  profile_photo_url: () => 'Photo de profil retirée',
  cover_photo_url: () => 'Photo de couverture retirée',
};

export function useMemberModeration(confirm: ConfirmApi['confirm']) {
  // Null while no role change awaits confirmation. askRole fills it and nothing in this hook
  // empties it, so the caller must do so through the returned setPendingRole.
  const [pendingRole, setPendingRole] = useState<PendingRoleChange | null>(null);
  const profileChange = useProfileChange();
  const [checkingImpact, setCheckingImpact] = useState(false);
  // Held in the press itself: two presses within one frame read the impact once.
  const checking = useRef(false);
  // Covers a running profile change and a running impact read, so either one blocks both
  // changeProfile and askRole.
  const busy = profileChange.isPending || checkingImpact;

  const changeProfile = (member: FlaggedMember, change: ProfileChange) => {
    // A listed member may have no user_id, and without one there is no profile to address.
    if (busy || !member.user_id) return;
    profileChange.mutate(
      { userId: member.user_id, change },
      {
        // The column picks the message function and the new value picks the wording: is_visible
        // set to false gives "Profil masqué".
        onSuccess: () => toast.success(PROFILE_TOASTS[change.column](change.value)),
        onError: (error) => toast.error(ownErrorMessage(error, 'Erreur')),
      },
    );
  };

  const removePhoto = async (member: FlaggedMember, photo: PhotoKind) => {
    const yes = await confirm({
      title: `Retirer la ${photo === 'profile_photo_url' ? 'photo de profil' : 'photo de couverture'} de ${confirmationName(member)} ?`,
      description: 'Le membre pourra en ajouter une nouvelle depuis son profil à tout moment.',
      confirmLabel: 'Retirer',
      cancelLabel: 'Annuler',
      destructive: true,
    });
    // Null clears the column. Going through changeProfile gives the removal the same busy check
    // and toasts as the flag changes.
    if (yes) changeProfile(member, { column: photo, value: null });
  };

  const askRole = async (member: FlaggedMember, role: ManagedRole) => {
    if (busy || !member.user_id) return;
    const reason = roleConflictReason(member, role);
    if (reason) {
      toast.error(reason);
      return;
    }
    // The request is a toggle: a member whose isAdmin is true gives grant false, a withdrawal. Any
    // role other than admin is judged by the ambassador flag.
    const grant = role === 'admin' ? !member.isAdmin : !member.isAmbassador;
    let description: string | null = null;
    // Only this withdrawal needs figures from the server. Every other change keeps a null
    // description and goes straight to the pending state.
    if (role === 'ambassador' && !grant) {
      // The checkingImpact state reaches busy only at the next render, whereas the ref changes at
      // once. Both are needed: the ref stops a second press, the state updates the interface.
      if (checking.current) return;
      checking.current = true;
      setCheckingImpact(true);
      try {
        const impact = await readRevokeImpact(member.user_id);
        description =
          `Ce retrait révoquera ${impact.invitationsTotal} invitation(s), dont ${impact.invitationsWithCard} dont l'invité détient déjà sa carte, ` +
          `et annulera ${impact.upcomingEventRegistrations} inscription(s) à des événements à venir.`;
      } catch (error) {
        toast.error(ownErrorMessage(error, "Impossible de calculer l'impact du retrait"));
        // Leaves without a pending change, so no withdrawal is proposed when its consequences
        // could not be read. The finally block still runs and frees the lock.
        return;
      } finally {
        checking.current = false;
        setCheckingImpact(false);
      }
    }
    // Only records what was asked for; no role is changed here.
    setPendingRole({ userId: member.user_id, name: confirmationName(member), role, grant, description });
  };

  return { busy, changeProfile, removePhoto, askRole, pendingRole, setPendingRole };
}
