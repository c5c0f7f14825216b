/*
 * Turns resize options from a request into a checked `Transform`, then applies them to a stored
 * picture. `parseTransform` refuses bad values and returns null when nothing is left to apply.
 * `renderImage` looks at the file's leading bytes before sharp opens it, then orients, resizes and
 * re-encodes the whole result in memory.
 */
import { open } from 'node:fs/promises';
import sharp from 'sharp';
import { invalidRequest, StorageError } from './errors.ts';

export type ResizeMode = 'cover' | 'contain' | 'fill';

export interface Transform {
  width?: number;
  height?: number;
  quality?: number;
  resize?: ResizeMode;
}

const MAX_SIDE = 2500;

/**
 * Undefined, null and the empty string all count as not given. Query strings go through `Number`,
 * so "300" passes, while "abc" (NaN) and "12.5" fail the integer test.
 */
function integer(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    throw invalidRequest(`${name} must be an integer between ${min} and ${max}`);
  }
  return n;
}

/** Reads a transform from a JSON object or from query parameters; null when it asks for nothing. */
export function parseTransform(input: Record<string, unknown> | URLSearchParams | undefined | null): Transform | null {
  if (!input) return null;
  const get = (key: string): unknown => (input instanceof URLSearchParams ? (input.get(key) ?? undefined) : input[key]);
  const resize = get('resize');
  if (resize !== undefined && resize !== null && resize !== '' && resize !== 'cover' && resize !== 'contain' && resize !== 'fill') {
    throw invalidRequest('resize must be one of cover, contain, fill');
  }
  // The only accepted format is checked but not copied, so `format=origin` alone still yields
  // null.
  const format = get('format');
  if (format !== undefined && format !== null && format !== '' && format !== 'origin') {
    throw invalidRequest('format must be origin');
  }
  const transform: Transform = {
    width: integer(get('width'), 'width', 1, MAX_SIDE),
    height: integer(get('height'), 'height', 1, MAX_SIDE),
    quality: integer(get('quality'), 'quality', 1, 100),
    resize: (resize || undefined) as ResizeMode | undefined,
  };
  // Unset keys must go, since the key count below decides between a transform and null.
  for (const key of Object.keys(transform) as (keyof Transform)[]) {
    if (transform[key] === undefined) delete transform[key];
  }
  return Object.keys(transform).length > 0 ? transform : null;
}

/**
 * In sharp, `contain` would pad to the exact box, whereas `inside` adds no bars: 800x400 asked
 * into 200x200 comes out 200x100.
 */
const FIT: Record<ResizeMode, 'cover' | 'inside' | 'fill'> = { cover: 'cover', contain: 'inside', fill: 'fill' };

/** Only raster formats known by their first bytes reach the decoder (no SVG and its external references). */
async function isRaster(path: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(16);
    await file.read(head, 0, 16, 0);
    return (
      (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
      head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ||
      (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') ||
      head.toString('latin1', 0, 4) === 'GIF8' ||
      head.toString('latin1', 4, 8) === 'ftyp'
    );
  } finally {
    await file.close();
  }
}

const unreadable = () => new StorageError(422, 'InvalidRequest', 'Unprocessable', 'The file could not be transformed as an image');

/** Resizes a stored picture, keeping its format. */
export async function renderImage(path: string, transform: Transform): Promise<{ body: Buffer; contentType: string }> {
  if (!(await isRaster(path))) throw unreadable();
  try {
    // Without an angle, `rotate` applies the EXIF orientation, which would otherwise be lost with
    // the metadata sharp strips on output.
    const image = sharp(path, { failOn: 'error', limitInputPixels: 100_000_000 }).rotate();
    const { format } = await image.metadata();
    // With one side given, the other follows the picture's ratio. A 400-wide picture asked for 800
    // stays 400.
    if (transform.width || transform.height) {
      image.resize({
        width: transform.width,
        height: transform.height,
        fit: FIT[transform.resize ?? 'cover'],
        withoutEnlargement: true,
      });
    }
    const quality = transform.quality ?? 80;
    switch (format) {
      case 'png':
        // The explicit false at quality 100 keeps full colour, because sharp turns the palette on
        // whenever a quality is given.
        image.png({ quality, palette: quality < 100 });
        break;
      case 'webp':
        image.webp({ quality });
        break;
      // sharp reports AVIF as `heif`, so the content type is written out instead of being built
      // from the format.
      case 'heif':
        image.avif({ quality });
        return { body: await image.toBuffer(), contentType: 'image/avif' };
      // GIF input also ends here and leaves as a JPEG.
      default:
        image.jpeg({ quality, mozjpeg: true });
        return { body: await image.toBuffer(), contentType: 'image/jpeg' };
    }
    return { body: await image.toBuffer(), contentType: `image/${format}` };
  } catch {
    throw unreadable();
  }
}
