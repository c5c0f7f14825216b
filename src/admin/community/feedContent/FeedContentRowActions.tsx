import type { ReactNode } from 'react';
import { Eye, EyeOff, Pencil, Trash2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Checkbox } from '@/kit/Checkbox';

interface FeedContentRowActionsProps {
  published: boolean;
  /** True while this row's publish change runs: a second click would write the same value again. */
  toggling: boolean;
  deleting: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** Buttons placed before the publish toggle. */
  before?: ReactNode;
}

/** The icon buttons of an announcement or poll row: publish toggle, edit, delete. */
export function FeedContentRowActions({ published, toggling, deleting, onToggle, onEdit, onDelete, before }: FeedContentRowActionsProps) {
  const toggleLabel = published ? 'Dépublier' : 'Publier';
  return (
    <div className="flex shrink-0 items-center gap-1">
      {before}
      <Button variant="ghost" size="icon" title={toggleLabel} aria-label={toggleLabel} disabled={toggling} onClick={onToggle}>
        {published ? <EyeOff aria-hidden /> : <Eye aria-hidden />}
      </Button>
      <Button variant="ghost" size="icon" title="Modifier" aria-label="Modifier" onClick={onEdit}>
        <Pencil aria-hidden />
      </Button>
      <Button variant="ghost" size="icon" title="Supprimer" aria-label="Supprimer" disabled={deleting} onClick={onDelete}>
        <Trash2 aria-hidden />
      </Button>
    </div>
  );
}

/** The tick box of the editors that publishes the item in the feed at once. */
export function PublishNowCheckbox({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label className="flex min-h-11 items-center gap-2 text-sm text-ivory">
      <Checkbox checked={checked} onCheckedChange={onChange} />
      Publier immédiatement dans le fil
    </label>
  );
}
