/*
 * Lets a caller await a yes or no from a dialog. `confirm` keeps the promise's resolver in a ref
 * and opens the dialog; the buttons and any other closing go through `answer`, which closes it and
 * resolves the promise. The caller must render `dialog`, or the question stays unanswered until
 * another one replaces it.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/kit/AlertDialog';
import { buttonVariants } from '@/kit/Button';

export interface ConfirmRequest {
  title: string;
  description?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
}

export interface ConfirmApi {
  /** Asks the question; resolves true on confirm, false on any other way out. */
  confirm: (request: ConfirmRequest) => Promise<boolean>;
  /** The dialog, to be placed once in the caller's tree. */
  dialog: ReactNode;
}

/** One confirmation dialog; each question is answered exactly once. */
export function useConfirm(): ConfirmApi {
  // Not cleared on closing, so the text stays in place until the next question overwrites it.
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const [open, setOpen] = useState(false);
  // A ref, so the resolver is read and cleared at once, without waiting for a render.
  const pending = useRef<((answer: boolean) => void) | null>(null);

  const answer = useCallback((value: boolean) => {
    const resolve = pending.current;
    // Cleared before resolving: if a button press also reports the dialog as closed, the second
    // call finds null and does nothing.
    pending.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);

  const confirm = useCallback((next: ConfirmRequest) => {
    // One dialog holds one question: an earlier one still open is declined.
    pending.current?.(false);
    // The promise callback runs synchronously, so the resolver is in place before `confirm`
    // returns.
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setRequest(next);
      setOpen(true);
    });
  }, []);

  // Nothing is shown inside before the first question. Only a change to closed counts as an
  // answer, and it means false.
  const dialog = (
    <AlertDialog open={open} onOpenChange={(next) => !next && answer(false)}>
      {request && (
        <AlertDialogContent {...(request.description ? {} : { 'aria-describedby': undefined })}>
          <AlertDialogHeader>
            <AlertDialogTitle>{request.title}</AlertDialogTitle>
            {request.description && <AlertDialogDescription>{request.description}</AlertDialogDescription>}
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel onClick={() => answer(false)}>{request.cancelLabel ?? 'Annuler'}</AlertDialogCancel>
            <AlertDialogAction
              className={buttonVariants({ variant: request.destructive ? 'destructive' : 'default' })}
              onClick={() => answer(true)}
            >
              {request.confirmLabel ?? 'Confirmer'}
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      )}
    </AlertDialog>
  );

  return { confirm, dialog };
}
