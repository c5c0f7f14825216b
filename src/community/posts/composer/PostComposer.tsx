import { useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { composerAuthorQuery } from '@/membership/signedIn';
import { ArrowLeft, Camera, Crop, Heart, ImagePlus, Images, LoaderCircle, MessageCircle, Plus, X } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { ImageCropDialog } from '@/kit/fields/ImageCropDialog';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { cn } from '@/kit/cn';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { MentionTextarea } from '@/kit/members/mentions/MentionTextarea';
import { useConfirm } from '@/kit/useConfirm';
import { useLatest } from '@/kit/useLatest';
import { formatError } from '@/services/format-error';
import {
  captureVideoThumbnail,
  compressImage,
  detectMediaKind,
  getVideoDuration,
  heicToJpeg,
  isHeic,
  maxVideoBytes,
  removeProfileMediaMany,
  uploadProfileMedia,
  useSignedUrlMap,
  useSignedUrls,
} from '@/services/media';
import { MediaCarousel } from '../card/MediaCarousel';
import type { EditablePost } from '../owner/ownerActions';
import { refetchPostLists, useProfilePosts } from '../profilePosts';
import { startPostUpload } from '../publishing';
import { ComposerStageFade } from './ComposerStageFade';
import { replacePostMedia, updatePostCaption } from './composerData';
import {
  CAPTION_LIMIT,
  CROP_ASPECT,
  FIRST_THUMBNAIL_AT,
  intakeCount,
  LIMIT_MESSAGE,
  MAX_CROPPED_PHOTO_BYTES,
  MAX_MEDIA_PER_POST,
  MAX_VIDEO_SECONDS,
  mebibytes,
  mediaCountLabel,
  moveItem,
  newItem,
  newMediaId,
  releaseMediaPreview,
  type ComposerMediaItem,
  type ComposerStage,
} from './composerItems';
import { FullScreenSheet } from './FullScreenSheet';
import { saveEditedPost } from './saveEdit';
import { VideoThumbnailPicker } from './VideoThumbnailPicker';

const GALLERY_ACCEPT = 'image/jpeg,image/png,image/webp,image/heic,image/heif,.heic,.heif,video/mp4,video/webm,video/quicktime';
const STAGES: ComposerStage[] = ['drop', 'details', 'preview'];

async function downloadAs(url: string, name: string, fallbackType: string): Promise<File> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`download ${response.status}`);
  const blob = await response.blob();
  return new File([blob], name, { type: blob.type || fallbackType });
}

const formatSeconds = (s: number) => `${Math.floor(s / 60)}:${String(Math.floor(s % 60)).padStart(2, '0')}`;

export interface PostComposerProps {
  userId: string;
  onClose: () => void;
  editPost?: EditablePost;
}

