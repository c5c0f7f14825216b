// Saving an edited post: upload what changed, replace the media list in one
// call, write the caption, then remove the files the post no longer uses.
import type { ComposerMediaItem } from './composerItems';

/**
 * One row of the media list sent in the save; position is the item's zero-based index in the
 * composer's order.
 */
export interface MediaEntry {
  media_url: string;
  media_type: 'image' | 'video';
  thumbnail_url: string | null;
  position: number;
}

export interface SaveEditSteps {
  upload(file: File): Promise<string>;
  captureThumbnail(file: File): Promise<File | null>;
  replaceMedia(entries: MediaEntry[]): Promise<void>;
  updateCaption(caption: string | null): Promise<void>;
  removeFiles(paths: string[]): Promise<void>;
  progress(text: string): void;
}

export const MISSING_FILE = 'Fichier manquant pour un média modifié.';

/**
 * An existing item counts only once it is dirty, whether its photo was cropped again or its video
 * got another thumbnail.
 */
export const needsUpload = (item: ComposerMediaItem) => item.kind === 'new' || item.dirty;

/** Runs the save; on a failure before the media list is replaced, the files it uploaded are removed again. */
export async function saveEditedPost(
  items: readonly ComposerMediaItem[],
  caption: string,
  originalPaths: readonly string[],
  steps: SaveEditSteps,
): Promise<void> {
  // Progress counts media, not files: a new video with a thumbnail uploads two files but moves the
  // count by one.
  const toUpload = items.filter(needsUpload).length;
  let done = 0;
  steps.progress(toUpload === 0 ? '0%' : `0/${toUpload}`);
  const uploaded: string[] = [];
  const upload = async (file: File) => {
    const path = await steps.upload(file);
    // Noted as soon as each upload succeeds, so a failure at a later file still knows which ones
    // to remove.
    uploaded.push(path);
    return path;
  };
  const counted = () => {
    done += 1;
    steps.progress(`${done}/${toUpload}`);
  };
  // Once the list is replaced, the post refers to the uploaded files. A caption failure after that
  // still rejects, but must not delete them.
  let replaced = false;
  try {
    const entries: MediaEntry[] = [];
    for (const [position, item] of items.entries()) {
      if (item.kind === 'existing' && !item.dirty) {
        entries.push({ media_url: item.existingPath!, media_type: item.type, thumbnail_url: item.existingThumbPath, position });
      } else if (item.kind === 'existing' && item.type === 'video' && item.existingPath) {
        // An existing video keeps its stored file; only a newly chosen thumbnail is uploaded,
        // otherwise the old thumbnail path stays.
        const thumb = item.thumbFile ? await upload(item.thumbFile) : item.existingThumbPath;
        counted();
        entries.push({ media_url: item.existingPath, media_type: 'video', thumbnail_url: thumb, position });
      } else {
        // New media and recropped photos arrive here, and both need a local file to upload.
        if (!item.file) throw new Error(MISSING_FILE);
        const url = await upload(item.file);
        let thumb: string | null = null;
        if (item.type === 'video') {
          // A thumbnail already at hand wins; one is captured only when there is none, and a null
          // capture saves the video without a thumbnail.
          const thumbFile = item.thumbFile ?? (await steps.captureThumbnail(item.file));
          if (thumbFile) thumb = await upload(thumbFile);
        }
        counted();
        entries.push({ media_url: url, media_type: item.type, thumbnail_url: thumb, position });
      }
    }
    await steps.replaceMedia(entries);
    replaced = true;
    await steps.updateCaption(caption.trim() || null);
    const kept = new Set(entries.flatMap((e) => [e.media_url, e.thumbnail_url]));
    // If the post had a.jpg and b.jpg and the entries now use a.jpg and c.jpg, only b.jpg is
    // removed.
    const unused = originalPaths.filter((path) => !kept.has(path));
    // The edit is already saved here, so a failed cleanup is swallowed instead of being reported
    // as a failed save.
    if (unused.length > 0) await steps.removeFiles(unused).catch(() => undefined);
  } catch (error) {
    if (!replaced && uploaded.length > 0) await steps.removeFiles(uploaded).catch(() => undefined);
    throw error;
  }
}
