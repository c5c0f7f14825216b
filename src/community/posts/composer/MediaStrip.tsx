/*
 * Draws one tile for each medium and lets the user select, shift or remove it, with a last tile
 * that adds more. It holds no state: each tap calls the `media` object or the parent, and the
 * changed list comes back through the props. The order of `items` is the order of the tiles, and
 * the composer passes the items on in that same order when it publishes or saves.
 */
import { LoaderCircle, Plus, X } from 'lucide-react';
import { cn } from '@/kit/cn';
import { MAX_MEDIA_PER_POST, moveItem } from './composerItems';
import type { ComposerMedia } from './useComposerMedia';

interface MediaStripProps {
  media: ComposerMedia;
  /**
   * Changes two things. Tiles that are new or dirty get a dot, and a sole remaining medium loses
   * its remove button, so an edit cannot be emptied from here. In a new post the last medium can
   * be removed.
   */
  editing: boolean;
  onAdd: () => void;
}

/** The post's media in order: select, move, remove, add one more. */
export function MediaStrip({ media, editing, onAdd }: MediaStripProps) {
  // `preparing` locks only the add tile; selecting, moving and removing stay possible meanwhile.
  const { items, selected, preparing } = media;
  // Tiles are keyed by item id, so React moves a tile along with its medium. The arrows update
  // from the latest list: with three items, › on index 1 swaps it with index 2. They are disabled
  // at the ends and absent for a single item. The add tile disappears once the list reaches the
  // maximum.
  return (
    <div className="flex gap-2 overflow-x-auto pb-1">
      {items.map((item, index) => (
        <div key={item.id} className="flex shrink-0 flex-col items-center gap-1">
          <div className="relative">
            <button
              type="button"
              aria-label={`Média ${index + 1}${item.id === selected?.id ? ' (sélectionné)' : ''}`}
              onClick={() => media.select(item.id)}
              className={cn('block size-16 overflow-hidden rounded-lg border-2', item.id === selected?.id ? 'border-champagne' : 'border-transparent')}
            >
              {item.type === 'image' || item.thumbUrl ? (
                <img src={item.type === 'image' ? item.previewUrl : item.thumbUrl!} alt="" className="size-full object-cover" />
              ) : (
                <video src={item.previewUrl} muted playsInline preload="metadata" className="size-full object-cover" />
              )}
            </button>
            {editing && (item.kind === 'new' || item.dirty) && (
              <span aria-label="Média modifié, sera ré-envoyé à l'enregistrement" role="img" className="absolute bottom-1 left-1 size-2 rounded-full bg-champagne" />
            )}
            {!(editing && items.length === 1) && (
              <button type="button" aria-label={`Retirer le média ${index + 1}`} onClick={() => media.removeItem(item)} className="absolute -top-1.5 -right-1.5 grid size-5 place-items-center rounded-full bg-onyx text-ivory ring-1 ring-champagne/40">
                <X className="size-3" aria-hidden="true" />
              </button>
            )}
          </div>
          {items.length > 1 && (
            <div className="flex gap-1 text-xs">
              <button type="button" aria-label={`Déplacer le média ${index + 1} vers la gauche`} disabled={index === 0} onClick={() => media.setItems((l) => moveItem(l, index, -1))} className="px-1.5 disabled:opacity-30">‹</button>
              <button type="button" aria-label={`Déplacer le média ${index + 1} vers la droite`} disabled={index === items.length - 1} onClick={() => media.setItems((l) => moveItem(l, index, 1))} className="px-1.5 disabled:opacity-30">›</button>
            </div>
          )}
        </div>
      ))}
      {items.length < MAX_MEDIA_PER_POST && (
        <button type="button" aria-label="Ajouter un média" disabled={preparing} onClick={onAdd} className="grid size-16 shrink-0 place-items-center rounded-lg border border-dashed border-champagne/40 disabled:opacity-50">
          {preparing ? <LoaderCircle className="size-5 animate-spin" aria-hidden="true" /> : <Plus className="size-5" aria-hidden="true" />}
        </button>
      )}
    </div>
  );
}
