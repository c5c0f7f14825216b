import type { CropRect } from '@/services/media';

/** Aspect presets offered when the caller fixes none. */
export const CROP_ASPECT_PRESETS: readonly { label: string; value: number }[] = [
  { label: '1:1', value: 1 },
  { label: '4:5', value: 0.8 },
  { label: '16:9', value: 16 / 9 },
];

/** The largest frame of `aspect` centred in the picture, in its natural pixels. */
export function centredCropArea(naturalWidth: number, naturalHeight: number, aspect: number): CropRect {
  let width = naturalWidth;
  let height = naturalWidth / aspect;
  if (height > naturalHeight) {
    height = naturalHeight;
    width = naturalHeight * aspect;
  }
  return { x: (naturalWidth - width) / 2, y: (naturalHeight - height) / 2, width, height };
}
