/*
 * Takes one image by click or by drop, uploads it and hands the stored path to the parent, which
 * owns the form. The path comes back through `form`, is signed into a URL, and that URL feeds both
 * the drop area and the preview under it, where the name and description being typed appear too.
 * An upload stores the file but does not write the room; that waits for the editor's save.
 */
import { useRef, useState, type DragEvent } from 'react';
import { ImageIcon, LoaderCircle, Upload } from 'lucide-react';
import { toast } from 'sonner';
import { cn } from '@/kit/cn';
import { ownErrorMessage } from '@/services/format-error';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { uploadChannelCover, type ChannelForm } from './channelsData';

const COVER_SIZE = { width: 240, height: 240 };

interface ChannelCoverFieldProps {
  form: ChannelForm;
  /**
   * Gets the stored path after an upload, or null from « Retirer », which empties the form's cover
   * and leaves the stored file alone.
   */
  onCoverChange: (path: string | null) => void;
}

/** The room's cover: dropped or chosen, stored at once, previewed as members will see it. */
export function ChannelCoverField({ form, onCoverChange }: ChannelCoverFieldProps) {
  const picker = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);
  const [dragOver, setDragOver] = useState(false);
  const cover = form.cover_image_url;
  const signed = useSignedUrls([cover], COVER_SIZE, eventMediaBucket);
  // Undefined without a cover, and also while its path has no URL. In the second case the drop
  // area looks empty, yet « Retirer » stays available because it depends on `cover`.
  const coverUrl = cover ? signed[cover] : undefined;

  const upload = async (file: File | undefined) => {
    // A cancelled picker or a drop of plain text brings no file. A file offered while another is
    // uploading is ignored, so that a slower first upload cannot replace the cover of a later one.
    if (!file || uploading) return;
    setUploading(true);
    try {
      // The callback runs after the upload has succeeded, so a failure leaves the form's current
      // cover in place.
      onCoverChange(await uploadChannelCover(file));
      toast.success('Couverture téléversée.');
    } catch (error) {
      toast.error(ownErrorMessage(error, 'Échec du téléversement.'));
    } finally {
      // Has to run after a failure too: with `uploading` left true, the guard above would turn
      // away each later file.
      setUploading(false);
    }
  };

  const onDrop = (event: DragEvent<HTMLButtonElement>) => {
    // Without this the browser would handle the dropped file itself, typically by opening it in
    // place of the page.
    event.preventDefault();
    // A drop comes without a dragleave event, so the highlight is cleared here as well.
    setDragOver(false);
    void upload(event.dataTransfer.files[0]);
  };

  return (
    <div className="flex flex-col gap-3">
      <button
        type="button"
        onClick={() => picker.current?.click()}
        onDragOver={(event) => {
          // Browsers allow a drop only on an element that cancels dragover; without this line
          // `onDrop` would not fire.
          event.preventDefault();
          setDragOver(true);
        }}
        onDragLeave={() => setDragOver(false)}
        onDrop={onDrop}
        aria-label={coverUrl ? 'Remplacer la couverture' : 'Téléverser une image de couverture'}
        className={cn(
          'group relative grid aspect-video w-full place-items-center overflow-hidden rounded-xl border border-dashed border-champagne/30 bg-graphite/60 text-center transition-colors',
          dragOver && 'border-champagne bg-champagne/10',
        )}
      >
        {coverUrl ? (
          <>
            <img src={coverUrl} alt="" className="absolute inset-0 size-full object-cover" />
            <span
              className={cn(
                'absolute inset-0 flex items-center justify-center gap-2 bg-onyx/60 text-sm font-medium text-ivory transition-opacity',
                uploading ? 'opacity-100' : 'opacity-0 group-hover:opacity-100 group-focus-visible:opacity-100',
              )}
            >
              {uploading ? <LoaderCircle aria-hidden="true" className="size-5 animate-spin" /> : <Upload aria-hidden="true" className="size-5" />}
              Remplacer
            </span>
          </>
        ) : (
          <span className="flex flex-col items-center gap-2 px-4 text-muted">
            {uploading ? <LoaderCircle aria-hidden="true" className="size-6 animate-spin text-champagne" /> : <ImageIcon aria-hidden="true" className="size-6 text-champagne" />}
            <span className="text-sm font-medium text-ivory">Téléverser une image de couverture</span>
            <span className="text-xs">Glisser-déposer ou cliquer · JPG, PNG, WebP, HEIC</span>
          </span>
        )}
      </button>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        className="hidden"
        data-testid="channel-cover-input"
        onChange={(event) => {
          void upload(event.target.files?.[0]);
          // Choosing the same file twice fires no change event unless the value is emptied, which
          // matters for a retry after a failed upload. It comes second because emptying the input
          // also clears its file list; the file is already in the hands of `upload`.
          event.target.value = '';
        }}
      />

      {cover && (
        <div className="flex items-start justify-between gap-3 text-xs text-muted">
          <p>Ratio 16:9 · L'image sera floutée et assombrie sur la page publique.</p>
          <button type="button" onClick={() => onCoverChange(null)} className="shrink-0 rounded-full px-2 py-0.5 font-semibold text-[#ef8a86] hover:bg-destructive/10">
            Retirer
          </button>
        </div>
      )}

      {cover && coverUrl && (
        <div className="flex flex-col gap-2">
          <p className="text-xs font-semibold text-ivory/80">Aperçu sur la page Salons</p>
          <div className="relative aspect-video overflow-hidden rounded-xl">
            <span
              aria-hidden="true"
              className="absolute -inset-3 scale-[1.06] bg-cover bg-center blur-[6px]"
              style={{ backgroundImage: `url(${JSON.stringify(coverUrl)})` }}
            />
            <span
              aria-hidden="true"
              className="absolute inset-0 bg-[linear-gradient(to_top,rgb(0_0_0_/_0.72)_0%,rgb(0_0_0_/_0.4)_60%,rgb(0_0_0_/_0.25)_100%)]"
            />
            <div className="absolute inset-x-0 bottom-0 flex flex-col gap-0.5 p-4">
              <span className="text-xs tracking-[0.2em] text-ivory/70 uppercase">Salon</span>
              <span className="font-heading text-lg font-semibold break-words text-champagne">{form.name.trim() || 'Nom du salon'}</span>
              {form.description.trim() && <span className="truncate text-xs text-ivory/80">{form.description}</span>}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
