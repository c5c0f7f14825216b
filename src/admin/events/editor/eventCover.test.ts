/*
 * Checks which steps a chosen cover goes through before it is stored. Conversion, compression and
 * upload are mocked, while the rest of the media module stays real, so the accepted formats, the
 * HEIC detection and the size limit are the ones in use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Media from '@/services/media';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the functions its factory spreads have to
 * be created in vi.hoisted to exist by then.
 */
const media = vi.hoisted(() => ({
  heicToJpeg: vi.fn(async (file: File) => new File([file], file.name.replace(/\.heic$/i, '.jpg'), { type: 'image/jpeg' })),
  compressImage: vi.fn(async (file: File) => new File(['small'], file.name, { type: 'image/jpeg' })),
  uploadEventCover: vi.fn(async () => 'covers/1-abcdef.jpg'),
}));
vi.mock('@/services/media', async (original) => ({ ...(await original<typeof Media>()), ...media }));

const { prepareEventCover, uploadChosenCover, UNSUPPORTED_COVER } = await import('./eventCover');

const MIB = 1024 * 1024;
/** A file whose size is reported without holding its bytes. */
function picture(name: string, type: string, size = 1000): File {
  const file = new File(['x'], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

// Clears the recorded calls but keeps the implementations; the checks that a mock was not called
// depend on it.
beforeEach(() => vi.clearAllMocks());

describe('a chosen cover', () => {
  it('is stored as it is when small, with the upload reporting its progress', async () => {
    const progress = vi.fn();
    const file = picture('gala.png', 'image/png');
    await expect(uploadChosenCover(file, progress)).resolves.toBe('covers/1-abcdef.jpg');
    expect(media.uploadEventCover).toHaveBeenCalledWith(file, progress);
    expect(media.compressImage).not.toHaveBeenCalled();
  });

  it('is compressed to 4 MB and 1920 pixels above 8 MiB, and not at exactly 8 MiB', async () => {
    // 10,000,000 bytes is above the limit of 8 MiB, or 8,388,608 bytes. A file of exactly that
    // size passes untouched below, because the comparison is strict.
    await prepareEventCover(picture('big.jpg', 'image/jpeg', 10 * 1000 * 1000));
    expect(media.compressImage).toHaveBeenCalledWith(expect.any(File), { maxSizeMB: 4, maxWidthOrHeight: 1920 });
    media.compressImage.mockClear();
    await prepareEventCover(picture('edge.jpg', 'image/jpeg', 8 * MIB));
    expect(media.compressImage).not.toHaveBeenCalled();
  });

  it('is converted to JPEG when it is a HEIC photo, named by its extension alone', async () => {
    // The empty type leaves the extension as the sole clue that this is a HEIC photo.
    const ready = await prepareEventCover(picture('IMG_0001.HEIC', ''));
    expect(media.heicToJpeg).toHaveBeenCalledOnce();
    expect([ready.name, ready.type]).toEqual(['IMG_0001.jpg', 'image/jpeg']);
  });

  it('is refused before any upload when it is a GIF', async () => {
    await expect(uploadChosenCover(picture('anim.gif', 'image/gif'), vi.fn())).rejects.toThrow(UNSUPPORTED_COVER);
    expect(media.uploadEventCover).not.toHaveBeenCalled();
  });
});
