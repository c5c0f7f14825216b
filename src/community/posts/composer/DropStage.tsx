/*
 * Offers the ways to bring in the first media: a large tile and a button that both open the
 * gallery, and a button for the camera. It opens no picker itself, since each tap calls the
 * parent, which owns the hidden file inputs. While files are being prepared, a spinner replaces
 * the tile and both pick buttons are disabled.
 */
import { Camera, ImagePlus, Images, LoaderCircle } from 'lucide-react';
import { Button } from '@/kit/Button';
import { maxVideoBytes } from '@/services/media';
import { mebibytes } from './composerItems';

interface DropStageProps {
  preparing: boolean;
  /**
   * True when the user has stepped back from the details with media still held; the resume button
   * appears only then.
   */
  hasMedia: boolean;
  onPickGallery: () => void;
  onPickCamera: () => void;
  /**
   * Returns to the details without picking anything again, so the button needs no lock while files
   * are being prepared.
   */
  onResume: () => void;
}

/** The first stage: where the first photo or video comes from. */
export function DropStage({ preparing, hasMedia, onPickGallery, onPickCamera, onResume }: DropStageProps) {
  return (
    <div className="flex flex-col gap-3">
      {preparing ? (
        <div className="flex aspect-[4/5] w-full flex-col items-center justify-center gap-2 rounded-2xl border border-dashed border-champagne/30 text-sm text-muted">
          <LoaderCircle className="size-6 animate-spin text-champagne" aria-hidden="true" />
          Préparation…
        </div>
      ) : (
        <button
          type="button"
          aria-label="Ajouter votre première photo"
          onClick={onPickGallery}
          className="flex aspect-[4/5] w-full flex-col items-center justify-center gap-2 rounded-2xl border border-dashed border-champagne/30 text-center hover:border-champagne/60"
        >
          <ImagePlus className="size-8 text-champagne" aria-hidden="true" />
          <span className="font-display text-lg">Ajoutez votre première photo</span>
          <span className="text-sm text-muted">ou une vidéo, jusqu'à {mebibytes(maxVideoBytes)} Mo</span>
        </button>
      )}
      <div className="grid grid-cols-2 gap-2">
        <Button variant="outline" disabled={preparing} onClick={onPickGallery}>
          <Images aria-hidden="true" /> Galerie
        </Button>
        <Button variant="outline" disabled={preparing} onClick={onPickCamera}>
          <Camera aria-hidden="true" /> Prendre une photo
        </Button>
      </div>
      {hasMedia && (
        <Button variant="ghost" onClick={onResume}>
          Reprendre avec les médias sélectionnés
        </Button>
      )}
    </div>
  );
}
