// Where the camera's frames are decoded: in a worker when the browser has
// them, else on the page, the reader loaded on first use either way.
import type { QrAnswer, QrFrame } from '@/events/door/qrReader.worker';

export interface QrDecoder {
  decode: (image: ImageData) => Promise<string[]>;
  close: () => void;
}

function workerDecoder(): QrDecoder {
  const worker = new Worker(new URL('./qrReader.worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, { resolve: (codes: string[]) => void; reject: (error: Error) => void }>();
  let next = 0;
  worker.onmessage = (event: MessageEvent<QrAnswer>) => {
    const answer = event.data;
    const pending = waiting.get(answer.id);
    waiting.delete(answer.id);
    if ('error' in answer) pending?.reject(new Error(answer.error));
    else pending?.resolve(answer.codes);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    const error = new Error(event.message || 'lecteur de QR indisponible');
    for (const pending of waiting.values()) pending.reject(error);
    waiting.clear();
  };
  return {
    decode: (image) =>
      new Promise((resolve, reject) => {
        const id = ++next;
        waiting.set(id, { resolve, reject });
        // the pixels move to the worker rather than being copied
        worker.postMessage({ id, image } satisfies QrFrame, [image.data.buffer]);
      }),
    close: () => {
      worker.terminate();
      waiting.clear();
    },
  };
}

function pageDecoder(): QrDecoder {
  const reader = import('@/events/door/qrReader');
  return { decode: async (image) => (await reader).readQrCodes(image), close: () => undefined };
}

export function createQrDecoder(): QrDecoder {
  return typeof Worker === 'undefined' ? pageDecoder() : workerDecoder();
}
