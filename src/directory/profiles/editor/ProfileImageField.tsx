/*
 * Shows one image slot of the profile editor: a preview, a button to pick or replace the file, and
 * a remove button once there is a value. A picked file passes the size check, then a round slot
 * hands it to the crop dialog while the other shapes go straight to the upload. Both paths end in
 * the same upload function, whose busy flag disables the buttons until the caller's promise
 * settles. The stored value and its signed URL come back through the props, so the preview follows
 * the parent.
 */
import { useRef, useState, type ComponentType } from 'react';
import { LoaderCircle, Upload, type LucideProps } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';

/**
 * 5,242,880 bytes. The check below is strictly greater, so a file of exactly this size passes.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export interface ProfileImageFieldProps {
  label: string;
  icon: ComponentType<LucideProps>;
  /**
   * Empty means no image. A value without a signedUrl shows the spinner, since the path is known
   * but cannot be displayed yet.
   */
  value: string;
  signedUrl?: string;
  onUpload: (file: File) => Promise<void>;
  onRemove: () => void;
  shape: 'round' | 'cover' | 'square';
}

const FRAMES = { round: 'size-24 rounded-full', cover: 'h-28 w-full sm:h-24 sm:w-56 rounded-xl', square: 'size-24 rounded-xl' };

/** A stored image with its preview; the photo is cropped round before it is stored, the cover is stored as chosen. */
export function ProfileImageField({ label, icon: Icon, value, signedUrl, onUpload, onRemove, shape }: ProfileImageFieldProps) {
  const picker = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [cropping, setCropping] = useState<File | null>(null);

  const upload = async (file: File) => {
    setBusy(true);
    try {
      await onUpload(file);
    } finally {
      // Runs on failure too, so the buttons come back for another try.
      setBusy(false);
    }
  };

  return (
    <div className="flex flex-col gap-3 sm:flex-row sm:items-center">
      <div className={cn('grid shrink-0 place-items-center overflow-hidden border border-champagne/25 bg-charcoal', FRAMES[shape])}>
        {value && signedUrl ? (
          <img src={signedUrl} alt="" className="size-full object-cover" />
        ) : value ? (
          <LoaderCircle aria-label="Chargement de l'image" className="size-6 animate-spin text-champagne" />
        ) : (
          <Icon aria-hidden="true" className="size-7 text-champagne/70" />
        )}
      </div>
      <div className="flex flex-col gap-2">
        <p className="text-sm font-semibold text-ivory">{label}</p>
        <p className="text-xs text-muted">JPG / PNG / WebP · max 5 Mo</p>
        <div className="flex flex-wrap gap-2">
          <input
            ref={picker}
            type="file"
            accept="image/*"
            aria-label={label}
            className="hidden"
            onChange={(event) => {
              const file = event.target.files?.[0];
              // Clearing the input lets the same file be picked twice in a row, which would
              // otherwise fire no change event. The file is read first because clearing also
              // empties the list.
              event.target.value = '';
              if (!file) return;
              if (file.size > MAX_IMAGE_BYTES) {
                toast.error('Image trop lourde (max 5 Mo).');
                return;
              }
              // Setting the file mounts the crop dialog; nothing is uploaded until the member
              // confirms there.
              if (shape === 'round') setCropping(file);
              else void upload(file);
            }}
          />
          <Button type="button" variant="outline" size="sm" disabled={busy} onClick={() => picker.current?.click()}>
            {busy ? <LoaderCircle aria-hidden="true" className="animate-spin" /> : <Upload aria-hidden="true" />}
            {value ? 'Remplacer' : 'Ajouter'}
          </Button>
          {value && (
            <Button type="button" variant="ghost" size="sm" disabled={busy} onClick={onRemove}>
              Retirer
            </Button>
          )}
        </div>
      </div>
      {cropping && (
        <ImageCropDialog
          file={cropping}
          aspect={1}
          cropShape="round"
          onCancel={() => setCropping(null)}
          onConfirm={(cropped) => {
            // Closes the dialog first, so the busy state of the upload shows on the field's own
            // buttons.
            setCropping(null);
            void upload(cropped);
          }}
        />
      )}
    </div>
  );
}
