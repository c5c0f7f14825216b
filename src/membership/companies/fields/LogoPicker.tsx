// The organisation logo: choose a picture, crop it square, upload it, remove it.
// The wizard's proposal and the request sheet show it their own way (`look`);
// choosing, cropping, uploading and releasing previews are the same for both.
import { useRef, useState, type Ref } from 'react';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { Building2, LoaderCircle, X } from 'lucide-react';
import { toast } from 'sonner';
import { Button, buttonVariants } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import { ownErrorMessage } from '@/services/format-error';
import { eventMediaBucket, useSignedUrls } from '@/services/media';

/**
 * `logoPath` names the stored picture, `logoPreview` is a URL the browser can show at once. While
 * a proposal uploads, the path is null and the preview is set.
 */
export interface LogoValue {
  logoPath: string | null;
  logoPreview: string | null;
}

export type LogoLook = 'proposal' | 'request';

export interface LogoPickerProps {
  look: LogoLook;
  value: LogoValue;
  onChange: (value: LogoValue) => void;
  /** Stores the cropped picture and returns its storage path. */
  upload: (cropped: File) => Promise<string>;
}

/**
 * An object URL keeps its blob in memory until it is revoked, so a preview has to be released when
 * it is replaced or dropped. Null is skipped.
 */
function release(preview: string | null) {
  if (preview) URL.revokeObjectURL(preview);
}

function failureText(look: LogoLook, error: unknown): string {
  if (look === 'proposal') return 'Impossible de téléverser le logo';
  return ownErrorMessage(error, 'Impossible de téléverser le logo.');
}

/**
 * The steps shared by both looks: a chosen file goes to `toCrop`, which opens the dialog;
 * `confirm` makes a preview and starts the upload; the outcome reaches the parent through
 * `onChange`.
 */
function usePicture({ look, value, onChange, upload }: LogoPickerProps) {
  // The uncropped file of the last confirmed crop. The sheet's "Recadrer" starts again from it, so
  // a second crop is not limited to what the first one kept.
  const [source, setSource] = useState<File | null>(null);
  const [toCrop, setToCrop] = useState<File | null>(null);
  // The preview travels with the file as a mutation variable, so each callback handles the URL
  // made for its own upload.
  const store = useGuardedMutation({
    mutationFn: ({ cropped }: { cropped: File; preview: string }) => upload(cropped),
    // For the sheet, the old preview stayed on screen during the upload and is released only now.
    // The proposal released its old one in `confirm`; `value.logoPreview` may already be the new
    // URL there, and revoking it would break the picture shown.
    onSuccess: (path, { preview }) => {
      if (look === 'request') release(value.logoPreview);
      onChange({ logoPath: path, logoPreview: preview });
    },
    // The sheet's parent never received this preview, so it is released here and the previous logo
    // stays in place. The proposal's parent already holds it and may still be showing it, hence no
    // release.
    onError: (error, { preview }) => {
      if (look === 'request') release(preview);
      if (look === 'proposal') console.error('[onboarding] upload logo failed', error);
      toast.error(failureText(look, error));
    },
  });

  const confirm = (cropped: File) => {
    setSource(toCrop);
    setToCrop(null);
    const preview = URL.createObjectURL(cropped);
    // The proposal shows the picture while it uploads; the sheet only once it is stored.
    if (look === 'proposal') {
      // The old URL is released as the new one takes its place, and the path is cleared because
      // the stored file no longer matches the picture shown.
      release(value.logoPreview);
      onChange({ logoPath: null, logoPreview: preview });
    }
    store.mutate({ cropped, preview });
  };

  // Forgets the picture on the form's side only; no call here deletes a stored file.
  const remove = () => {
    release(value.logoPreview);
    setSource(null);
    onChange({ logoPath: null, logoPreview: null });
  };

  return { source, toCrop, setToCrop, uploading: store.isPending, confirm, remove };
}