/** The sheet that makes a post (drop, details, preview) or edits one. */
export function PostComposer({ userId, onClose, editPost }: PostComposerProps) {
  const editing = !!editPost;
  const queryClient = useQueryClient();
  const posts = useProfilePosts(userId);
  const author = useQuery(composerAuthorQuery(userId)).data ?? null;
  const authorPhoto = useSignedUrls([author?.profile_photo_url]);
  const authorName = `${author?.first_name ?? ''} ${author?.last_name ?? ''}`.trim() || 'Vous';
  const { confirm, dialog } = useConfirm();

  const [items, setItems] = useState<ComposerMediaItem[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [caption, setCaption] = useState(editPost?.caption ?? '');
  const [stage, setStage] = useState<ComposerStage>(editing ? 'details' : 'drop');
  const [preparing, setPreparing] = useState(false);
  const [cropFile, setCropFile] = useState<File | null>(null);
  const [thumbPickerFor, setThumbPickerFor] = useState<ComposerMediaItem | null>(null);
  const [saving, setSaving] = useState<string | null>(null);
  const itemsRef = useLatest(items);
  const waiting = useRef<File[]>([]);
  const processingRef = useRef(false);
  const cropAnswer = useRef<((file: File | null) => void) | null>(null);
  const recropTarget = useRef<string | null>(null);
  const galleryRef = useRef<HTMLInputElement>(null);
  const cameraRef = useRef<HTMLInputElement>(null);
  const closedRef = useRef(false);
  // A second tap on "Enregistrer" before the button is disabled starts no second save.
  const savingRef = useRef(false);

  // Edit mode: the post's media, once every medium and thumbnail is signed.
  const editPaths = editPost ? editPost.media.flatMap((m) => [m.url, m.thumbnail_url]) : [];
  const signed = useSignedUrlMap(editPaths);
  const editReady =
    !editPost || editPost.media.every((m) => signed.map[m.url] && (!m.thumbnail_url || signed.map[m.thumbnail_url]));
  const [built, setBuilt] = useState(false);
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

  const selected = items.find((i) => i.id === selectedId) ?? items[0] ?? null;

  const addItem = (item: ComposerMediaItem) => {
    setItems((list) => [...list, item]);
    setSelectedId(item.id);
    setStage('details');
  };
  const patchItem = (id: string, change: Partial<ComposerMediaItem>) =>
    setItems((list) => list.map((i) => (i.id === id ? { ...i, ...change } : i)));

  const askCrop = (file: File) =>
    new Promise<File | null>((resolve) => {
      cropAnswer.current = resolve;
      setCropFile(file);
    });

  /** A cropped photo, recompressed; null when it stays too heavy. */
  const finishCrop = async (cropped: File): Promise<File | null> => {
    const compressed = await compressImage(cropped, { maxWidthOrHeight: 1350 }).catch(() => cropped);
    if (compressed.size > MAX_CROPPED_PHOTO_BYTES) {
      toast.error('Image trop lourde même après compression. Essayez une photo plus petite.');
      return null;
    }
    return compressed;
  };

  const prepareOne = async (original: File) => {
    let file = original;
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
      setPreparing(false);
      const cropped = await askCrop(file);
      if (!cropped || closedRef.current) return;
      const ready = await finishCrop(cropped);
      if (ready && !closedRef.current) addItem(newItem(ready, 'image'));
      return;
    }
    if (file.size > maxVideoBytes) {
      toast.error(`Vidéo trop lourde. Taille maximum : ${mebibytes(maxVideoBytes)} Mo.`);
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
    void captureVideoThumbnail(file).then((thumb) => {
      if (!thumb || closedRef.current) return;
      setItems((list) => list.map((i) => (i.id === item.id ? { ...i, thumbFile: thumb, thumbUrl: URL.createObjectURL(thumb) } : i)));
    });
  };

  const processWaiting = async () => {
    if (processingRef.current) return;
    processingRef.current = true;
    try {
      while (waiting.current.length > 0 && !closedRef.current) {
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
    waiting.current.push(...picked.slice(0, keep));
    void processWaiting();
  };

  const onCropConfirm = async (cropped: File) => {
    setCropFile(null);
    const target = recropTarget.current;
    recropTarget.current = null;
    if (target) {
      const ready = await finishCrop(cropped);
      const item = itemsRef.current.find((i) => i.id === target);
      if (ready && item) {
        releaseMediaPreview({ previewUrl: item.previewUrl, thumbUrl: null });
        patchItem(target, { file: ready, previewUrl: URL.createObjectURL(ready), dirty: true });
      }
      return;
    }
    cropAnswer.current?.(cropped);
    cropAnswer.current = null;
  };
  const onCropCancel = () => {
    setCropFile(null);
    recropTarget.current = null;
    cropAnswer.current?.(null);
    cropAnswer.current = null;
  };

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
    if (file) setThumbPickerFor({ ...item, file });
  };

  const removeItem = (item: ComposerMediaItem) => {
    if (editing && items.length <= 1) {
      toast.error('Une publication doit contenir au moins un média.');
      return;
    }
    releaseMediaPreview(item);
    const rest = items.filter((i) => i.id !== item.id);
    setItems(rest);
    if (selected?.id === item.id) setSelectedId(rest[0]?.id ?? null);
    if (!editing && rest.length === 0) setStage('drop');
  };

  const clearChoosers = () => {
    for (const input of [galleryRef.current, cameraRef.current]) if (input) input.value = '';
  };

  const close = ({ release }: { release: boolean }) => {
    closedRef.current = true;
    waiting.current = [];
    recropTarget.current = null;
    cropAnswer.current?.(null);
    cropAnswer.current = null;
    if (release) for (const item of itemsRef.current) releaseMediaPreview(item);
    setItems([]);
    setSelectedId(null);
    setCropFile(null);
    setThumbPickerFor(null);
    setCaption('');
    setStage('drop');
    clearChoosers();
    onClose();
  };

  const discard = async () => {
    if (saving !== null || items.length === 0) {
      close({ release: true });
      return;
    }
    const sure = await confirm({
      title: editing ? 'Abandonner les modifications ?' : 'Abandonner cette publication ?',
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

  const publish = () => {
    if (items.length === 0) return;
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
    if (!editPost || items.length === 0 || caption.length > CAPTION_LIMIT || savingRef.current) return;
    savingRef.current = true;
    try {
      await saveEditedPost(items, caption, editPaths.filter((p): p is string => !!p), {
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
      toast.error(formatError(error, 'La mise à jour a échoué, réessayez.'));
    } finally {
      savingRef.current = false;
      setSaving(null);
    }
  };

  const isSaving = saving !== null;
  const stageIndex = STAGES.indexOf(stage);
  const back = stage === 'preview' ? () => setStage('details') : stage === 'details' && !editing ? () => setStage('drop') : null;

  const top = (
    <div className="flex flex-col gap-3 px-4 pt-3 pb-3">
      <div className="flex gap-1" aria-hidden="true">
        {STAGES.map((s, i) => (
          <span key={s} className={cn('h-1 flex-1 rounded-full', i <= stageIndex ? 'bg-champagne' : 'bg-graphite')} />
        ))}
      </div>
      <div className="flex items-center gap-3">
        {back && (
          <button type="button" aria-label="Étape précédente" disabled={isSaving} onClick={back} className="grid size-9 place-items-center rounded-full hover:bg-graphite disabled:opacity-50">
            <ArrowLeft className="size-5" aria-hidden="true" />
          </button>
        )}
        <ImageWithFallback
          src={author?.profile_photo_url ? authorPhoto[author.profile_photo_url] : undefined}
          alt=""
          initials={authorName}
          className="size-[30px] shrink-0 rounded-full text-[10px]"
        />
        <div className="min-w-0 flex-1">
          <p className="flex items-center gap-1.5 truncate text-sm font-semibold">
            <span className="truncate">{authorName}</span>
            <MemberStatusBadge
              isFounder={author?.is_founder}
              isAdmin={author?.is_admin}
              isAmbassador={author?.is_ambassador}
              subscriptionActiveUntil={author?.subscription_active_until}
            />
          </p>
          <p className="text-xs text-muted">{editing ? 'Modifier la publication' : 'Nouvelle publication'}</p>
        </div>
        <button type="button" aria-label="Fermer" disabled={isSaving} onClick={() => void discard()} className="grid size-9 place-items-center rounded-full hover:bg-graphite disabled:opacity-50">
          <X className="size-5" aria-hidden="true" />
        </button>
      </div>
    </div>
  );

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

  const pickers = (
    <>
      <input ref={galleryRef} type="file" multiple accept={GALLERY_ACCEPT} hidden data-testid="composer-gallery" onChange={(e) => { intake(e.target.files); e.target.value = ''; }} />
      <input ref={cameraRef} type="file" accept="image/*" capture="environment" hidden onChange={(e) => { intake(e.target.files); e.target.value = ''; }} />
    </>
  );

  return (
    <FullScreenSheet label={editing ? 'Modifier la publication' : 'Nouvelle publication'} top={top} footer={footer} onClose={() => void discard()}>
      {pickers}
      <ComposerStageFade stage={stage}>
        {stage === 'drop' && (
          <div className="flex flex-col gap-3">
            {preparing ? (
              <div className="flex aspect-[4/5] w-full flex-col items-center justify-center gap-2 rounded-2xl border border-dashed border-champagne/30 text-sm text-muted">
                <LoaderCircle className="size-6 animate-spin text-champagne" aria-hidden="true" />
                Préparation…
              </div>
            ) : (
              <button
                type="button"
                aria-label="Ajouter votre première photo"
                onClick={() => galleryRef.current?.click()}
                className="flex aspect-[4/5] w-full flex-col items-center justify-center gap-2 rounded-2xl border border-dashed border-champagne/30 text-center hover:border-champagne/60"
              >
                <ImagePlus className="size-8 text-champagne" aria-hidden="true" />
                <span className="font-display text-lg">Ajoutez votre première photo</span>
                <span className="text-sm text-muted">ou une vidéo, jusqu'à {mebibytes(maxVideoBytes)} Mo</span>
              </button>
            )}
            <div className="grid grid-cols-2 gap-2">
              <Button variant="outline" disabled={preparing} onClick={() => galleryRef.current?.click()}>
                <Images aria-hidden="true" /> Galerie
              </Button>
              <Button variant="outline" disabled={preparing} onClick={() => cameraRef.current?.click()}>
                <Camera aria-hidden="true" /> Prendre une photo
              </Button>
            </div>
            {items.length > 0 && (
              <Button variant="ghost" onClick={() => setStage('details')}>
                Reprendre avec les médias sélectionnés
              </Button>
            )}
          </div>
        )}
        {stage === 'details' &&
          (editing && !built ? (
            <div className="flex justify-center py-16">
              <LoaderCircle className="size-6 animate-spin text-champagne" aria-label="Chargement" />
            </div>
          ) : (
            <div className="flex flex-col gap-4">
              {selected && (
                <div className="relative aspect-[4/5] w-full overflow-hidden rounded-2xl bg-charcoal">
                  {selected.type === 'image' ? (
                    <>
                      <img src={selected.previewUrl} alt="" className="size-full object-cover" />
                      {!preparing && (
                        <button type="button" aria-label="Recadrer ce média" onClick={() => void recrop(selected)} className="absolute right-3 bottom-3 grid size-10 place-items-center rounded-full bg-black/60">
                          <Crop className="size-5" aria-hidden="true" />
                        </button>
                      )}
                    </>
                  ) : (
                    <>
                      <video src={selected.previewUrl} muted loop autoPlay playsInline className="size-full object-cover" />
                      {selected.duration !== null && (
                        <span className="absolute right-3 bottom-3 rounded-full bg-black/60 px-2 py-0.5 text-xs tabular-nums">{formatSeconds(selected.duration)}</span>
                      )}
                    </>
                  )}
                </div>
              )}
              <p className="text-xs text-muted">{mediaCountLabel(items.length)}</p>
              <div className="flex gap-2 overflow-x-auto pb-1">
                {items.map((item, index) => (
                  <div key={item.id} className="flex shrink-0 flex-col items-center gap-1">
                    <div className="relative">
                      <button
                        type="button"
                        aria-label={`Média ${index + 1}${item.id === selected?.id ? ' (sélectionné)' : ''}`}
                        onClick={() => setSelectedId(item.id)}
                        className={cn('block size-16 overflow-hidden rounded-lg border-2', item.id === selected?.id ? 'border-champagne' : 'border-transparent')}
                      >
                        {item.type === 'image' || item.thumbUrl ? (
                          <img src={item.type === 'image' ? item.previewUrl : item.thumbUrl!} alt="" className="size-full object-cover" />
                        ) : (
                          <video src={item.previewUrl} muted playsInline preload="metadata" className="size-full object-cover" />
                        )}
                      </button>
                      {editing && (item.kind === 'new' || item.dirty) && (
                        <span aria-label="Média modifié, sera ré-envoyé à l'enregistrement" role="img" className="absolute bottom-1 left-1 size-2 rounded-full bg-champagne" />
                      )}
                      {!(editing && items.length === 1) && (
                        <button type="button" aria-label={`Retirer le média ${index + 1}`} onClick={() => removeItem(item)} className="absolute -top-1.5 -right-1.5 grid size-5 place-items-center rounded-full bg-onyx text-ivory ring-1 ring-champagne/40">
                          <X className="size-3" aria-hidden="true" />
                        </button>
                      )}
                    </div>
                    {items.length > 1 && (
                      <div className="flex gap-1 text-xs">
                        <button type="button" aria-label={`Déplacer le média ${index + 1} vers la gauche`} disabled={index === 0} onClick={() => setItems((l) => moveItem(l, index, -1))} className="px-1.5 disabled:opacity-30">‹</button>
                        <button type="button" aria-label={`Déplacer le média ${index + 1} vers la droite`} disabled={index === items.length - 1} onClick={() => setItems((l) => moveItem(l, index, 1))} className="px-1.5 disabled:opacity-30">›</button>
                      </div>
                    )}
                  </div>
                ))}
                {items.length < MAX_MEDIA_PER_POST && (
                  <button type="button" aria-label="Ajouter un média" disabled={preparing} onClick={() => galleryRef.current?.click()} className="grid size-16 shrink-0 place-items-center rounded-lg border border-dashed border-champagne/40 disabled:opacity-50">
                    {preparing ? <LoaderCircle className="size-5 animate-spin" aria-hidden="true" /> : <Plus className="size-5" aria-hidden="true" />}
                  </button>
                )}
              </div>
              {selected?.type === 'video' && (
                <div className="flex items-center gap-3">
                  {selected.thumbUrl ? (
                    <img src={selected.thumbUrl} alt="Miniature" className="h-14 w-11 rounded object-cover" />
                  ) : (
                    <LoaderCircle className="size-5 animate-spin text-champagne" aria-hidden="true" />
                  )}
                  <span className="flex-1 text-sm">Miniature</span>
                  <Button variant="outline" size="sm" disabled={preparing} onClick={() => void changeThumbnail(selected)}>
                    {preparing && <LoaderCircle className="animate-spin" aria-hidden="true" />}
                    Changer
                  </Button>
                </div>
              )}
              <div className="flex flex-col gap-1.5">
                <label htmlFor="composer-caption" className="text-sm font-medium">
                  Légende
                </label>
                <MentionTextarea id="composer-caption" rows={4} placeholder="Décrivez votre publication…" value={caption} onChange={(e) => setCaption(e.target.value)} />
                <p className={cn('text-right text-xs tabular-nums', caption.length > CAPTION_LIMIT ? 'text-destructive' : 'text-muted')}>
                  {caption.length} / {CAPTION_LIMIT}
                </p>
              </div>
            </div>
          ))}
        {stage === 'preview' && (
          <div className="flex flex-col gap-3">
            <article className="overflow-hidden rounded-2xl border border-champagne/15 bg-charcoal pb-4">
              <div className="flex items-center gap-2.5 px-4 py-3">
                <ImageWithFallback
                  src={author?.profile_photo_url ? authorPhoto[author.profile_photo_url] : undefined}
                  alt=""
                  initials={authorName}
                  className="size-8 rounded-full text-xs"
                />
                <span className="truncate text-sm font-semibold">{authorName}</span>
                <MemberStatusBadge isFounder={author?.is_founder} isAdmin={author?.is_admin} isAmbassador={author?.is_ambassador} subscriptionActiveUntil={author?.subscription_active_until} />
              </div>
              <MediaCarousel
                media={items.map((i, position) => ({ url: i.previewUrl, type: i.type, thumbnail_url: i.thumbUrl, position }))}
                signedUrls={{}}
                alt="Aperçu de la publication"
              />
              <div className="flex gap-3 px-4 pt-3 text-ivory/70" aria-hidden="true">
                <Heart className="size-6" />
                <MessageCircle className="size-6" />
              </div>
              {caption.trim() && (
                <p className="line-clamp-2 px-4 pt-2 text-sm [overflow-wrap:anywhere]">
                  <strong>{authorName}</strong> {caption.trim()} <span className="text-muted">plus</span>
                </p>
              )}
            </article>
            <p className="text-center text-sm text-muted">Voici comment votre publication apparaîtra.</p>
          </div>
        )}
      </ComposerStageFade>
      {cropFile && <ImageCropDialog file={cropFile} aspect={CROP_ASPECT} onCancel={onCropCancel} onConfirm={(f) => void onCropConfirm(f)} />}
      {thumbPickerFor?.file && (
        <VideoThumbnailPicker
          file={thumbPickerFor.file}
          initialTime={FIRST_THUMBNAIL_AT}
          onCancel={() => setThumbPickerFor(null)}
          onConfirm={(thumb) => {
            const current = itemsRef.current.find((i) => i.id === thumbPickerFor.id);
            if (current?.thumbUrl) releaseMediaPreview({ previewUrl: '', thumbUrl: current.thumbUrl });
            patchItem(thumbPickerFor.id, { thumbFile: thumb, thumbUrl: URL.createObjectURL(thumb), dirty: true });
            setThumbPickerFor(null);
            toast.success('Vignette mise à jour');
          }}
        />
      )}
      {dialog}
    </FullScreenSheet>
  );
}
