/*
 * Draws one line of a reference list and turns its controls into callbacks. It keeps no state: the
 * label style and the switch both follow `row.is_active`, so a toggle shows only once the caller
 * passes an updated row. The position in the list is known only through the two move callbacks,
 * whose absence disables the matching arrow.
 */
import { ArrowDown, ArrowUp, Pencil, Trash2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Switch } from '@/kit/Switch';
import { cn } from '@/kit/cn';
import type { ReferenceRow } from '@/admin/organisations/referenceLists';

interface ReferenceRowLineProps {
  row: ReferenceRow;
  /**
   * Small secondary text shown under the label.
   */
  detail: string;
  /** Null where the row is first (up) or last (down) of what is shown. */
  onUp: (() => void) | null;
  /**
   * Null disables the arrow rather than hiding it, so the controls stay aligned from line to line.
   */
  onDown: (() => void) | null;
  /**
   * Disables both arrows, whatever the callbacks, while the caller reports a move in progress.
   */
  moving: boolean;
  /**
   * Receives the state asked for, not the current one: switching off an active row passes false.
   */
  onActive: (active: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One row of a reference list: its order arrows, label, switch, edit and delete. */
export function ReferenceRowLine({ row, detail, onUp, onDown, moving, onActive, onEdit, onDelete }: ReferenceRowLineProps) {
  return (
    <li className="flex flex-wrap items-center gap-x-3 gap-y-1 border-b border-champagne/10 py-2 last:border-b-0">
      <span className="flex">
        <Button variant="ghost" size="icon" aria-label="Monter" disabled={moving || !onUp} onClick={() => onUp?.()}>
          <ArrowUp aria-hidden />
        </Button>
        <Button variant="ghost" size="icon" aria-label="Descendre" disabled={moving || !onDown} onClick={() => onDown?.()}>
          <ArrowDown aria-hidden />
        </Button>
      </span>
      <span className="flex min-w-[9rem] flex-1 flex-col">
        <span className={cn('text-ivory', !row.is_active && 'text-muted line-through')}>{row.label}</span>
        <span className="text-xs text-muted">{detail}</span>
      </span>
      <span className="ml-auto flex items-center">
        <label className="flex items-center gap-2 text-xs text-muted">
          <Switch checked={row.is_active} onCheckedChange={onActive} aria-label={`Actif : ${row.label}`} />
          Actif
        </label>
        <Button variant="ghost" size="icon" aria-label="Éditer" onClick={onEdit}>
          <Pencil aria-hidden />
        </Button>
        <Button variant="ghost" size="icon" aria-label="Supprimer" className="text-[#ef8a86]" onClick={onDelete}>
          <Trash2 aria-hidden />
        </Button>
      </span>
    </li>
  );
}
