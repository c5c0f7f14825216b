/*
 * Shows the editing step: the selected medium at full width, the strip of media, a thumbnail row
 * for a video and the caption field. It holds no state. The media and the operations on them come
 * in one `media` object, the caption from the parent, and changes go back the same way. A tap in
 * the strip changes `selected`, which switches both the large view and the thumbnail row.
 */
import { Crop, LoaderCircle } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { MentionTextarea } from '@/kit/members/mentions/MentionTextarea';
import { CAPTION_LIMIT, mediaCountLabel } from './composerItems';
import { MediaStrip } from './MediaStrip';
import type { ComposerMedia } from './useComposerMedia';

/**
 * Seconds are rounded down and padded, minutes are not: 75.9 gives "1:15" and 5 gives "0:05".
 * Hours are not split off, so 3600 gives "60:00".
 */
const formatSeconds = (s: number) => `${Math.floor(s / 60)}:${String(Math.floor(s % 60)).padStart(2, '0')}`;

interface DetailsStageProps {
  media: ComposerMedia;
  editing: boolean;
  /**
   * Counted with `length`, that is in UTF-16 units, so one emoji can use up two or more of the
   * limit.
   */
  caption: string;
  onCaption: (caption: string) => void;
  /**
   * Passed straight to the strip; the file input it opens belongs to the parent.
   */
  onAdd: () => void;
}

/** The middle stage: the selected medium, the strip of all of them, the thumbnail and the caption. */
export function DetailsStage({ media, editing, caption, onCaption, onAdd }: DetailsStageProps) {
  // `selected` can be empty: the large view and the thumbnail row are then left out, while the
  // strip and the caption stay. While `preparing` is true, the crop button is hidden and the
  // thumbnail button disabled.
  const { items, selected, preparing } = media;
  // An edit shows a spinner until `built` is set; a new post never waits here.
  if (editing && !media.built) {
    return (
      <div className="flex justify-center py-16">
        <LoaderCircle className="size-6 animate-spin text-champagne" aria-label="Chargement" />
      </div>
    );
  }
  // Typing past the limit is not blocked: the counter only turns red, and the parent's button
  // refuses to go on. A caption of exactly the limit still passes.
  return (
    <div className="flex flex-col gap-4">
      {selected && (
        <div className="relative aspect-[4/5] w-full overflow-hidden rounded-2xl bg-charcoal">
          {selected.type === 'image' ? (
            <>
              <img src={selected.previewUrl} alt="" className="size-full object-cover" />
              {!preparing && (
                <button type="button" aria-label="Recadrer ce média" onClick={() => void media.recrop(selected)} className="absolute right-3 bottom-3 grid size-10 place-items-center rounded-full bg-black/60">
                  <Crop className="size-5" aria-hidden="true" />
                </button>
              )}
            </>
          ) : (
            <>
              <video src={selected.previewUrl} muted loop autoPlay playsInline className="size-full object-cover" />
              {selected.duration !== null && (
                <span className="absolute right-3 bottom-3 rounded-full bg-black/60 px-2 py-0.5 text-xs tabular-nums">{formatSeconds(selected.duration)}</span>
              )}
            </>
          )}
        </div>
      )}
      <p className="text-xs text-muted">{mediaCountLabel(items.length)}</p>
      <MediaStrip media={media} editing={editing} onAdd={onAdd} />
      {selected?.type === 'video' && (
        <div className="flex items-center gap-3">
          {selected.thumbUrl ? (
            <img src={selected.thumbUrl} alt="Miniature" className="h-14 w-11 rounded object-cover" />
          ) : (
            <LoaderCircle className="size-5 animate-spin text-champagne" aria-hidden="true" />
          )}
          <span className="flex-1 text-sm">Miniature</span>
          <Button variant="outline" size="sm" disabled={preparing} onClick={() => void media.changeThumbnail(selected)}>
            {preparing && <LoaderCircle className="animate-spin" aria-hidden="true" />}
            Changer
          </Button>
        </div>
      )}
      <div className="flex flex-col gap-1.5">
        <label htmlFor="composer-caption" className="text-sm font-medium">
          Légende
        </label>
        <MentionTextarea id="composer-caption" rows={4} placeholder="Décrivez votre publication…" value={caption} onChange={(e) => onCaption(e.target.value)} />
        <p className={cn('text-right text-xs tabular-nums', caption.length > CAPTION_LIMIT ? 'text-destructive' : 'text-muted')}>
          {caption.length} / {CAPTION_LIMIT}
        </p>
      </div>
    </div>
  );
}
