import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import { ownErrorMessage } from '@/services/format-error';
import { uploadCroppedLogo } from '@/admin/organisations/organisationEditor';

/**
 * The editor's logo: a chosen file is cropped, uploaded and its path handed
 * to the form; only the last logo chosen may land there, however the uploads
 * finish. The crop screen is rendered by the caller beside its dialog.
 */
export function useOrganisationLogo(setPath: (path: string | null) => void) {
  const [source, setSource] = useState<File | null>(null);
  const [toCrop, setToCrop] = useState<File | null>(null);
  const [uploads, setUploads] = useState(0);
  const latestUpload = useRef(0);

  const onCropped = async (cropped: File) => {
    setSource(toCrop);
    setToCrop(null);
    const upload = ++latestUpload.current;
    setUploads((n) => n + 1);
    try {
      const path = await uploadCroppedLogo(cropped);
      if (upload !== latestUpload.current) return;
      setPath(path);
      toast.success('Logo téléversé.');
    } catch (error) {
      if (upload === latestUpload.current) toast.error(ownErrorMessage(error, 'Impossible de téléverser le logo.'));
    } finally {
      setUploads((n) => n - 1);
    }
  };

  // The stored file stays: a correction under review may still show it.
  const remove = () => {
    latestUpload.current += 1;
    setPath(null);
    setSource(null);
  };

  return {
    uploading: uploads > 0,
    /** The last file cropped, which can be cropped again. */
    source,
    crop: setToCrop,
    remove,
    cropScreen: toCrop && (
      <ImageCropDialog file={toCrop} aspect={1} cropShape="round" onCancel={() => setToCrop(null)} onConfirm={(file) => void onCropped(file)} />
    ),
  };
}

export type OrganisationLogo = ReturnType<typeof useOrganisationLogo>;
