import jsQR from 'jsqr';
import sharp from 'sharp';
import type { Page } from 'playwright-core';

/** What the member card's QR code reads as on screen, or null while it cannot be read. */
export async function readMemberCardQr(page: Page): Promise<string | null> {
  const png = await page.getByRole('img', { name: 'QR code de la carte membre' }).screenshot();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data ?? null;
}
