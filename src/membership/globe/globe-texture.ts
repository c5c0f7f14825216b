import type { LandRing } from './zav-globe-land';

export const TEXTURE_WIDTH = 2048;
export const TEXTURE_HEIGHT = 1024;

export const GLOBE_COLORS = { ocean: '#F1E4C4', land: '#B5873A', ink: '#2A2015' } as const;

const GRATICULE = 'rgba(42,32,21,0.10)';
const EQUATOR = 'rgba(42,32,21,0.18)';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A canvas of the page, or an offscreen one inside a worker, which has no page. */
function newCanvas(width: number, height: number): AnyCanvas {
  if (typeof document === 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const toX = (lon: number) => ((lon + 180) / 360) * TEXTURE_WIDTH;
const toY = (lat: number) => ((90 - lat) / 180) * TEXTURE_HEIGHT;

/**
 * Adds one ring to the current path. With `breakAtSeam`, a step of more than
 * half the map starts a new sub-path, so the closing edge of the polar ring
 * (along latitude −90 from 180° to −180°) is not stroked; fills trace the ring
 * whole, since a broken ring would swap land and sea around the pole.
 */
export function traceRing(ctx: Ctx, ring: LandRing, breakAtSeam: boolean): void {
  let previousX = 0;
  ring.forEach(([lon, lat], i) => {
    const x = toX(lon);
    const y = toY(lat);
    if (i === 0 || (breakAtSeam && Math.abs(x - previousX) > TEXTURE_WIDTH / 2)) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
    previousX = x;
  });
}

function line(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

function grainPattern(ctx: Ctx): CanvasPattern | null {
  const tile = newCanvas(3, 3);
  const t = tile.getContext('2d') as Ctx | null;
  if (!t) return null;
  t.fillStyle = 'rgba(42,32,21,0.10)';
  t.fillRect(1, 1, 1, 1);
  t.fillStyle = 'rgba(255,250,235,0.14)';
  t.fillRect(0, 2, 1, 1);
  return ctx.createPattern(tile, 'repeat');
}

/** Paints the equirectangular globe map onto a 2048 × 1024 canvas. */
export function drawGlobeTexture(canvas: AnyCanvas, land: readonly LandRing[]): void {
  canvas.width = TEXTURE_WIDTH;
  canvas.height = TEXTURE_HEIGHT;
  const ctx = canvas.getContext('2d') as Ctx | null;
  if (!ctx) throw new Error('Canvas indisponible');

  ctx.fillStyle = GLOBE_COLORS.ocean;
  ctx.fillRect(0, 0, TEXTURE_WIDTH, TEXTURE_HEIGHT);

  ctx.strokeStyle = GRATICULE;
  ctx.lineWidth = 1.2;
  for (let lon = -180; lon <= 180; lon += 20) line(ctx, toX(lon), 0, toX(lon), TEXTURE_HEIGHT);
  for (let lat = -80; lat <= 80; lat += 20) line(ctx, 0, toY(lat), TEXTURE_WIDTH, toY(lat));
  ctx.strokeStyle = EQUATOR;
  line(ctx, 0, toY(0), TEXTURE_WIDTH, toY(0));

  ctx.fillStyle = GLOBE_COLORS.land;
  for (const ring of land) {
    ctx.beginPath();
    traceRing(ctx, ring, false);
    ctx.fill();
  }

  const grain = grainPattern(ctx);
  if (grain) {
    ctx.save();
    ctx.beginPath();
    for (const ring of land) traceRing(ctx, ring, false);
    ctx.clip();
    ctx.fillStyle = grain;
    ctx.fillRect(0, 0, TEXTURE_WIDTH, TEXTURE_HEIGHT);
    ctx.restore();
  }

  ctx.strokeStyle = GLOBE_COLORS.ink;
  ctx.lineWidth = 1.7;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (const ring of land) {
    ctx.beginPath();
    traceRing(ctx, ring, true);
    ctx.stroke();
  }
}

let kept: Promise<AnyCanvas> | null = null;

/** The globe map, drawn once per run (of the page or of a worker) and shared by every globe there. */
export function loadGlobeTexture(): Promise<AnyCanvas> {
  kept ??= import('./zav-globe-land')
    .then(({ ZAV_LAND }) => {
      const canvas = newCanvas(TEXTURE_WIDTH, TEXTURE_HEIGHT);
      drawGlobeTexture(canvas, ZAV_LAND);
      return canvas;
    })
    .catch((error: unknown) => {
      kept = null;
      throw error;
    });
  return kept;
}
