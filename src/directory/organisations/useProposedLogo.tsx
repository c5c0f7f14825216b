/*
 * Carries a proposed logo from file choice to stored path. The caller passes a file to crop, which
 * opens the dialog; confirming closes it and starts the upload, and success sets the preview and
 * hands the path to setPath. Cancelling leaves the current logo as it was.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import { ownErrorMessage } from '@/services/format-error';
import { uploadProposedLogo } from './organisation';

/**
 * A logo the member proposes: cropped, uploaded, previewed from the local
 * file. While the crop screen is open the caller hides its sheet, and renders
 * `cropScreen` beside it.
 */
export function useProposedLogo(setPath: (path: string | null) => void) {
  const [preview, setPreview] = useState<string | null>(null);
  const [source, setSource] = useState<File | null>(null);
  const [cropping, setCropping] = useState<File | null>(null);
  const [uploading, setUploading] = useState(false);

  // Frees the previous object URL when the preview is replaced or cleared, and on unmount.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);

  const uploadCropped = async (cropped: File) => {
    setUploading(true);
    try {
      // Preview and path change only after the upload succeeds, so a failure keeps the former
      // ones.
      const path = await uploadProposedLogo(cropped);
      setPreview(URL.createObjectURL(cropped));
      setPath(path);
    } catch (error) {
      toast.error(ownErrorMessage(error, 'Impossible de téléverser le logo.'));
    } finally {
      setUploading(false);
    }
  };

  return {
    preview,
    source,
    uploading,
    cropping: cropping !== null,
    crop: setCropping,
    clear: () => {
      setPath(null);
      setSource(null);
      setPreview(null);
    },
    cropScreen: cropping && (
      <ImageCropDialog
        file={cropping}
        aspect={1}
        cropShape="round"
        onCancel={() => setCropping(null)}
        onConfirm={(cropped) => {
          // Keeps the uncropped file, while the cropped one is uploaded.
          setSource(cropping);
          setCropping(null);
          void uploadCropped(cropped);
        }}
      />
    ),
  };
}

export type ProposedLogo = ReturnType<typeof useProposedLogo>;
