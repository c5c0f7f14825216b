/*
 * Asks for a new temporary password for an existing door-staff account. The dialog is open while
 * the parent sets a target, and the inner form keeps the typed password. On submit the password
 * goes through checkPassword; a refusal is shown as a toast, and a success passes it up with the
 * account's id. The parent sends the request and clears the target to close.
 */
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Field } from '@/kit/Field';
import type { PorterAccount } from '@/membership/signedIn';
import { checkPassword } from './portersData';
import { TemporaryPasswordField } from './TemporaryPasswordField';

interface ResetPorterPasswordDialogProps {
  /**
   * Null closes the dialog and unmounts the form, which discards the password typed so far.
   */
  target: PorterAccount | null;
  onOpenChange: (open: boolean) => void;
  /**
   * Receives the id and not the whole account, with the password exactly as typed.
   */
  onSubmit: (data: { user_id: string; password: string }) => void;
  pending: boolean;
}

// Mounted only while the dialog is open, so that every opening starts empty.
function ResetForm({ target, onCancel, onSubmit, pending }: { target: PorterAccount } & Pick<ResetPorterPasswordDialogProps, 'onSubmit' | 'pending'> & { onCancel: () => void }) {
  // Kept in the form rather than in the dialog, so that it disappears with the form.
  const [password, setPassword] = useState('');
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // The field's minLength does not stop an empty value in the browser's own validation, so every
    // submit must pass this check too.
    const check = checkPassword(password);
    if (check.ok) onSubmit({ user_id: target.user_id, password });
    else toast.error(check.message);
  };
  return (
    <form onSubmit={submit} className="flex flex-col gap-4">
      <Field label="Mot de passe temporaire" htmlFor="porter-reset-password">
        <TemporaryPasswordField id="porter-reset-password" value={password} onChange={setPassword} autoFocus />
      </Field>
      <DialogFooter>
        <Button type="button" variant="ghost" onClick={onCancel}>
          Annuler
        </Button>
        <Button type="submit" loading={pending} loadingText="Enregistrement…">
          Réinitialiser
        </Button>
      </DialogFooter>
    </form>
  );
}

/**
 * The description names the account's e-mail and is left out when there is none; aria-describedby
 * is then explicitly undefined. The same target test guards the form, which needs a real account
 * for its id.
 */
export function ResetPorterPasswordDialog({ target, onOpenChange, onSubmit, pending }: ResetPorterPasswordDialogProps) {
  return (
    <Dialog open={target !== null} onOpenChange={onOpenChange}>
      <DialogContent {...(target?.email ? {} : { 'aria-describedby': undefined })}>
        <DialogHeader>
          <DialogTitle>Réinitialiser le mot de passe</DialogTitle>
          {target?.email && (
            <DialogDescription>
              Nouveau mot de passe temporaire pour {target.email}. Le portier devra le changer à sa prochaine connexion.
            </DialogDescription>
          )}
        </DialogHeader>
        {target && <ResetForm target={target} onCancel={() => onOpenChange(false)} onSubmit={onSubmit} pending={pending} />}
      </DialogContent>
    </Dialog>
  );
}
