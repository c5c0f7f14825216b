// The profile photo and cover choosers of the wizard.
import { useRef, useState } from 'react';
import { CloudUpload, LoaderCircle, Upload, UserRound } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import { formatError } from '@/services/format-error';
import { uploadProfileMedia } from '@/services/media';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const COVER_MAX_BYTES = 8 * 1024 * 1024;

interface PickerProps {
  userId: string;
  value: string;
  signedUrl: string | undefined;
  onChange: (path: string) => void;
}

export function AvatarPicker({ userId, value, signedUrl, onChange }: PickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const [toCrop, setToCrop] = useState<File | null>(null);
  const [uploading, setUploading] = useState(false);

  const choose = (file: File | undefined) => {
    if (input.current) input.current.value = '';
    if (!file) return;
    if (file.size > AVATAR_MAX_BYTES) {
      toast.error('Image trop lourde (max 5 Mo).');
      return;
    }
    setToCrop(file);
  };

  const upload = async (cropped: File) => {
    setToCrop(null);
    setUploading(true);
    try {
      onChange(await uploadProfileMedia(userId, 'avatar', cropped));
      toast.success('Photo ajoutée');
    } catch (error) {
      console.error('[onboarding] avatar upload failed', error);
      toast.error(formatError(error, "Échec de l'upload"));
    } finally {
      setUploading(false);
    }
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
      {toCrop && <ImageCropDialog file={toCrop} aspect={1} cropShape="round" onCancel={() => setToCrop(null)} onConfirm={(cropped) => void upload(cropped)} />}
    </div>
  );
}

export function CoverPicker({ userId, value, signedUrl, onChange }: PickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);

  const choose = async (file: File | undefined) => {
    if (!file) return;
    if (file.size > COVER_MAX_BYTES) {
      toast.error('Image trop lourde (max 8 Mo).');
      if (input.current) input.current.value = '';
      return;
    }
    setUploading(true);
    try {
      onChange(await uploadProfileMedia(userId, 'cover', file));
      toast.success('Couverture ajoutée');
    } catch (error) {
      console.error('[onboarding] cover upload failed', error);
      toast.error(formatError(error, "Échec de l'upload"));
    } finally {
      setUploading(false);
      if (input.current) input.current.value = '';
    }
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
      <input ref={input} type="file" accept="image/*" className="hidden" aria-label="Choisir une photo de couverture" onChange={(event) => void choose(event.target.files?.[0])} />
    </div>
  );
}
