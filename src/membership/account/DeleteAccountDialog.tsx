/*
 * Asks for the confirmation word and the password, then has the server delete the account. On
 * success it signs out, shows a toast and loads the app afresh at `/`; on failure it shows a
 * message and stays open for another try. The parent owns the open flag and the word, the dialog
 * owns the password, and closing is refused while busy.
 */
import { useState } from 'react';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/kit/AlertDialog';
import { Button } from '@/kit/Button';
import { LabelledInput } from '@/kit/LabelledInput';
import { invokeServerAction } from '@/services/edge-functions';
import { signOutOfBackend } from '@/membership/auth/session';
import { confirmationMatches, deletionFailureMessage } from '@/membership/account/accountRules';

/** Long enough for the toast to be read before the app loads afresh. */
export const RELOAD_DELAY_MS = 1500;

export interface DeleteAccountDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  word: string;
  onWordChange: (word: string) => void;
}

export function DeleteAccountDialog({ open, onOpenChange, word, onWordChange }: DeleteAccountDialogProps) {
  // Unlike the word, the password stays in this component and leaves it only in the server call.
  const [password, setPassword] = useState('');
  const removal = useGuardedMutation({
    mutationFn: () => invokeServerAction('account-actions', 'deleteMyAccount', { confirmation: word, password }),
    // The library awaits this function, so the mutation stays pending until the sign-out has
    // ended.
    onSuccess: async () => {
      // The server has already answered with success, so a failed sign-out must not stop what
      // follows: a rejection here would skip the toast and the reload and send the mutation to
      // `onError`.
      await signOutOfBackend().catch(() => undefined);
      toast.success('Compte supprimé');
      // A full page load, not a route change, so that nothing held in memory, such as cached
      // queries, outlives the account. The timer is not tied to the dialog and fires even if it
      // unmounts.
      setTimeout(() => window.location.assign('/'), RELOAD_DELAY_MS);
    },
    onError: (error) => toast.error(deletionFailureMessage(error)),
  });
  // Busy until the app loads afresh: a deleted account has nothing left to do here.
  const busy = removal.isPending || removal.isSuccess;
  // A matching word with an empty password keeps the button disabled. After a failure `busy` is
  // false again while both fields keep their text, so the member can retry at once.
  const ready = !busy && confirmationMatches(word) && password.length > 0;

  const deleteMyAccountFlow = () => {
    if (busy) return;
    if (!confirmationMatches(word)) toast.error('Tapez SUPPRIMER pour confirmer');
    else removal.mutate();
  };

  return (
    <AlertDialog open={open} onOpenChange={(next) => !busy && onOpenChange(next)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Supprimer définitivement ce compte ?</AlertDialogTitle>
          <AlertDialogDescription>
            Cette action est irréversible. Toutes vos données personnelles seront effacées de la plateforme ZAV. Pour confirmer,
            tapez <strong className="text-ivory">SUPPRIMER</strong> ci-dessous.
          </AlertDialogDescription>
        </AlertDialogHeader>
        <div className="flex flex-col gap-3">
          <LabelledInput label="Mot de confirmation" autoFocus placeholder="SUPPRIMER" value={word} disabled={busy} onChange={(e) => onWordChange(e.target.value)} />
          <LabelledInput
            label="Votre mot de passe"
            type="password"
            autoComplete="current-password"
            placeholder="Votre mot de passe"
            value={password}
            disabled={busy}
            onChange={(e) => setPassword(e.target.value)}
          />
        </div>
        <AlertDialogFooter>
          <Button variant="secondary" disabled={busy} onClick={() => onOpenChange(false)}>
            Annuler
          </Button>
          <Button variant="destructive" disabled={!ready} loading={busy} loadingText=" Suppression…" onClick={deleteMyAccountFlow}>
            Supprimer définitivement
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
