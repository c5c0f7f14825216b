/*
 * Frames the filter fields it is given in a bottom sheet with a reset and a close button. The
 * caller owns the open state and the filter values, so closing applies or cancels nothing by
 * itself.
 */
import type { ReactNode } from 'react';
import { Button } from '@/kit/Button';
import { Sheet, SheetContent, SheetDescription, SheetFooter, SheetHeader, SheetTitle } from '@/kit/Sheet';

export interface FilterSheetProps {
  open: boolean;
  /**
   * The close button sends false here; the sheet goes away once the caller passes that back as
   * `open`.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Called without closing the sheet, so the member can go on choosing from the emptied fields.
   */
  onReset: () => void;
  /** The label of the button that closes the sheet. */
  closeLabel: string;
  children: ReactNode;
}

/** The bottom sheet of a tab's filters, clear of the safe area and of the on-screen keyboard. */
export function FilterSheet({ open, onOpenChange, onReset, closeLabel, children }: FilterSheetProps) {
  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent
        side="bottom"
        className="mx-auto max-h-[85dvh] w-full max-w-2xl overflow-y-auto pb-[calc(env(safe-area-inset-bottom)+var(--keyboard-inset,0px)+1.5rem)]"
      >
        <SheetHeader>
          <SheetTitle>Filtres</SheetTitle>
          <SheetDescription className="sr-only">Affinez la liste.</SheetDescription>
        </SheetHeader>
        <div className="flex flex-col gap-5">{children}</div>
        <SheetFooter className="flex-row gap-3">
          <Button type="button" variant="outline" className="flex-1" onClick={onReset}>
            Réinitialiser
          </Button>
          <Button type="button" className="flex-1" onClick={() => onOpenChange(false)}>
            {closeLabel}
          </Button>
        </SheetFooter>
      </SheetContent>
    </Sheet>
  );
}
