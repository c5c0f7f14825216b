/*
 * Runs the composer from picking media to publishing or saving. It owns the stage, the caption and
 * the save progress, while the media hook owns the items and the files waiting for the crop and
 * thumbnail dialogs; the stage components receive these and call back. A new post starts at 'drop'
 * and closes without waiting for its upload, whereas an edit starts at 'details' and closes once
 * the save and the refetch are done. Both endings, and giving up, go through `close`, which resets
 * the state before telling the parent.
 */
import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { LoaderCircle } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import { useConfirm } from '@/kit/useConfirm';
import { formatError } from '@/services/format-error';
import { captureVideoThumbnail, removeProfileMediaMany, uploadProfileMedia } from '@/services/media';
import type { EditablePost } from '../owner/ownerActions';
import { refetchPostLists, useProfilePosts } from '../profilePosts';
import { startPostUpload } from '../publishing';
import { ComposerHeader } from './ComposerHeader';
import { ComposerStageFade } from './ComposerStageFade';
import { replacePostMedia, updatePostCaption } from './composerData';
import { CAPTION_LIMIT, CROP_ASPECT, FIRST_THUMBNAIL_AT, type ComposerStage } from './composerItems';
import { DetailsStage } from './DetailsStage';
import { DropStage } from './DropStage';
import { FullScreenSheet } from './FullScreenSheet';
import { PreviewStage } from './PreviewStage';
import { saveEditedPost } from './saveEdit';
import { useComposerAuthor } from './useComposerAuthor';
import { useComposerMedia } from './useComposerMedia';
import { VideoThumbnailPicker } from './VideoThumbnailPicker';

/**
 * HEIC and HEIF are listed by extension as well, because some browsers report no type for such
 * files.
 */
const GALLERY_ACCEPT = 'image/jpeg,image/png,image/webp,image/heic,image/heif,.heic,.heif,video/mp4,video/webm,video/quicktime';

export interface PostComposerProps {
  userId: string;
  onClose: () => void;
  /**
   * Its presence alone turns the composer into an editor.
   */
  editPost?: EditablePost;
}

