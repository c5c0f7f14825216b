// The organisations list's merge bar: start choosing two duplicates, then compare them or give up.
import { GitMerge } from 'lucide-react';
import { Button } from '@/kit/Button';

interface MergeToolbarProps {
  mergeMode: boolean;
  /** How many organisations are chosen. */
  count: number;
  onStart: () => void;
  onCompare: () => void;
  onCancel: () => void;
}

export function MergeToolbar({ mergeMode, count, onStart, onCompare, onCancel }: MergeToolbarProps) {
  return (
    <div className="flex flex-wrap items-center gap-2 text-sm">
      {mergeMode ? (
        <>
          <span className="text-ivory/90">Sélectionnez exactement deux organisations ({count}/2).</span>
          <Button size="sm" disabled={count !== 2} onClick={onCompare}>
            Comparer et fusionner
          </Button>
          <Button size="sm" variant="ghost" onClick={onCancel}>
            Annuler
          </Button>
        </>
      ) : (
        <Button size="sm" variant="outline" onClick={onStart}>
          <GitMerge aria-hidden /> Fusionner des doublons
        </Button>
      )}
    </div>
  );
}
