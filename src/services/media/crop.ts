/**
 * Cuts a rectangle out of a picked picture: the file is decoded through an object URL, drawn onto
 * a canvas and encoded as a new JPEG file. The rectangle is in source pixels and may be
 * fractional.
 */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Chargement image impossible'));
    // Set after both handlers, so that neither event can be missed.
    image.src = url;
  });
}

/** Cuts `rect` (source pixels) out of the picture as a JPEG at quality 0.9. */
export async function cropImageToJpeg(file: File, rect: CropRect, fileName?: string): Promise<File> {
  const url = URL.createObjectURL(file);
  try {
    const image = await decode(url);
    const canvas = document.createElement('canvas');
    // A canvas has whole pixels: a width of 300.6 gives 301.
    canvas.width = Math.round(rect.width);
    canvas.height = Math.round(rect.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas indisponible');
    ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('Export image impossible');
    const name = fileName ?? `${file.name.replace(/\.(png|webp|jpe?g)$/i, '')}-crop.jpg`;
    return new File([blob], name, { type: 'image/jpeg' });
  } finally {
    // Runs on failure too; otherwise the URL would keep the file in memory.
    URL.revokeObjectURL(url);
  }
}
