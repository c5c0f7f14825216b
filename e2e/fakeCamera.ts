// A camera for the browser tests: Chromium's fake capture device playing a
// one-frame video of a QR code, written here as Y4M (planar 4:2:0).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import sharp from 'sharp';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';

const WIDTH = 640;
const HEIGHT = 480;

async function qrFrame(text: string): Promise<Buffer> {
  const qr = await QRCode.toBuffer(text, { margin: 4, width: 360, errorCorrectionLevel: 'M' });
  const { data } = await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#ffffff' } })
    .composite([{ input: qr, gravity: 'center' }])
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const y = Buffer.alloc(WIDTH * HEIGHT);
  const u = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const v = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  for (let row = 0; row < HEIGHT; row++) {
    for (let col = 0; col < WIDTH; col++) {
      const i = (row * WIDTH + col) * 3;
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      y[row * WIDTH + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (WIDTH / 2) + col / 2;
        u[c] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[c] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, u, v]);
}

/** A browser whose camera films the QR code of `text`; with no text, Chromium's own test pattern. */
export async function browserWithCamera(text?: string): Promise<Browser> {
  const args = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  if (text !== undefined) {
    const file = join(mkdtempSync(join(tmpdir(), 'zav-camera-')), 'qr.y4m');
    writeFileSync(file, await qrFrame(text));
    args.push(`--use-file-for-fake-video-capture=${file}`);
  }
  return launchBrowser(args);
}
