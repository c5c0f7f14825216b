/*
 * Frames the form for one row in a dialog: the caller supplies the fields as children and holds
 * their values. Confirming only calls `onConfirm`, so the caller must save and then set `open` to
 * false itself.
 */
import type { ReactNode } from 'react';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';

interface ReferenceRowDialogProps {
  open: boolean;
  title: string;
  confirmLabel: string;
  /**
   * Blocks the confirmation only; cancelling or dismissing stays possible.
   */
  disabled: boolean;
  onConfirm: () => void;
  /**
   * Called by « Annuler » and by any dismissal the dialog reports, never for a change to open.
   */
  onClose: () => void;
  children: ReactNode;
}

/** Adding or editing one row: its fields, « Annuler » and the confirmation. */
export function ReferenceRowDialog({ open, title, confirmLabel, disabled, onConfirm, onClose, children }: ReferenceRowDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
        </DialogHeader>
        {children}
        <DialogFooter>
          <Button variant="ghost" onClick={onClose}>
            Annuler
          </Button>
          <Button disabled={disabled} onClick={onConfirm}>
            {confirmLabel}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
