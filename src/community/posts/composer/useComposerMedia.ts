// The composer's media: intake of picked files one at a time (HEIC, crop,
// video checks), the edited post's existing media, recropping, thumbnails and
// removal. The stages only show what this holds.
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { useLatest } from '@/kit/useLatest';
import {
  captureVideoThumbnail,
  compressImage,
  detectMediaKind,
  getVideoDuration,
  heicToJpeg,
  isHeic,
  maxVideoBytes,
  useSignedUrlMap,
} from '@/services/media';
import type { EditablePost } from '../owner/ownerActions';
import {
  CROP_ASPECT,
  intakeCount,
  LIMIT_MESSAGE,
  MAX_CROPPED_PHOTO_BYTES,
  MAX_MEDIA_PER_POST,
  MAX_VIDEO_SECONDS,
  mebibytes,
  newItem,
  newMediaId,
  releaseMediaPreview,
  type ComposerMediaItem,
} from './composerItems';

async function downloadAs(url: string, name: string, fallbackType: string): Promise<File> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`download ${response.status}`);
  const blob = await response.blob();
  // The fallback type matters when the response carries none, since a File without a type could
  // not be told apart as photo or video by it.
  return new File([blob], name, { type: blob.type || fallbackType });
}

interface ComposerMediaOptions {
  editPost?: EditablePost;
  /** The first medium is in: the composer moves on to its details. */
  onAdded: () => void;
  /** The last medium of a new post was removed. */
  onEmptied: () => void;
}

/**
 * State drives what the stages show, while the refs carry what asynchronous steps must read or
 * change between renders. Picked files go through intake, the waiting list and prepareOne; a
 * recrop borrows the same crop dialog but skips that queue.
 */
