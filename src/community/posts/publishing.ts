// Publishing in the background: the composer hands a post over and closes; a
// placeholder tile shows the upload's progress at the top of the member's list
// until the rows are written and the lists are read again. Failures leave a
// tile with retry and dismiss; transient ones retry by themselves after 3, 6
// and 12 seconds. Tasks live in memory only.
import type { QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { loadBackend } from '@/services/backendClient';
import { captureVideoThumbnail, removeProfileMediaMany, uploadProfileMedia } from '@/services/media';
import { rateLimitMessage } from '@/services/rate-limit';
import { forgetPlaceholder, keepPlaceholder, type ListedPost, type PostPlaceholder } from './placeholders';
import { isTransientError, refetchPostLists, uploadErrorInfo } from './profilePosts';
import { postKeys, type MediaType } from './records';

export const MAX_AUTO_RETRIES = 3;
export const AUTO_RETRY_DELAYS_MS = [3000, 6000, 12000] as const;

/** One medium as the composer hands it over. */
export interface HandedMedium {
  file: File;
  type: MediaType;
  previewUrl: string;
  thumbFile: File | null;
  thumbUrl: string | null;
}

export interface PostHandOver {
  userId: string;
  media: HandedMedium[];
  caption: string;
  currentPosts: readonly ListedPost[];
}

interface StoredMedium {
  url: string;
  type: MediaType;
  thumb: string | null;
}

const uploadCancelRegistry = new Map<string, { cancel(): void }>();
const uploadControlRegistry = new Map<string, { retry(): void; dismiss(): void; stopAuto(): void }>();

let lastId = 0;
/** `temp-` and the time; two hand-overs in one millisecond still get two ids. */
function placeholderId(): string {
  lastId = Math.max(lastId + 1, Date.now());
  return `temp-${lastId}`;
}

class Cancelled extends Error {}

export function cancelUpload(id: string): void {
  uploadCancelRegistry.get(id)?.cancel();
}
export function retryUpload(id: string): void {
  uploadControlRegistry.get(id)?.retry();
}
export function dismissUpload(id: string): void {
  uploadControlRegistry.get(id)?.dismiss();
}
export function stopAutoRetry(id: string): void {
  uploadControlRegistry.get(id)?.stopAuto();
}
/** True while the task can still be cancelled: its rows are not being written yet. */
export function canCancelUpload(id: string): boolean {
  return uploadCancelRegistry.has(id);
}

/** Hands a new post over to the background; completes when its first attempt ends. */
export function startPostUpload(queryClient: QueryClient, { userId, media, caption, currentPosts }: PostHandOver): Promise<void> {
  if (media.length === 0) return Promise.resolve();
  const key = postKeys.profilePosts(userId);
  const first = media[0]!;
  const now = new Date().toISOString();
  const displayOrder = currentPosts.reduce((max, post) => Math.max(max, post.display_order), 0) + 1;
  const trimmed = caption.trim() || null;
  let placeholder: PostPlaceholder = {
    id: placeholderId(),
    user_id: userId,
    media_url: first.previewUrl,
    media_type: first.type,
    thumbnail_url: first.type === 'video' ? first.thumbUrl : null,
    post_media: media.map((m, position) => ({ url: m.previewUrl, type: m.type, thumbnail_url: m.thumbUrl, position })),
    caption: trimmed,
    display_order: displayOrder,
    is_featured: false,
    is_visible: true,
    created_at: now,
    updated_at: now,
    pending: true,
    progress: 0,
  };
  const id = placeholder.id;
  const stored: StoredMedium[] = [];
  let autoRetries = 0;
  let timers: { countdown?: ReturnType<typeof setInterval>; retry?: ReturnType<typeof setTimeout> } = {};
  // Set once the task was cancelled or dismissed: late progress reports must not bring the tile back.
  let ended = false;

  const update = (change: Partial<PostPlaceholder> | null) => {
    if (ended) return;
    if (change) {
      placeholder = { ...placeholder, ...change };
      keepPlaceholder(placeholder);
    } else {
      ended = true;
      forgetPlaceholder(id);
    }
    queryClient.setQueryData<ListedPost[]>(key, (list = []) => {
      const others = list.filter((post) => post.id !== id);
      return change ? [placeholder, ...others] : others;
    });
  };
  const stopTimers = () => {
    clearInterval(timers.countdown);
    clearTimeout(timers.retry);
    timers = {};
  };
  const removeStoredFiles = () => {
    const paths = stored.flatMap((m) => (m.thumb ? [m.url, m.thumb] : [m.url]));
    if (paths.length > 0) void removeProfileMediaMany(paths).catch(() => undefined);
  };

  async function attempt(): Promise<void> {
    let cancelled = false;
    uploadCancelRegistry.set(id, {
      cancel() {
        if (cancelled) return;
        cancelled = true;
        update(null);
        toast('Publication annulée');
      },
    });
    const stopIfCancelled = (justStored: string[] = []) => {
      if (!cancelled) return;
      void removeProfileMediaMany(justStored).catch(() => undefined);
      throw new Cancelled();
    };
    try {
      update({
        pending: true, saving: false, failed: false, errorMessage: undefined, errorCode: undefined,
        autoRetryAt: undefined, autoRetryAttempt: undefined,
        progress: Math.round((stored.length / media.length) * 100),
      });
      for (let index = stored.length; index < media.length; index += 1) {
        stopIfCancelled();
        const medium = media[index]!;
        const url = await uploadProfileMedia(userId, 'posts', medium.file, (p) =>
          update({ progress: ((index + p / 100) / media.length) * 100 }),
        );
        stopIfCancelled([url]);
        let thumb: string | null = null;
        if (medium.type === 'video') {
          const thumbFile = medium.thumbFile ?? (await captureVideoThumbnail(medium.file));
          stopIfCancelled([url]);
          if (thumbFile) thumb = await uploadProfileMedia(userId, 'posts', thumbFile).catch(() => null);
          stopIfCancelled(thumb ? [url, thumb] : [url]);
        }
        stored.push({ url, type: medium.type, thumb });
        update({ progress: Math.round((stored.length / media.length) * 100) });
      }
      // Past this point the rows are written: a cancel would not be honoured,
      // so the tile is drawn again without its cancel button.
      uploadCancelRegistry.delete(id);
      update({ saving: true });
      await writeRows(userId, stored, trimmed, displayOrder);
      uploadControlRegistry.delete(id);
      forgetPlaceholder(id);
      await refetchPostLists(queryClient, userId);
      // A list only watched, as the feed watches it, is not read again: the tile leaves it here.
      update(null);
      toast.success('Publication ajoutée');
    } catch (error) {
      if (error instanceof Cancelled || cancelled) {
        removeStoredFiles();
        return;
      }
      fail(error);
    } finally {
      uploadCancelRegistry.delete(id);
    }
  }

  function fail(error: unknown) {
    const limited = rateLimitMessage(error);
    const { message, code } = limited ? { message: limited, code: undefined } : uploadErrorInfo(error);
    const autoRetryDue = !limited && isTransientError(error) && autoRetries < MAX_AUTO_RETRIES;
    toast.error(code ? `${message} (${code})` : message);
    const delay = AUTO_RETRY_DELAYS_MS[autoRetries] ?? 0;
    update({
      pending: false, saving: false, failed: true, errorMessage: message, errorCode: code, progress: undefined,
      autoRetryAt: autoRetryDue ? Date.now() + delay : undefined,
      autoRetryAttempt: autoRetryDue ? autoRetries + 1 : undefined,
    });
    uploadControlRegistry.set(id, {
      retry() {
        stopTimers();
        autoRetries = 0;
        void attempt();
      },
      dismiss() {
        stopTimers();
        uploadControlRegistry.delete(id);
        removeStoredFiles();
        update(null);
      },
      stopAuto() {
        stopTimers();
        update({ autoRetryAt: undefined, autoRetryAttempt: undefined });
      },
    });
    if (!autoRetryDue) return;
    autoRetries += 1;
    timers.countdown = setInterval(() => update({}), 1000);
    timers.retry = setTimeout(() => {
      stopTimers();
      if (uploadControlRegistry.has(id)) void attempt();
    }, delay);
  }

  update({});
  return attempt();
}

/** The post row, then its media rows; a refused media insert takes the post row back. */
async function writeRows(userId: string, stored: StoredMedium[], caption: string | null, displayOrder: number) {
  const backend = await loadBackend();
  const first = stored[0]!;
  const post = await backend
    .from('profile_posts')
    .insert({
      user_id: userId, media_url: first.url, media_type: first.type, thumbnail_url: first.thumb,
      caption, display_order: displayOrder, is_featured: false, is_visible: true,
    })
    .select('id')
    .single();
  if (post.error) throw post.error;
  const postId = (post.data as { id: string }).id;
  const rows = stored.map((m, position) => ({
    post_id: postId, media_url: m.url, media_type: m.type, thumbnail_url: m.thumb, position,
  }));
  const { error } = await backend.from('post_media').insert(rows);
  if (error) {
    await backend.from('profile_posts').delete().eq('id', postId);
    throw error;
  }
}
