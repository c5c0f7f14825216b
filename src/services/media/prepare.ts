/// <reference types="vite/client" />

const HEIC_TYPES = ['image/heic', 'image/heif'];
const MB = 1024 * 1024;

export function isHeic(file: Pick<File, 'type' | 'name'>): boolean {
  if (HEIC_TYPES.includes(file.type.toLowerCase())) return true;
  const dot = file.name.lastIndexOf('.');
  return dot >= 0 && ['heic', 'heif'].includes(file.name.slice(dot + 1).toLowerCase());
}

/** The name with a final picture extension replaced by ".jpg" (other names kept). */
export const jpegName = (name: string) => name.replace(/\.(png|webp|jpe?g)$/i, '.jpg');

/** Converts a HEIC or HEIF picture to JPEG; the converter is loaded on first use. */
export async function heicToJpeg(file: File): Promise<File> {
  const { default: heic2any } = await import('heic2any');
  const result = await heic2any({ blob: file, toType: 'image/jpeg', quality: 0.9 });
  const first = Array.isArray(result) ? result[0] : result;
  return new File([first], file.name.replace(/\.hei[cf]$/i, '.jpg'), { type: 'image/jpeg' });
}

export interface CompressOptions {
  maxSizeMB?: number;
  maxWidthOrHeight?: number;
}

/**
 * Re-encodes a picture as JPEG within the size and side limits, off the
 * screen's thread; small enough files and any failure give the file back.
 */
export async function compressImage(file: File, { maxSizeMB = 0.8, maxWidthOrHeight = 1600 }: CompressOptions = {}): Promise<File> {
  if (file.size <= maxSizeMB * MB * 0.9) return file;
  try {
    // The worker loads the compressor from our own assets, never from a CDN;
    // it runs from a blob: address, so the asset's address must be absolute.
    const [{ default: imageCompression }, { default: libPath }] = await Promise.all([
      import('browser-image-compression'),
      import('browser-image-compression/dist/browser-image-compression.js?url'),
    ]);
    const compressed = await imageCompression(file, {
      maxSizeMB,
      maxWidthOrHeight,
      initialQuality: 0.8,
      fileType: 'image/jpeg',
      useWebWorker: true,
      libURL: new URL(libPath, document.baseURI).href,
    });
    return new File([compressed], jpegName(file.name), { type: 'image/jpeg' });
  } catch {
    return file;
  }
}
