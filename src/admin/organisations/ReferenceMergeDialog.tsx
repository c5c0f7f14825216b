/*
 * Asks which other row should take over the records of a reference row before that row is deleted.
 * The dialog is open exactly while `inUse` is non-null and offers the remaining rows as targets.
 * The choice stays in local state until the confirm button passes its id to `onMerge`; the merge
 * itself, and clearing `inUse` afterwards, belong to the caller. Dismissing the dialog and
 * pressing « Annuler » both end in `onClose`.
 */
import { useState } from 'react';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Label } from '@/kit/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import type { ReferenceRow } from '@/admin/organisations/referenceLists';

export interface ReferenceInUse {
  row: ReferenceRow;
  count: number;
}

interface ReferenceMergeDialogProps {
  /** The row to delete and how many records still use it; null when closed. */
  inUse: ReferenceInUse | null;
  /**
   * May include the row being deleted: it is filtered out of the choices by id.
   */
  rows: ReferenceRow[];
  /**
   * JSX drops the line breaks between these pieces, so `noun` must bring its own leading space,
   * and `continuation` must close the first « and open the next one.
   */
  texts: { noun: string; continuation: string; selectPlaceholder: string };
  merging: boolean;
  onMerge: (targetId: string) => void;
  onClose: () => void;
}

/** Deleting a row still in use: its records move to another row first. Keyed by the row, so each opening starts with no choice. */
export function ReferenceMergeDialog({ inUse, rows, texts, merging, onMerge, onClose }: ReferenceMergeDialogProps) {
  // The empty string means no choice yet and keeps the confirm button disabled.
  const [target, setTarget] = useState('');
  // Drives the agreement of the sentence: 1 gives no "s" and "utilise", 3 gives "s" and
  // "utilisent".
  const n = inUse?.count ?? 0;
  return (
    <Dialog open={inUse !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Fusionner avant suppression</DialogTitle>
        </DialogHeader>
        {inUse && (
          <p className="text-sm text-ivory/90">
            {n}
            {texts.noun}
            {n > 1 ? 's' : ''} {n > 1 ? 'utilisent' : 'utilise'} encore « {inUse.row.label}
            {texts.continuation}
            {inUse.row.label} ».
          </p>
        )}
        <div className="flex flex-col gap-1.5">
          <Label>Réassigner vers</Label>
          <Select value={target || undefined} onValueChange={setTarget}>
            <SelectTrigger aria-label="Réassigner vers">
              <SelectValue placeholder={texts.selectPlaceholder} />
            </SelectTrigger>
            <SelectContent>
              {rows
                .filter((r) => r.id !== inUse?.row.id)
                .map((r) => (
                  <SelectItem key={r.id} value={r.id}>
                    {r.label}
                  </SelectItem>
                ))}
            </SelectContent>
          </Select>
        </div>
        <DialogFooter>
          <Button variant="ghost" onClick={onClose}>
            Annuler
          </Button>
          <Button variant="destructive" disabled={merging || !target} onClick={() => onMerge(target)}>
            Réassigner et supprimer
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
