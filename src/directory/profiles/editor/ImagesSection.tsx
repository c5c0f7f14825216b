// The profile editor's images: the photo and the cover, each uploaded or removed at once.
import { ImageIcon, UserRound } from 'lucide-react';
import { toast } from 'sonner';
import { formatError } from '@/services/format-error';
import type { EditorForm, ImageKey } from './editorForm';
import { EditorSection as Section } from './EditorSection';
import { ProfileImageField } from './ProfileImageField';
import type { useProfileEditor } from './useProfileEditor';

interface ImagesSectionProps {
  form: EditorForm;
  /**
   * Displayable addresses keyed by the stored path, the same string the form holds for each image.
   */
  images: Record<string, string>;
  /**
   * The parent calls the hook and passes its mutations down; only these two are needed here.
   */
  editor: Pick<ReturnType<typeof useProfileEditor>, 'uploadImage' | 'removeImage'>;
}

export function ImagesSection({ form, images, editor }: ImagesSectionProps) {
  // Builds one image field for a form column. The upload returns a promise so that the field can
  // wait for its end, and since both outcomes are turned into a toast, that promise resolves even
  // when the upload fails. Removal returns nothing and reports through callbacks. An empty path
  // skips the lookup and leaves the address undefined.
  const imageField = (column: ImageKey, label: string, shape: 'round' | 'cover') => (
    <ProfileImageField
      label={label}
      icon={shape === 'round' ? UserRound : ImageIcon}
      shape={shape}
      value={form.text[column]}
      signedUrl={form.text[column] ? images[form.text[column]] : undefined}
      onUpload={(file) =>
        editor.uploadImage.mutateAsync({ column, file }).then(
          () => void toast.success('Image mise à jour'),
          (error: unknown) => void toast.error(formatError(error, "Échec de l'upload")),
        )
      }
      onRemove={() =>
        editor.removeImage.mutate(
          { column },
          { onSuccess: () => toast.success('Image supprimée'), onError: (error) => toast.error(formatError(error, 'Erreur')) },
        )
      }
    />
  );
  return (
    <Section title="Images" subtitle="Photo de profil et image de couverture.">
      {imageField('profile_photo_url', 'Photo de profil', 'round')}
      {imageField('cover_photo_url', 'Image de couverture', 'cover')}
    </Section>
  );
}
