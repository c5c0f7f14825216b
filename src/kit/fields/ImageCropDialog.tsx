/*
 * Shows a full-screen crop editor for a picked file and hands the cut JPEG to the caller. The
 * outer component turns the file into an object URL and keys the inner one on it; the inner one
 * holds the framing, the zoom, the chosen aspect and the last measured area. Confirming sends that
 * area, or a centred frame when none fits the current aspect, to the cropping service. The dialog
 * does not close itself: the caller has to unmount it in answer to either callback.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import Cropper from 'react-easy-crop';
import { LoaderCircle, X } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { STACKED_LAYER } from '@/kit/outsideInteractionGuard';
import { formatError } from '@/services/format-error';
import { cropImageToJpeg, type CropRect } from '@/services/media/crop';
import { useObjectUrl } from '@/services/media/useObjectUrl';
import { CROP_ASPECT_PRESETS, centredCropArea } from './cropArea';

export interface ImageCropDialogProps {
  file: File;
  onCancel: () => void;
  onConfirm: (cropped: File) => void;
  /** A fixed aspect; without one the member picks a preset. */
  aspect?: number;
  /**
   * Affects only what is drawn: the cutter is given the same rectangle for a round frame as for a
   * square one.
   */
  cropShape?: 'rect' | 'round';
}

/**
 * A NaN aspect counts as none, so the presets appear instead of NaN reaching the frame arithmetic.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

// The crop component measures its box; before it has one it reports empty or NaN areas.
const isUsable = (area: CropRect) => [area.x, area.y, area.width, area.height].every(Number.isFinite) && area.width > 0 && area.height > 0;

/** Full-screen framing of a picked picture; hands back a cropped JPEG. */
export function ImageCropDialog(props: ImageCropDialogProps) {
  const url = useObjectUrl(props.file);
  // Framing, zoom and sizes belong to one picture: another one starts afresh.
  return <CropFrame key={url} url={url} {...props} />;
}

function CropFrame({ url, file, onCancel, onConfirm, aspect, cropShape = 'rect' }: ImageCropDialogProps & { url: string | null }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Starts at the value of the 1:1 preset, which is therefore shown as pressed. It has no effect
  // while the caller fixes an aspect.
  const [chosenAspect, setChosenAspect] = useState(1);
  const currentAspect = isNumber(aspect) ? aspect : chosenAspect;
  // An area measured at another aspect would cut the wrong frame; the crop
  // component reports the new one once it has refitted.
  const [measured, setMeasured] = useState<{ aspect: number; area: CropRect } | null>(null);
  // After a switch from 1:1 to 16:9 this is null until an area for 16:9 arrives. Exact comparison
  // of the fractions works because both sides come from the same preset value.
  const area = measured?.aspect === currentAspect ? measured.area : null;
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [busy, setBusy] = useState(false);
  // A state change is visible only after the next render, so two quick presses could both read
  // `busy` as false. The ref changes at once and does the guarding; the state drives the button.
  const busyRef = useRef(false);

  async function confirm() {
    if (busyRef.current) return;
    // The measured area wins because it reflects the member's framing. Otherwise the natural size
    // suffices: 1600 × 1600 at 16:9 gives a 1600 × 900 frame at y 350.
    const target = area ?? (natural ? centredCropArea(natural.width, natural.height, currentAspect) : null);
    if (!target) {
      toast.error("Ajustez légèrement l'image puis validez");
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      // `onConfirm` runs inside the try, so an exception it throws synchronously ends in the same
      // toast as a failed crop.
      onConfirm(await cropImageToJpeg(file, target));
    } catch (error) {
      toast.error(formatError(error, 'Recadrage impossible'));
    } finally {
      // Runs after a failure too, so the member can try again with the framing still in place.
      busyRef.current = false;
      setBusy(false);
    }
  }

  // Rendering into the body keeps an ancestor's overflow or transform from clipping or shifting
  // the fixed layer.
  return createPortal(
    <div
      {...STACKED_LAYER}
      role="dialog"
      aria-modal="true"
      aria-label="Recadrer"
      className="pointer-events-auto fixed inset-0 z-[100] flex flex-col bg-black pt-[var(--top-inset)] text-ivory"
    >
      <div className="flex h-14 shrink-0 items-center justify-between px-2">
        <Button variant="ghost" size="icon" aria-label="Annuler" onClick={onCancel}>
          <X aria-hidden="true" />
        </Button>
        <h2 className="font-heading text-base">Recadrer</h2>
        <Button
          variant="ghost"
          className="min-w-20 text-champagne"
          disabled={(!area && !natural) || busy}
          onClick={() => void confirm()}
        >
          {busy ? <LoaderCircle className="animate-spin" aria-label="Recadrage en cours" /> : 'Valider'}
        </Button>
      </div>
      <div className="relative min-h-0 flex-1">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={currentAspect}
            cropShape={cropShape}
            showGrid={cropShape !== 'round'}
            objectFit="contain"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => isUsable(pixels) && setMeasured({ aspect: currentAspect, area: pixels })}
            onMediaLoaded={({ naturalWidth, naturalHeight }) => {
              setNatural({ width: naturalWidth, height: naturalHeight });
              // The updater reads the latest measurement: one already reported for this aspect is
              // kept, and the centred frame only fills the gap. A later report from the crop
              // component replaces it.
              setMeasured((known) =>
                known?.aspect === currentAspect ? known : { aspect: currentAspect, area: centredCropArea(naturalWidth, naturalHeight, currentAspect) },
              );
            }}
          />
        )}
      </div>
      <div className="flex shrink-0 flex-col gap-3 px-5 pt-3 pb-[calc(env(safe-area-inset-bottom)+12px)]">
        {!isNumber(aspect) && (
          <div className="flex justify-center gap-2">
            {CROP_ASPECT_PRESETS.map((preset) => (
              <Button
                key={preset.label}
                size="sm"
                variant={preset.value === currentAspect ? 'default' : 'outline'}
                aria-pressed={preset.value === currentAspect}
                onClick={() => setChosenAspect(preset.value)}
              >
                {preset.label}
              </Button>
            ))}
          </div>
        )}
        <label className="flex items-center gap-3 text-sm">
          <span>Zoom</span>
          <input
            type="range"
            min={1}
            max={4}
            step={0.01}
            value={zoom}
            onChange={(event) => setZoom(Number(event.target.value))}
            className="h-1 flex-1 accent-champagne"
          />
        </label>
      </div>
    </div>,
    document.body,
  );
}
