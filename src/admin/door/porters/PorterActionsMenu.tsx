/*
 * Offers the actions on one door-staff account behind a three-dot button. The menu performs
 * nothing itself: choosing an item calls the matching callback with the account, and the parent
 * opens a dialog or sends a request from there. The access_withdrawn flag decides what is listed.
 * An active account gets five items, a withdrawn one only its activity and the deletion.
 */
import { Activity, CalendarCheck, EllipsisVertical, KeyRound, ShieldOff, Trash2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuLabel, DropdownMenuSeparator, DropdownMenuTrigger } from '@/kit/DropdownMenu';
import type { PorterAccount } from '@/membership/signedIn';

interface PorterActionsMenuProps {
  /**
   * Handed back unchanged to whichever callback is chosen, so one set of handlers can serve many
   * rows.
   */
  porter: PorterAccount;
  onActivity: (porter: PorterAccount) => void;
  onAssign: (porter: PorterAccount) => void;
  onReset: (porter: PorterAccount) => void;
  onRevoke: (porter: PorterAccount) => void;
  onDelete: (porter: PorterAccount) => void;
  /**
   * Disables the trigger button, so the menu cannot be opened from it while an operation is
   * running.
   */
  pending: boolean;
}

/**
 * The flag is tested twice because the separator sits between the two groups: assignment and
 * password reset above it, role removal below. Activity and deletion stand outside both tests and
 * so remain in either state.
 */
export function PorterActionsMenu({ porter, onActivity, onAssign, onReset, onRevoke, onDelete, pending }: PorterActionsMenuProps) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild disabled={pending}>
        <Button variant="ghost" size="icon" aria-label="Actions portier">
          <EllipsisVertical aria-hidden />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuLabel>Compte portier</DropdownMenuLabel>
        <DropdownMenuItem onSelect={() => onActivity(porter)}>
          <Activity aria-hidden />
          Voir son activité
        </DropdownMenuItem>
        {/* A withdrawn account can only be deleted: it no longer signs in. */}
        {!porter.access_withdrawn && (
          <>
            <DropdownMenuItem onSelect={() => onAssign(porter)}>
              <CalendarCheck aria-hidden />
              Affecter à des événements
            </DropdownMenuItem>
            <DropdownMenuItem onSelect={() => onReset(porter)}>
              <KeyRound aria-hidden />
              Réinitialiser le mot de passe
            </DropdownMenuItem>
          </>
        )}
        <DropdownMenuSeparator />
        {!porter.access_withdrawn && (
          <DropdownMenuItem onSelect={() => onRevoke(porter)}>
            <ShieldOff aria-hidden />
            Retirer le rôle portier
          </DropdownMenuItem>
        )}
        <DropdownMenuItem className="text-red-300 data-[highlighted]:text-red-200" onSelect={() => onDelete(porter)}>
          <Trash2 aria-hidden />
          Supprimer le compte
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