export function useComposerMedia({ editPost, onAdded, onEmptied }: ComposerMediaOptions) {
  const editing = !!editPost;
  const [items, setItems] = useState<ComposerMediaItem[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [cropFile, setCropFile] = useState<File | null>(null);
  const [thumbPickerFor, setThumbPickerFor] = useState<ComposerMediaItem | null>(null);
  // Steps that resume after an await read the items here, because their closures still hold the
  // list of an older render.
  const itemsRef = useLatest(items);
  const waiting = useRef<File[]>([]);
  // Keeps a single processWaiting loop running, which matters because there is one crop dialog and
  // one pending answer.
  const processingRef = useRef(false);
  // Resolves the promise askCrop is waiting on; confirmCrop, cancelCrop and reset each answer it,
  // then clear it.
  const cropAnswer = useRef<((file: File | null) => void) | null>(null);
  // Id of the item being cropped again; null means that the open crop belongs to the intake of a
  // new file.
  const recropTarget = useRef<string | null>(null);
  // Set by reset and not cleared in this hook: work that finishes later checks it before adding
  // anything, and the intake loop stops.
  const closedRef = useRef(false);

  // Edit mode: the post's media, once every medium and thumbnail is signed.
  const editPaths = editPost ? editPost.media.flatMap((m) => [m.url, m.thumbnail_url]) : [];
  const signed = useSignedUrlMap(editPaths);
  const editReady =
    !editPost || editPost.media.every((m) => signed.map[m.url] && (!m.thumbnail_url || signed.map[m.thumbnail_url]));
  const [built, setBuilt] = useState(false);
  // State is set during render on purpose: React renders again at once with the items in. The
  // built flag makes this happen a single time, so later signed addresses don't overwrite the
  // member's edits.
  if (editPost && !built && editReady) {
    setBuilt(true);
    const existing = editPost.media.map<ComposerMediaItem>((m) => ({
      id: newMediaId(), kind: 'existing', file: null, existingPath: m.url, existingThumbPath: m.thumbnail_url, dirty: false,
      type: m.type, previewUrl: signed.map[m.url]!, thumbFile: null, thumbUrl: m.thumbnail_url ? signed.map[m.thumbnail_url]! : null,
      duration: null, aspect: CROP_ASPECT, ratioLabel: '4:5',
    }));
    setItems(existing);
    setSelectedId(existing[0]?.id ?? null);
  }

  // Falls back to the first item when the selected id no longer matches one, and to null for an
  // empty list.
  const selected = items.find((i) => i.id === selectedId) ?? items[0] ?? null;

  const addItem = (item: ComposerMediaItem) => {
    setItems((list) => [...list, item]);
    setSelectedId(item.id);
    onAdded();
  };
  const patchItem = (id: string, change: Partial<ComposerMediaItem>) =>
    setItems((list) => list.map((i) => (i.id === id ? { ...i, ...change } : i)));

  // The intake loop stays suspended on this promise until the dialog is answered, so the next
  // waiting file cannot replace the photo on screen.
  const askCrop = (file: File) =>
    new Promise<File | null>((resolve) => {
      cropAnswer.current = resolve;
      setCropFile(file);
    });

  /** A cropped photo, recompressed; null when it stays too heavy. */
  const finishCrop = async (cropped: File): Promise<File | null> => {
    // If compression fails, the cropped file itself goes on, and still has to pass the size limit
    // below.
    const compressed = await compressImage(cropped, { maxWidthOrHeight: 1350 }).catch(() => cropped);
    if (compressed.size > MAX_CROPPED_PHOTO_BYTES) {
      toast.error('Image trop lourde même après compression. Essayez une photo plus petite.');
      return null;
    }
    return compressed;
  };

  const prepareOne = async (original: File) => {
    let file = original;
    // HEIC is converted before the kind is detected, so the rest of the path works on a JPEG.
    if (isHeic(file)) {
      try {
        file = await heicToJpeg(file);
      } catch {
        toast.error('Conversion de la photo impossible. Essayez un export JPG depuis votre téléphone.');
        return;
      }
    }
    const kind = detectMediaKind(file);
    if (!kind) {
      toast.error('Format non supporté (jpg, png, webp, heic, mp4, webm, mov).');
      return;
    }
    if (kind === 'image') {
      // The member is now the one to act, so the busy state must not cover the crop dialog's wait.
      setPreparing(false);
      const cropped = await askCrop(file);
      if (!cropped || closedRef.current) return;
      const ready = await finishCrop(cropped);
      // Checked a second time because the composer may have closed during compression, after the
      // crop was answered.
      if (ready && !closedRef.current) addItem(newItem(ready, 'image'));
      return;
    }
    if (file.size > maxVideoBytes) {
      toast.error(`Vidéo trop lourde. Taille maximum : ${mebibytes(maxVideoBytes)} Mo.`);
      return;
    }
    let duration: number;
    try {
      duration = await getVideoDuration(file);
    } catch {
      toast.error('Impossible de lire cette vidéo. Essayez un autre fichier.');
      return;
    }
    if (duration > MAX_VIDEO_SECONDS) {
      toast.error('Vidéo trop longue (max 90s). Recadrez-la avant de la publier.');
      return;
    }
    const item = newItem(file, 'video', duration);
    addItem(item);
    // The video shows without waiting for its thumbnail, which is patched in by id. If the item
    // was removed meanwhile, nothing matches and no preview address is created.
    void captureVideoThumbnail(file).then((thumb) => {
      if (!thumb || closedRef.current) return;
      setItems((list) => list.map((i) => (i.id === item.id ? { ...i, thumbFile: thumb, thumbUrl: URL.createObjectURL(thumb) } : i)));
    });
  };

  const processWaiting = async () => {
    // A running loop also picks up files appended to the waiting list, so a second call has
    // nothing to do.
    if (processingRef.current) return;
    processingRef.current = true;
    try {
      while (waiting.current.length > 0 && !closedRef.current) {
        // Room is tested again before each file: the one being prepared has left the waiting list
        // but is not yet an item, so intake's count misses it.
        if (itemsRef.current.length >= MAX_MEDIA_PER_POST) {
          waiting.current = [];
          toast.error(LIMIT_MESSAGE);
          break;
        }
        setPreparing(true);
        const next = waiting.current.shift()!;
        await prepareOne(next);
      }
    } finally {
      // Released in finally, so that an unexpected error in one file doesn't block every later
      // intake.
      processingRef.current = false;
      setPreparing(false);
    }
  };

  const intake = (files: FileList | null) => {
    const picked = [...(files ?? [])];
    if (picked.length === 0) return;
    const { keep, limited } = intakeCount(picked.length, itemsRef.current.length, waiting.current.length);
    if (limited) toast.error(LIMIT_MESSAGE);
    if (keep === 0) return;
    // The first files picked are the ones kept, in the order picked.
    waiting.current.push(...picked.slice(0, keep));
    void processWaiting();
  };

  const confirmCrop = async (cropped: File) => {
    setCropFile(null);
    const target = recropTarget.current;
    // Cleared before the await, so that a crop opened during compression isn't mistaken for this
    // recrop.
    recropTarget.current = null;
    if (target) {
      const ready = await finishCrop(cropped);
      // Looked up again after compression: the item may have been removed, and then there is
      // nothing to patch.
      const item = itemsRef.current.find((i) => i.id === target);
      if (ready && item) {
        // Passing a null thumbnail frees the replaced preview alone.
        releaseMediaPreview({ previewUrl: item.previewUrl, thumbUrl: null });
        // The dirty flag is what makes saveEditedPost upload this photo instead of keeping its
        // stored path.
        patchItem(target, { file: ready, previewUrl: URL.createObjectURL(ready), dirty: true });
      }
      return;
    }
    cropAnswer.current?.(cropped);
    cropAnswer.current = null;
  };
  // For an intake, the null answer skips this photo and lets the loop take the next file; for a
  // recrop, the item stays as it was.
  const cancelCrop = () => {
    setCropFile(null);
    recropTarget.current = null;
    cropAnswer.current?.(null);
    cropAnswer.current = null;
  };

  // An existing item has no local file, so its signed preview is downloaded on first use and kept
  // on the item. It is not marked dirty: opening an editor and cancelling leads to no upload.
  const withFile = async (item: ComposerMediaItem, name: string, type: string, failure: string): Promise<File | null> => {
    if (item.file) return item.file;
    setPreparing(true);
    try {
      const file = await downloadAs(item.previewUrl, name, type);
      patchItem(item.id, { file });
      return file;
    } catch {
      toast.error(failure);
      return null;
    } finally {
      setPreparing(false);
    }
  };

  const recrop = async (item: ComposerMediaItem) => {
    const file = await withFile(item, 'image.jpg', 'image/jpeg', 'Impossible de charger cette image pour la recadrer.');
    if (!file) return;
    recropTarget.current = item.id;
    setCropFile(file);
  };

  const changeThumbnail = async (item: ComposerMediaItem) => {
    const file = await withFile(item, 'video.mp4', 'video/mp4', 'Impossible de charger cette vidéo.');
    // The file is passed in a copy because the item received here predates the patch that stored
    // it.
    if (file) setThumbPickerFor({ ...item, file });
  };

  const confirmThumbnail = (thumb: File) => {
    if (!thumbPickerFor) return;
    // The picker holds a copy of the item, and an automatic thumbnail may have arrived since it
    // opened; the current item has the address to free.
    const current = itemsRef.current.find((i) => i.id === thumbPickerFor.id);
    if (current?.thumbUrl) releaseMediaPreview({ previewUrl: '', thumbUrl: current.thumbUrl });
    patchItem(thumbPickerFor.id, { thumbFile: thumb, thumbUrl: URL.createObjectURL(thumb), dirty: true });
    setThumbPickerFor(null);
    toast.success('Vignette mise à jour');
  };

  const removeItem = (item: ComposerMediaItem) => {
    if (editing && items.length <= 1) {
      toast.error('Une publication doit contenir au moins un média.');
      return;
    }
    releaseMediaPreview(item);
    const rest = items.filter((i) => i.id !== item.id);
    setItems(rest);
    // Removing an item other than the selected one leaves the selection alone.
    if (selected?.id === item.id) setSelectedId(rest[0]?.id ?? null);
    if (!editing && rest.length === 0) onEmptied();
  };

  /** Stops every intake under way and forgets the media; `release` frees their local previews too. */
  const reset = ({ release }: { release: boolean }) => {
    closedRef.current = true;
    waiting.current = [];
    recropTarget.current = null;
    // Without an answer, an intake waiting on the crop dialog would stay suspended for good.
    cropAnswer.current?.(null);
    cropAnswer.current = null;
    // With release false the local addresses remain valid after the reset, and nothing in this
    // hook frees them afterwards.
    if (release) for (const item of itemsRef.current) releaseMediaPreview(item);
    setItems([]);
    setSelectedId(null);
    setCropFile(null);
    setThumbPickerFor(null);
  };

  return {
    items,
    setItems,
    selected,
    select: setSelectedId,
    preparing,
    /** In edit mode, whether the post's own media are in. */
    built,
    editPaths,
    intake,
    recrop,
    changeThumbnail,
    removeItem,
    crop: { file: cropFile, confirm: confirmCrop, cancel: cancelCrop },
    thumbnail: { file: thumbPickerFor?.file ?? null, confirm: confirmThumbnail, cancel: () => setThumbPickerFor(null) },
    reset,
  };
}

export type ComposerMedia = ReturnType<typeof useComposerMedia>;