/** The sheet that makes a post (drop, details, preview) or edits one. */
export function PostComposer({ userId, onClose, editPost }: PostComposerProps) {
  const editing = !!editPost;
  const queryClient = useQueryClient();
  const posts = useProfilePosts(userId);
  const author = useComposerAuthor(userId);
  const { confirm, dialog } = useConfirm();
  // Initial values count only on the first render: passing another post to a mounted composer
  // changes neither the caption nor the stage.
  const [caption, setCaption] = useState(editPost?.caption ?? '');
  const [stage, setStage] = useState<ComposerStage>(editing ? 'details' : 'drop');
  // Null when no save is running, otherwise the progress text shown in the button, such as "0%" or
  // "1/2".
  const [saving, setSaving] = useState<string | null>(null);
  // The hook can change the stage too, through these two callbacks.
  const media = useComposerMedia({ editPost, onAdded: () => setStage('details'), onEmptied: () => setStage('drop') });
  const { items } = media;
  const galleryRef = useRef<HTMLInputElement>(null);
  const cameraRef = useRef<HTMLInputElement>(null);
  // A second tap on "Enregistrer" before the button is disabled starts no second save.
  const savingRef = useRef(false);

  // The inputs are hidden, so a tap elsewhere has to click them by code.
  const pickGallery = () => galleryRef.current?.click();

  // With `release` false the previews stay usable after closing, which the upload placeholder
  // depends on.
  const close = ({ release }: { release: boolean }) => {
    media.reset({ release });
    setCaption('');
    setStage('drop');
    // A browser fires no change event when the same file is picked twice in a row, unless the
    // value was cleared in between.
    for (const input of [galleryRef.current, cameraRef.current]) if (input) input.value = '';
    onClose();
  };

  const discard = async () => {
    // Only held media call for a question: with none, the sheet closes at once, even if a caption
    // was typed.
    if (saving !== null || items.length === 0) {
      close({ release: true });
      return;
    }
    const sure = await confirm({
      title: editing ? 'Abandonner les modifications ?' : 'Abandonner cette publication ?',
      description: editing
        ? 'Vos modifications ne seront pas enregistrées.'
        : items.length > 1
          ? 'Vos médias ne seront pas enregistrés.'
          : 'Votre média ne sera pas enregistré.',
      confirmLabel: 'Abandonner',
      cancelLabel: "Continuer l'édition",
      destructive: true,
    });
    if (sure) close({ release: true });
  };

  // Needs no check of the caption length: the preview is reached only through the "Continuer"
  // button, which is disabled above the limit.
  const publish = () => {
    if (items.length === 0) return;
    // Not awaited, so the sheet closes while the upload goes on. `i.file!` relies on each item of
    // a new post holding its file, and the list of current posts is empty if it has not loaded
    // yet.
    void startPostUpload(queryClient, {
      userId,
      media: items.map((i) => ({ file: i.file!, type: i.type, previewUrl: i.previewUrl, thumbFile: i.thumbFile, thumbUrl: i.thumbUrl })),
      caption,
      currentPosts: posts.data ?? [],
    });
    // The placeholder shows the previews: they are not released here.
    close({ release: false });
  };

  const save = async () => {
    // An edit needs at least one medium and a caption within the limit; exactly the limit is
    // accepted.
    if (!editPost || items.length === 0 || caption.length > CAPTION_LIMIT || savingRef.current) return;
    // Set before the first await, because the `saving` state would be seen only after the next
    // render.
    savingRef.current = true;
    try {
      // The upload, database and removal steps are handed in as functions, so the order of the
      // save lives in one place and can be tested without a server. The third argument lists the
      // files the post had before, without the empty entries; those no longer used are removed at
      // the end.
      await saveEditedPost(items, caption, media.editPaths.filter((p): p is string => !!p), {
        upload: (file) => uploadProfileMedia(userId, 'posts', file),
        captureThumbnail: captureVideoThumbnail,
        replaceMedia: (entries) => replacePostMedia(editPost.id, entries),
        updateCaption: (value) => updatePostCaption(editPost.id, value),
        removeFiles: (paths) => removeProfileMediaMany(paths),
        progress: setSaving,
      });
      await refetchPostLists(queryClient, userId);
      toast.success('Publication mise à jour');
      close({ release: true });
    } catch (error) {
      // The sheet stays open with media and caption untouched, so the user can try again.
      toast.error(formatError(error, 'La mise à jour a échoué, réessayez.'));
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block all later
      // ones.
      savingRef.current = false;
      setSaving(null);
    }
  };

  const isSaving = saving !== null;
  // An edit has no 'drop' stage to return to, so its details give null and the header leaves the
  // arrow out.
  const back = stage === 'preview' ? () => setStage('details') : stage === 'details' && !editing ? () => setStage('drop') : null;

  // The 'drop' stage has no footer; undefined makes the sheet leave out the whole row.
  const footer =
    stage === 'details' ? (
      <Button className="w-full" disabled={items.length === 0 || caption.length > CAPTION_LIMIT} onClick={() => setStage('preview')}>
        Continuer
      </Button>
    ) : stage === 'preview' ? (
      <Button className="w-full" disabled={items.length === 0 || isSaving} onClick={() => (editing ? void save() : publish())}>
        {isSaving && <LoaderCircle className="animate-spin" aria-hidden="true" />}
        {isSaving ? saving : editing ? 'Enregistrer' : 'Publier'}
      </Button>
    ) : undefined;

  // Both file inputs sit outside the stage fade, so they stay mounted when the stage changes: the
  // gallery one serves the details as well as the drop stage. The crop and thumbnail dialogs open
  // whenever the hook holds a file for them, whatever the stage.
  return (
    <FullScreenSheet
      label={editing ? 'Modifier la publication' : 'Nouvelle publication'}
      top={<ComposerHeader stage={stage} editing={editing} busy={isSaving} author={author} onBack={back} onClose={() => void discard()} />}
      footer={footer}
      onClose={() => void discard()}
    >
      <input ref={galleryRef} type="file" multiple accept={GALLERY_ACCEPT} hidden data-testid="composer-gallery" onChange={(e) => { media.intake(e.target.files); e.target.value = ''; }} />
      <input ref={cameraRef} type="file" accept="image/*" capture="environment" hidden onChange={(e) => { media.intake(e.target.files); e.target.value = ''; }} />
      <ComposerStageFade stage={stage}>
        {stage === 'drop' && (
          <DropStage
            preparing={media.preparing}
            hasMedia={items.length > 0}
            onPickGallery={pickGallery}
            onPickCamera={() => cameraRef.current?.click()}
            onResume={() => setStage('details')}
          />
        )}
        {stage === 'details' && <DetailsStage media={media} editing={editing} caption={caption} onCaption={setCaption} onAdd={pickGallery} />}
        {stage === 'preview' && <PreviewStage author={author} items={items} caption={caption} />}
      </ComposerStageFade>
      {media.crop.file && <ImageCropDialog file={media.crop.file} aspect={CROP_ASPECT} onCancel={media.crop.cancel} onConfirm={(f) => void media.crop.confirm(f)} />}
      {media.thumbnail.file && (
        <VideoThumbnailPicker file={media.thumbnail.file} initialTime={FIRST_THUMBNAIL_AT} onCancel={media.thumbnail.cancel} onConfirm={media.thumbnail.confirm} />
      )}
      {dialog}
    </FullScreenSheet>
  );
}
