/*
 * Tells images from videos by the accepted media types first, then by the file name's ending, with
 * null for neither.
 */
import { acceptedImageTypes, acceptedVideoTypes } from './paths';

export type MediaKind = 'image' | 'video';

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];
const VIDEO_EXTENSIONS = ['mp4', 'webm', 'mov'];

/** The kind of a picked file, by media type, else by extension. */
export function detectMediaKind(file: Pick<File, 'type' | 'name'>): MediaKind | null {
  if (acceptedImageTypes.includes(file.type)) return 'image';
  if (acceptedVideoTypes.includes(file.type)) return 'video';
  const dot = file.name.lastIndexOf('.');
  // Without the dot check, a file named just "mp4" would pass for a video.
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  if (IMAGE_EXTENSIONS.includes(extension)) return 'image';
  if (VIDEO_EXTENSIONS.includes(extension)) return 'video';
  return null;
}
