/** A resized rendition of a stored picture. */
export interface StorageTransform {
  width?: number;
  height?: number;
  /** 1 to 100. */
  quality?: number;
  resize?: 'cover' | 'contain' | 'fill';
}

/** The bucket and transform part of a cache key. */
export function transformKey(bucket: string, t: StorageTransform | undefined): string {
  return `${bucket}|${t?.width ?? ''}x${t?.height ?? ''}|${t?.resize ?? ''}|${t?.quality ?? ''}`;
}
