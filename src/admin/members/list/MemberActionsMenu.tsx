/*
 * Renders the "Actions membre" menu of one member and reports each choice through a callback;
 * nothing is written here. Moderation entries hand a column and its next value to onProfileChange,
 * or a photo column to onRemovePhoto, and leave the menu open. Role entries call onRole with the
 * role alone, so the parent has to work out whether that means granting or withdrawing. Labels,
 * check marks and next values are derived from the member prop at each render, so an entry changes
 * its wording once the parent passes a fresh row.
 */
import type { ReactNode } from 'react';
import { Check, Ellipsis, Eye, EyeOff, ImageOff, ShieldCheck, Star, UserCog } from 'lucide-react';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuLabel, DropdownMenuSeparator, DropdownMenuTrigger } from '@/kit/DropdownMenu';
import { isShownVisible, roleConflictReason, type FlaggedMember, type ManagedRole } from '@/admin/members/list/memberRows';
import type { ProfileChange } from '@/admin/members/list/membersData';

/**
 * These values are column names of the profile row and match the photo columns of ProfileChange,
 * so a kind can be used directly as the column to clear.
 */
export type PhotoKind = 'profile_photo_url' | 'cover_photo_url';

interface MemberActionsMenuProps {
  member: FlaggedMember;
  disabled: boolean;
  onProfileChange: (change: ProfileChange) => void;
  onRemovePhoto: (kind: PhotoKind) => void;
  onRole: (role: ManagedRole) => void;
}

/**
 * A check mark takes the place of the icon when checked is true. The remaining props, such as
 * disabled, title and onSelect, pass straight through to the menu item.
 */
function Item({ icon, checked, children, ...props }: { icon: ReactNode; checked?: boolean; children: ReactNode } & Parameters<typeof DropdownMenuItem>[0]) {
  return (
    <DropdownMenuItem {...props}>
      {checked ? <Check aria-hidden="true" /> : icon}
      {children}
    </DropdownMenuItem>
  );
}

function RoleItem({ member, role, onRole }: { member: FlaggedMember; role: ManagedRole; onRole: (role: ManagedRole) => void }) {
  // A held role turns the entry into a withdrawal. roleConflictReason returns null for a role
  // already held, so a withdrawal is not blocked here even if the member also has a conflicting
  // role.
  const holds = role === 'admin' ? member.isAdmin : member.isAmbassador;
  const reason = roleConflictReason(member, role);
  const label = role === 'admin' ? (holds ? 'Retirer admin' : 'Attribuer admin') : holds ? 'Retirer ambassadeur' : 'Attribuer ambassadeur';
  return (
    <>
      <Item icon={<UserCog aria-hidden="true" />} checked={holds} disabled={reason !== null} title={reason ?? undefined} onSelect={() => onRole(role)}>
        {label}
      </Item>
      {reason && <p className="px-3 pb-1 pl-9 text-xs text-orange-300">{reason}</p>}
    </>
  );
}

/** The moderation and role actions of one member. */
export function MemberActionsMenu({ member, disabled, onProfileChange, onRemovePhoto, onRole }: MemberActionsMenuProps) {
  // A null flag counts as visible, so the first click on such a member writes false and hides
  // them.
  const visible = isShownVisible(member);
  // These run while the menu stays open.
  const keepOpen = (run: () => void) => (event: Event) => {
    // Closing is the default outcome of a select event, and preventing it keeps the menu open.
    // Role entries skip this wrapper and keep the default.
    event.preventDefault();
    run();
  };
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        disabled={disabled}
        aria-label="Actions membre"
        className="grid size-11 shrink-0 place-items-center rounded-full border border-champagne/20 text-muted hover:border-champagne/50 hover:text-champagne disabled:opacity-50"
      >
        <Ellipsis className="size-4" aria-hidden="true" />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="w-64">
        <DropdownMenuLabel>Modération</DropdownMenuLabel>
        <Item
          icon={<ShieldCheck aria-hidden="true" />}
          checked={member.is_verified === true}
          disabled={disabled}
          onSelect={keepOpen(() => onProfileChange({ column: 'is_verified', value: !member.is_verified }))}
        >
          {member.is_verified ? 'Retirer la certification' : 'Certifier ce membre'}
        </Item>
        <Item
          icon={visible ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
          disabled={disabled}
          onSelect={keepOpen(() => onProfileChange({ column: 'is_visible', value: !visible }))}
        >
          {visible ? "Masquer de l'annuaire" : 'Rendre visible'}
        </Item>
        <Item
          icon={<Star aria-hidden="true" />}
          checked={member.is_founder === true}
          disabled={disabled}
          onSelect={keepOpen(() => onProfileChange({ column: 'is_founder', value: !member.is_founder }))}
        >
          {member.is_founder ? 'Retirer le statut fondatrice' : 'Marquer comme fondatrice'}
        </Item>
        <Item icon={<ImageOff aria-hidden="true" />} disabled={disabled} onSelect={keepOpen(() => onRemovePhoto('profile_photo_url'))}>
          Retirer la photo de profil
        </Item>
        <Item icon={<ImageOff aria-hidden="true" />} disabled={disabled} onSelect={keepOpen(() => onRemovePhoto('cover_photo_url'))}>
          Retirer la photo de couverture
        </Item>
        <DropdownMenuSeparator />
        <DropdownMenuLabel>Rôles</DropdownMenuLabel>
        <RoleItem member={member} role="ambassador" onRole={onRole} />
        <RoleItem member={member} role="admin" onRole={onRole} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
