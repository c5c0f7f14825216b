// The profile photo and cover choosers of the wizard.
import { useRef, useState } from 'react';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { CloudUpload, LoaderCircle, Upload, UserRound } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import { formatError } from '@/services/format-error';
import { uploadProfileMedia } from '@/services/media';

/**
 * Equals 5,242,880 bytes. The check below uses a strict comparison, so a file of exactly this size
 * passes. The "5 Mo" in the toast and the hint under the title is plain text, to be changed by
 * hand together with this number.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/**
 * Equals 8,388,608 bytes; the toast in CoverPicker repeats it as "8 Mo".
 */
export const COVER_MAX_BYTES = 8 * 1024 * 1024;

interface PickerProps {
  userId: string;
  /**
   * Path of the stored picture, which callers also use as the key to look up `signedUrl`. Empty
   * means no picture.
   */
  value: string;
  /**
   * Undefined while no address is known for `value`. The avatar then shows a spinner, because a
   * picture exists but can't be displayed yet.
   */
  signedUrl: string | undefined;
  onChange: (path: string) => void;
}

/** Stores a picture in the member's folder; the value changes only once it is stored. */
function useProfileMediaUpload({ userId, onChange }: PickerProps, folder: 'avatar' | 'cover', success: string, onSettled?: () => void) {
  // `folder` picks the destination and also labels the console message; `onSettled` runs after
  // success and failure alike, which suits cleanup needed in both cases.
  return useGuardedMutation({
    mutationFn: (file: File) => uploadProfileMedia(userId, folder, file),
    onSuccess: (path) => {
      // The form receives the path returned by the upload, not the file, so after a failure it
      // still holds the previous picture.
      onChange(path);
      toast.success(success);
    },
    onError: (error) => {
      console.error(`[onboarding] ${folder} upload failed`, error);
      toast.error(formatError(error, "Échec de l'upload"));
    },
    onSettled,
  });
}

/**
 * A chosen file passes the size check, waits in `toCrop` while the dialog is open, and is uploaded
 * only after the crop is confirmed. Cancelling drops it and leaves the form untouched.
 */
export function AvatarPicker(props: PickerProps) {
  const { value, signedUrl } = props;
  const input = useRef<HTMLInputElement>(null);
  const [toCrop, setToCrop] = useState<File | null>(null);
  const upload = useProfileMediaUpload(props, 'avatar', 'Photo ajoutée');
  const uploading = upload.isPending;

  const choose = (file: File | undefined) => {
    // Browsers fire no change event when the same file is picked again, so the chooser is emptied
    // at once. The file was already read from the event, so clearing the input doesn't lose it.
    if (input.current) input.current.value = '';
    if (!file) return;
    // The limit applies to the file as chosen, before cropping.
    if (file.size > AVATAR_MAX_BYTES) {
      toast.error('Image trop lourde (max 5 Mo).');
      return;
    }
    setToCrop(file);
  };

  return (
    <div className="flex items-center gap-4">
      <div className="flex size-24 shrink-0 items-center justify-center overflow-hidden rounded-full border border-champagne/30 bg-charcoal">
        {value && signedUrl ? (
          <img src={signedUrl} alt="Photo de profil" className="size-full object-cover" />
        ) : value ? (
          <LoaderCircle className="size-6 animate-spin text-champagne" aria-label="Chargement de la photo" />
        ) : (
          <UserRound className="size-10 text-muted" aria-hidden="true" />
        )}
      </div>
      <div className="flex flex-col gap-1.5">
        <p className="text-sm font-medium text-ivory">Photo de profil *</p>
        <p className="text-xs text-muted">JPG / PNG / WebP · max 5 Mo</p>
        <Button variant="outline" size="sm" disabled={uploading} onClick={() => input.current?.click()} className="self-start">
          {uploading ? <LoaderCircle className="animate-spin" aria-hidden="true" /> : <Upload aria-hidden="true" />}
          {value ? 'Remplacer' : 'Ajouter une photo'}
        </Button>
        <input ref={input} type="file" accept="image/*" className="hidden" aria-label="Choisir une photo de profil" onChange={(event) => choose(event.target.files?.[0])} />
      </div>
      {toCrop && <ImageCropDialog file={toCrop} aspect={1} cropShape="round" onCancel={() => setToCrop(null)} onConfirm={(cropped) => {
            setToCrop(null);
            upload.mutate(cropped);
          }} />}
    </div>
  );
}

/**
 * Works like the avatar chooser but without a crop step: a file within the limit is uploaded
 * straight away. An existing cover with a known address stays visible during a replacement, since
 * the picture is tested before the spinner.
 */
export function CoverPicker(props: PickerProps) {
  const { value, signedUrl } = props;
  const input = useRef<HTMLInputElement>(null);
  // Called on both ways out, after a refused file and once an upload has settled, so that the same
  // file can be picked again, for instance to retry a failed upload.
  const emptyChooser = () => {
    if (input.current) input.current.value = '';
  };
  const upload = useProfileMediaUpload(props, 'cover', 'Couverture ajoutée', emptyChooser);
  const uploading = upload.isPending;

  const choose = (file: File | undefined) => {
    // Dismissing the system file dialog can leave no file; the current cover is then kept.
    if (!file) return;
    if (file.size > COVER_MAX_BYTES) {
      toast.error('Image trop lourde (max 8 Mo).');
      emptyChooser();
      return;
    }
    upload.mutate(file);
  };

  return (
    <div className="flex flex-col gap-2">
      <p className="text-sm font-medium text-ivory/90">Photo de couverture</p>
      <button
        type="button"
        disabled={uploading}
        onClick={() => input.current?.click()}
        className="flex h-32 w-full items-center justify-center overflow-hidden rounded-2xl border border-dashed border-champagne/30 bg-charcoal/60 text-sm text-muted hover:border-champagne/50 disabled:opacity-70"
      >
        {value && signedUrl ? (
          <img src={signedUrl} alt="Photo de couverture" className="size-full object-cover" />
        ) : uploading ? (
          <LoaderCircle className="size-6 animate-spin text-champagne" aria-label="Envoi en cours" />
        ) : (
          <span className="flex items-center gap-2">
            <CloudUpload className="size-5" aria-hidden="true" />
            Ajouter une couverture
          </span>
        )}
      </button>
      <input ref={input} type="file" accept="image/*" className="hidden" aria-label="Choisir une photo de couverture" onChange={(event) => choose(event.target.files?.[0])} />
    </div>
  );
}
