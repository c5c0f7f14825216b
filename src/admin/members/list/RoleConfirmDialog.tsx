/*
 * Asks for a password and a typed keyword before a role is granted or withdrawn, then sends both
 * with the change through useRoleChange. The parent opens the dialog by passing a change and is
 * expected to set it back to null when onClose is called. The typed values live in this component
 * and outlast a closed dialog, so both ways out, cancelling and success, clear them before
 * onClose. A refusal keeps the dialog open and shows a sentence from roleChangeError.
 */
import { useState } from 'react';
import { TriangleAlert } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { useRoleChange } from '@/admin/members/list/membersData';
import type { ManagedRole } from '@/admin/members/list/memberRows';
import { roleChangeError } from '@/admin/members/list/roleErrors';

/**
 * grant true gives the role and false withdraws it. A null or empty description leaves out the
 * explanatory text under the title.
 */
export interface PendingRoleChange {
  userId: string;
  name: string;
  role: ManagedRole;
  grant: boolean;
  description: string | null;
}

const ROLE_NAMES: Record<ManagedRole, string> = { admin: 'Admin', ambassador: 'Ambassadeur' };
/**
 * These are compared with upper-cased input, so each must be written in capitals or it could never
 * match.
 */
const KEYWORDS: Record<ManagedRole, string> = { admin: 'ADMIN', ambassador: 'AMBASSADEUR' };

/** Confirms a role change with the administrator's own password and a typed keyword. */
export function RoleConfirmDialog({ change, onClose }: { change: PendingRoleChange | null; onClose: () => void }) {
  const [password, setPassword] = useState('');
  const [keyword, setKeyword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const roleChange = useRoleChange();
  const running = roleChange.isPending;

  const close = () => {
    // Ignores closing while the request runs, so its result still has a dialog to report to.
    // Disabling the cancel button does not cover closing through onOpenChange.
    if (running) return;
    setPassword('');
    setKeyword('');
    setError(null);
    onClose();
  };

  // Must stay below the hooks, since React needs the same hooks to run at each render, with or
  // without a change.
  if (!change) return <Dialog open={false} />;
  const expected = KEYWORDS[change.role];
  // The comparison forgives spaces and case: "  admin " becomes "ADMIN" and matches, "ADMI" does
  // not. The password is checked for being non-empty and is not trimmed, as spaces may belong to
  // it.
  const ready = password !== '' && keyword.trim().toUpperCase() === expected && !running;
  const roleName = ROLE_NAMES[change.role];
  const title = `${change.grant ? 'Attribuer' : 'Retirer'} le rôle ${roleName} ${change.grant ? 'à' : 'de'} ${change.name} ?`;

  const submit = () => {
    // Repeats the button's condition, so a form submission that arrives by another way cannot send
    // an incomplete or second request.
    if (!ready) return;
    setError(null);
    // The keyword goes out as typed, not in its normalised form, leaving the server to judge it.
    roleChange.mutate(
      { userId: change.userId, role: change.role, grant: change.grant, password, confirmText: keyword },
      {
        onSuccess: () => {
          toast.success(`Rôle ${roleName} ${change.grant ? 'attribué' : 'retiré'}`);
          setPassword('');
          setKeyword('');
          onClose();
        },
        // Password and keyword are left in place, so one wrong field can be corrected without
        // typing the other again.
        onError: (failure) => setError(roleChangeError(failure)),
      },
    );
  };

  return (
    <Dialog open onOpenChange={(open) => !open && close()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          {change.description && <DialogDescription>{change.description}</DialogDescription>}
        </DialogHeader>
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose the dialog.
            event.preventDefault();
            submit();
          }}
        >
          <p className="flex items-start gap-2 rounded-xl border border-amber-400/40 bg-amber-400/10 p-3 text-sm text-amber-200">
            <TriangleAlert className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
            Action sensible : confirmez avec votre mot de passe et le mot-clé ci-dessous.
          </p>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="role-password">Votre mot de passe</Label>
            <Input
              id="role-password"
              type="password"
              autoComplete="current-password"
              placeholder="••••••••"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="role-keyword">Tapez {expected} pour confirmer</Label>
            <Input
              id="role-keyword"
              autoComplete="off"
              placeholder={expected}
              className="uppercase"
              value={keyword}
              onChange={(event) => setKeyword(event.target.value)}
            />
          </div>
          {error && (
            <p role="alert" className="text-sm text-[#ef8a86]">
              {error}
            </p>
          )}
          <DialogFooter>
            <Button type="button" variant="ghost" disabled={running} onClick={close}>
              Annuler
            </Button>
            <Button type="submit" variant={change.grant ? 'default' : 'destructive'} disabled={!ready} loading={running} loadingText="Vérification…">
              {change.grant ? 'Attribuer' : 'Retirer le rôle'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
