import { eventMediaBucket, useSignedUrls } from '@/services/media';

const HERO = { width: 1600, height: 900, quality: 78 } as const;

/** The hero cover's signed address, the stored path until it is signed, nothing without a cover. */
export function useCover(path: string | null): string | undefined {
  const signed = useSignedUrls([path], HERO, eventMediaBucket);
  return path ? (signed[path] ?? path) : undefined;
}
