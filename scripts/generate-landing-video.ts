// Draws the landing page's background loop (slow gold veins drifting over
// black marble) on a canvas in headless Chromium, records it with the
// browser's MediaRecorder (H.264 MP4, and VP9 WebM for players without it),
// and keeps a few frames as an animated WebP for players that can play neither. Run: npx tsx scripts/generate-landing-video.ts
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { launchBrowser } from '../e2e/browser.ts';

/**
 * Size of the recorded canvas in pixels. The same two numbers set the canvas attributes and the
 * area drawFrame paints, so the drawing fills the canvas exactly.
 */
const WIDTH = 960;
const HEIGHT = 540;
/**
 * Seconds in one loop. Time enters the drawing only through sines and cosines of the phase or of
 * twice the phase, so the frame at 8 s equals the one at 0 s.
 */
const PERIOD_S = 8;
/**
 * Stills are sampled at i / 16 of the period: 0 s, 0.5 s, up to 7.5 s. The one at 8 s is left out,
 * since it would repeat the first and make the loop pause there.
 */
const POSTER_FRAMES = 16;
/**
 * Half the video's size in both directions, which keeps its proportions. Line widths and blurs in
 * drawFrame are fixed pixel values, so veins look relatively thicker here than in the video.
 */
const POSTER_WIDTH = 480;
const POSTER_HEIGHT = 270;

// Runs in the page: a pure function of time, periodic over PERIOD_S so the loop is seamless.
const DRAW = `
window.drawFrame = (ctx, t, w, h, period) => {
  const phase = (t / period) * Math.PI * 2;
  const bg = ctx.createRadialGradient(w * 0.5, h * 0.45, 0, w * 0.5, h * 0.5, w * 0.75);
  bg.addColorStop(0, '#17130d');
  bg.addColorStop(0.6, '#0d0b08');
  bg.addColorStop(1, '#050403');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  const veins = [
    { y: 0.28, amp: 0.10, k: 1.3, width: 2.2, alpha: 0.55, shift: 0.0 },
    { y: 0.46, amp: 0.14, k: 0.9, width: 3.4, alpha: 0.75, shift: 1.7 },
    { y: 0.62, amp: 0.08, k: 1.7, width: 1.6, alpha: 0.45, shift: 3.1 },
    { y: 0.78, amp: 0.12, k: 1.1, width: 2.6, alpha: 0.6, shift: 4.4 },
    { y: 0.15, amp: 0.06, k: 2.1, width: 1.2, alpha: 0.35, shift: 5.2 },
  ];
  ctx.globalCompositeOperation = 'lighter';
  for (const v of veins) {
    for (const [blur, widthScale, alphaScale] of [[18, 6, 0.18], [6, 2.5, 0.35], [0, 1, 1]]) {
      ctx.filter = blur ? 'blur(' + blur + 'px)' : 'none';
      const grad = ctx.createLinearGradient(0, 0, w, 0);
      const a = v.alpha * alphaScale;
      grad.addColorStop(0, 'rgba(181,135,58,0)');
      grad.addColorStop(0.3 + 0.1 * Math.sin(phase + v.shift), 'rgba(226,198,140,' + a + ')');
      grad.addColorStop(0.7 + 0.1 * Math.cos(phase + v.shift), 'rgba(201,164,92,' + a * 0.8 + ')');
      grad.addColorStop(1, 'rgba(181,135,58,0)');
      ctx.strokeStyle = grad;
      ctx.lineWidth = v.width * widthScale;
      ctx.beginPath();
      for (let x = -20; x <= w + 20; x += 8) {
        const u = x / w;
        const y = h * (v.y
          + v.amp * Math.sin(u * Math.PI * 2 * v.k + phase + v.shift)
          + v.amp * 0.35 * Math.sin(u * Math.PI * 5.3 - phase * 2 + v.shift));
        if (x === -20) ctx.moveTo(x, y); else ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
  }
  ctx.filter = 'none';
  ctx.globalCompositeOperation = 'source-over';
  const vignette = ctx.createRadialGradient(w / 2, h / 2, h * 0.3, w / 2, h / 2, w * 0.7);
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(0,0,0,0.65)');
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, w, h);
};
window.recordLoop = async (period, w, h, mimeType) => {
  const canvas = document.getElementById('c');
  const ctx = canvas.getContext('2d');
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 700000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  window.drawFrame(ctx, 0, w, h, period);
  recorder.start();
  await new Promise((resolve) => {
    const tick = () => {
      const t = (performance.now() - start) / 1000;
      window.drawFrame(ctx, Math.min(t, period), w, h, period);
      if (t >= period) resolve(); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
};
window.posterFrames = (period, n, w, h) => {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  const out = [];
  for (let i = 0; i < n; i += 1) {
    window.drawFrame(ctx, (i / n) * period, w, h, period);
    out.push(canvas.toDataURL('image/png').split(',')[1]);
  }
  return out;
};
`;

async function main() {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  // The script only defines functions on window; nothing is drawn until evaluate calls them.
  // recordLoop finds its canvas by the id given here.
  await page.setContent(`<canvas id="c" width="${WIDTH}" height="${HEIGHT}"></canvas><script>${DRAW}</script>`);

  // Page code is given as text: the TypeScript runner would wrap functions in helpers the page lacks.
  for (const [file, mimeType] of [
    ['public/marble-gold-bg.mp4', 'video/mp4;codecs=avc1'],
    ['public/marble-gold-bg.webm', 'video/webm;codecs=vp9'],
  ]) {
    // Recording runs in real time, so each format takes at least the 8 seconds of the loop. The
    // formats go one after the other because both draw on the same canvas. The bytes come back as
    // base64 text, since an evaluate result has to be serializable.
    const base64 = (await page.evaluate(`window.recordLoop(${PERIOD_S}, ${WIDTH}, ${HEIGHT}, '${mimeType}')`)) as string;
    // The path is relative, so the script has to run from the folder that holds public/.
    writeFileSync(file!, Buffer.from(base64, 'base64'));
  }
  const frames = (await page.evaluate(
    `window.posterFrames(${PERIOD_S}, ${POSTER_FRAMES}, ${POSTER_WIDTH}, ${POSTER_HEIGHT})`,
  )) as string[];
  await browser.close();

  // Each PNG becomes bare RGBA pixels, 480 × 270 × 4 = 518,400 bytes. Promise.all keeps the frames
  // in time order, whichever decodes first.
  const raw = await Promise.all(frames.map((png) => sharp(Buffer.from(png, 'base64')).raw().ensureAlpha().toBuffer()));
  // The frames are stacked into one image 270 × 16 = 4,320 pixels tall, which pageHeight cuts back
  // into 16 pages. Each page shows for 8,000 / 16 = 500 ms, and loop 0 repeats without end.
  await sharp(Buffer.concat(raw), { raw: { width: POSTER_WIDTH, height: POSTER_HEIGHT * POSTER_FRAMES, channels: 4, pageHeight: POSTER_HEIGHT } })
    .webp({ quality: 60, loop: 0, delay: Array(POSTER_FRAMES).fill((PERIOD_S * 1000) / POSTER_FRAMES) })
    .toFile('public/marble-gold-bg.webp');
}

await main();
