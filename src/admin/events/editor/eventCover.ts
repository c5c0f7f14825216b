// The event cover's upload: the picture is made acceptable on the device,
// then stored under covers/ in the events' bucket.
import { acceptedImageTypes, compressImage, heicToJpeg, isHeic, maxImageBytes, uploadEventCover, type UploadProgress } from '@/services/media';

export const COVER_ACCEPT = 'image/jpeg,image/png,image/webp,image/heic,image/heif';
export const UNSUPPORTED_COVER = "Format d'image non supporté (JPG, PNG ou WebP).";
const LARGE_COVER_LIMITS = { maxSizeMB: 4, maxWidthOrHeight: 1920 };

/** A HEIC photo as JPEG, a file too large compressed; other formats refused. */
export async function prepareEventCover(file: File): Promise<File> {
  const source = isHeic(file) ? await heicToJpeg(file) : file;
  if (!acceptedImageTypes.includes(source.type)) throw new Error(UNSUPPORTED_COVER);
  return source.size > maxImageBytes ? compressImage(source, LARGE_COVER_LIMITS) : source;
}

/** Stores a chosen cover; gives its object path. */
export async function uploadChosenCover(file: File, onProgress: UploadProgress): Promise<string> {
  return uploadEventCover(await prepareEventCover(file), onProgress);
}
