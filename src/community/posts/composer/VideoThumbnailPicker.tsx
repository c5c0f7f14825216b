/*
 * Lets the user choose a video's cover, either a frame at a slider position or an imported image.
 * Loading the video's metadata sets the length, which unlocks the slider and moves the video to
 * the starting time; from then on the slider, the label and the video follow `time`. Both ways end
 * in `onConfirm` with a file. A frame that cannot be captured or an unsuitable image shows a toast
 * and leaves the picker open.
 */
import { useEffect, useRef, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { captureVideoFrameAt, compressImage, detectMediaKind, heicToJpeg, isHeic } from '@/services/media';
import { useObjectUrl } from '@/services/media/useObjectUrl';

export interface VideoThumbnailPickerProps {
  file: File;
  /**
   * In seconds; a clip shorter than this starts at the slider's end instead.
   */
  initialTime: number;
  onCancel: () => void;
  onConfirm: (thumbnail: File) => void;
}

const PHOTO_ACCEPT = 'image/jpeg,image/png,image/webp,image/heic,image/heif,.heic,.heif';

export function VideoThumbnailPicker({ file, initialTime, onCancel, onConfirm }: VideoThumbnailPickerProps) {
  const src = useObjectUrl(file);
  const videoRef = useRef<HTMLVideoElement>(null);
  const importRef = useRef<HTMLInputElement>(null);
  // Null until the metadata has loaded, which keeps the slider and "Valider" disabled. An unusable
  // duration such as NaN is stored as 0.
  const [length, setLength] = useState<number | null>(null);
  const [time, setTime] = useState(0);
  const [capturing, setCapturing] = useState(false);
  // Stops 0.05 s before the end, where a seek may find no frame to show: a clip of 4 s gives 3.95.
  // A clip shorter than 0.05 s gives 0, never a negative value.
  const max = length === null ? 0 : Math.max(0, length - 0.05);

  // Waits for the length, since the start cannot be clamped before it is known.
  useEffect(() => {
    if (length === null || !videoRef.current) return;
    // With an initial time of 1 and a clip of 0.5 s, `max` is 0.45 and so is the start.
    const start = Math.min(initialTime, max);
    videoRef.current.currentTime = start;
    setTime(start);
  }, [length, initialTime, max]);

  // Both must move together: `time` is what gets captured, and the video is what the user sees.
  const seek = (value: number) => {
    setTime(value);
    if (videoRef.current) videoRef.current.currentTime = value;
  };

  const confirm = async () => {
    setCapturing(true);
    // The frame is read from the file at `time`, not from the video element on screen. An empty
    // result means no frame could be taken.
    const frame = await captureVideoFrameAt(file, time);
    setCapturing(false);
    if (!frame) toast.error('Capture impossible. Essayez un autre instant.');
    else onConfirm(frame);
  };

  // HEIC is converted first, so the type check and the compression work on the JPEG.
  const importPhoto = async (picked: File | undefined) => {
    if (!picked) return;
    let photo = picked;
    if (isHeic(photo)) {
      try {
        photo = await heicToJpeg(photo);
      } catch {
        toast.error('Conversion HEIC impossible.');
        return;
      }
    }
    // The `accept` attribute only filters what the picker offers, so the kind is checked again
    // here.
    if (detectMediaKind(photo) !== 'image') {
      toast.error('Choisissez une image.');
      return;
    }
    // The options set a ceiling of 1 MB and 1280 pixels, so an imported cover does not go up at
    // full camera size.
    onConfirm(await compressImage(photo, { maxSizeMB: 1, maxWidthOrHeight: 1280 }));
  };

  return (
    <div role="dialog" aria-modal="true" aria-label="Choisir la vignette" className="fixed inset-0 z-[60] flex flex-col bg-black text-ivory">
      <div className="flex items-center justify-between gap-2 px-4 pt-[max(var(--top-inset),12px)] pb-3">
        <Button variant="ghost" size="sm" onClick={onCancel}>
          Annuler
        </Button>
        <h2 className="font-display text-base">Choisir la vignette</h2>
        <Button size="sm" disabled={length === null || capturing} onClick={() => void confirm()}>
          {capturing && <LoaderCircle className="animate-spin" aria-hidden="true" />}
          Valider
        </Button>
      </div>
      <div className="flex min-h-0 flex-1 items-center justify-center">
        {src && (
          <video
            ref={videoRef}
            src={src}
            muted
            playsInline
            preload="auto"
            className="max-h-full max-w-full"
            onLoadedMetadata={(event) => setLength(event.currentTarget.duration || 0)}
          />
        )}
      </div>
      <div className="flex flex-col gap-3 px-4 pt-3 pb-[max(env(safe-area-inset-bottom),16px)]">
        <div className="flex items-center gap-3 text-xs tabular-nums">
          <span>{time.toFixed(1)}s</span>
          <input
            type="range"
            aria-label="Instant de la vignette"
            min={0}
            max={max}
            step={0.1}
            value={time}
            disabled={length === null}
            onChange={(event) => seek(Number(event.target.value))}
            className="flex-1 accent-champagne"
          />
          <span>{(length ?? 0).toFixed(1)}s</span>
        </div>
        <Button variant="outline" onClick={() => importRef.current?.click()}>
          Importer une image
        </Button>
        <input
          ref={importRef}
          type="file"
          accept={PHOTO_ACCEPT}
          hidden
          onChange={(event) => {
            // The file is taken before the value is cleared, because clearing empties the
            // selection. Clearing lets the same image be picked again after a failure.
            const picked = event.target.files?.[0];
            event.target.value = '';
            void importPhoto(picked);
          }}
        />
      </div>
    </div>
  );
}