function FileChooser({ onFile, disabled, className, inputRef, label }: { onFile: (file: File) => void; disabled?: boolean; className: string; inputRef?: Ref<HTMLInputElement>; label?: string }) {
  return (
    <input
      ref={inputRef}
      type="file"
      accept="image/*"
      className={className}
      disabled={disabled}
      aria-label={label}
      onChange={(event) => {
        // Taken before the reset below, since emptying the input also empties its file list.
        const file = event.target.files?.[0];
        // Emptied so that the same file can be chosen again.
        event.target.value = '';
        // Closing the system dialog without a choice can leave no file; the current logo then
        // stays as it is.
        if (file) onFile(file);
      }}
    />
  );
}

export function LogoPicker(props: LogoPickerProps) {
  const { look, value } = props;
  const picture = usePicture(props);
  const input = useRef<HTMLInputElement>(null);
  // The hook has to run for both looks, so the sheet, which shows only its preview, passes an
  // empty list.
  const signed = useSignedUrls(look === 'proposal' ? [value.logoPath] : [], { width: 128, height: 128 }, eventMediaBucket);
  // The proposal prefers the signed URL of the stored file and uses the local preview until there
  // is one. With `logoPath` null and a preview set, the preview is shown; with neither, the
  // building icon.
  const shown = look === 'proposal' ? (value.logoPath && signed[value.logoPath]) || value.logoPreview : value.logoPreview;

  const preview = (
    <div
      className={cn(
        'flex size-16 shrink-0 items-center justify-center overflow-hidden border bg-graphite',
        look === 'proposal' ? 'rounded-full border-champagne/25' : 'rounded-xl border-champagne/20',
      )}
    >
      {shown ? <img src={shown} alt="Logo" className="size-full object-cover" /> : <Building2 className="size-6 text-muted" aria-hidden="true" />}
    </div>
  );
  // Cancelling only clears `toCrop`, so the value held by the parent is untouched.
  const dialog = picture.toCrop && (
    <ImageCropDialog file={picture.toCrop} aspect={1} cropShape="round" onCancel={() => picture.setToCrop(null)} onConfirm={picture.confirm} />
  );

  // The input is hidden here, so the button opens it through the ref; disabling the button during
  // an upload is what prevents a second choice.
  if (look === 'proposal') {
    return (
      <div className="flex items-center gap-4">
        {preview}
        <Button variant="outline" size="sm" disabled={picture.uploading} onClick={() => input.current?.click()}>
          {picture.uploading ? 'Envoi…' : shown ? 'Recadrer' : 'Choisir un logo'}
        </Button>
        {shown && (
          <button type="button" aria-label="Retirer le logo" onClick={picture.remove} className="rounded-full p-1.5 text-muted hover:text-ivory">
            <X className="size-4" aria-hidden="true" />
          </button>
        )}
        <FileChooser inputRef={input} className="hidden" label="Choisir un logo" onFile={picture.setToCrop} />
        {dialog}
      </div>
    );
  }

  // The input sits inside the label, so a click on the label opens it without a ref, and
  // `disabled` goes on the input itself. "Recadrer" also appears for a preview that came from the
  // parent, but stays disabled until a file has been cropped here, as there is no original to
  // crop.
  return (
    <div className="flex flex-wrap items-center gap-3">
      {preview}
      <label className={buttonVariants({ variant: 'outline', size: 'sm', className: 'cursor-pointer' })}>
        {picture.uploading && <LoaderCircle className="animate-spin" aria-hidden="true" />}
        {value.logoPath ? 'Remplacer' : 'Ajouter un logo'}
        <FileChooser className="sr-only" disabled={picture.uploading} onFile={picture.setToCrop} />
      </label>
      {(picture.source || value.logoPreview) && (
        <Button variant="ghost" size="sm" disabled={!picture.source} onClick={() => picture.source && picture.setToCrop(picture.source)}>
          Recadrer
        </Button>
      )}
      {value.logoPath && (
        <Button variant="ghost" size="sm" onClick={picture.remove}>
          Retirer
        </Button>
      )}
      {dialog}
    </div>
  );
}
