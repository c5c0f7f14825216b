// Decodes the camera's frames away from the page, so that starting the
// reader and reading each frame never hold up a tap or a lookup.
import { readQrCodes } from '@/events/door/qrReader';

export interface QrFrame {
  id: number;
  image: ImageData;
}

export type QrAnswer = { id: number; codes: string[] } | { id: number; error: string };

self.onmessage = (event: MessageEvent<QrFrame>) => {
  const { id, image } = event.data;
  readQrCodes(image).then(
    (codes) => self.postMessage({ id, codes } satisfies QrAnswer),
    (error: unknown) => self.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies QrAnswer),
  );
};
