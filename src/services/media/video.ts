/**
 * Reads a local video in the browser: its duration, or one frame as a JPEG file. Frame captures
 * run inside `withHiddenVideo`, which owns the element and its object URL and turns a failure into
 * null, while `getVideoDuration` rejects instead. `frameAt` does the work in a fixed order: wait
 * for the metadata, seek, then draw the frame to a canvas. Each wait goes through `once`, so a
 * file that never answers cannot hang a capture.
 */
const UNREADABLE = 'Impossible de lire la vidéo';
const WAIT_MS = 5000;
const MAX_SIDE = 720;

/** Duration in seconds of a local video file, from its metadata only. */
export function getVideoDuration(file: File): Promise<number> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  return new Promise<number>((resolve, reject) => {
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(video.duration);
    video.onerror = () => reject(new Error(UNREADABLE));
    video.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/**
 * Settles on the first of three: the event, a media error, or `WAIT_MS` running out. `done` clears
 * the timer and both listeners, so nothing is left on an element that is used for a second wait.
 */
function once(video: HTMLVideoElement, event: 'loadedmetadata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error('timeout')), WAIT_MS);
    const onEvent = () => done();
    const onError = () => done(new Error(UNREADABLE));
    function done(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
  });
}

async function waitForMetadata(video: HTMLVideoElement): Promise<void> {
  if (video.error) throw new Error(UNREADABLE);
  // On a second attempt the metadata is already loaded and its event will not fire again; waiting
  // for it would end in a timeout.
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return;
  await once(video, 'loadedmetadata');
}

async function frameAt(video: HTMLVideoElement, second: number): Promise<File | null> {
  await waitForMetadata(video);
  const duration = video.duration;
  // Keeps the seek just inside the video: second 12 of a 10 s file becomes 9.95, and a 0.03 s file
  // gives 0. When the duration is unknown or infinite, `second` is used unchanged.
  const target = Number.isFinite(duration) && duration > 0 ? Math.max(0, Math.min(second, duration - 0.05)) : second;
  // Listening starts before the seek so that its event cannot be missed.
  const seeked = once(video, 'seeked');
  video.currentTime = target;
  await seeked;
  const { videoWidth: w, videoHeight: h } = video;
  if (!w || !h) return null;
  // The longer side is brought down to `MAX_SIDE` and smaller videos are never enlarged: 1920 by
  // 1080 scales by 0.375 to 720 by 405.
  const scale = Math.min(1, MAX_SIDE / Math.max(w, h));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(w * scale);
  canvas.height = Math.round(h * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.82));
  return blob ? new File([blob], `thumb-${Date.now()}.jpg`, { type: 'image/jpeg' }) : null;
}

/** Runs `capture` on a hidden video element of the file, then frees the decoder. */
async function withHiddenVideo(file: File, capture: (video: HTMLVideoElement) => Promise<File | null>): Promise<File | null> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  Object.assign(video.style, { position: 'fixed', left: '-10000px', top: '0', width: '1px', height: '1px' });
  video.src = url;
  document.body.appendChild(video);
  try {
    // The `await` matters: without it the cleanup would run while the capture is still reading the
    // video, and a rejection would slip past the `catch`.
    return await capture(video);
  } catch {
    return null;
  } finally {
    video.pause();
    video.removeAttribute('src');
    // Removing the attribute does not unload the media by itself; `load()` makes the element let
    // go of it.
    video.load();
    video.remove();
    URL.revokeObjectURL(url);
  }
}

/**
 * Turns a failed first attempt into null so that the next one still runs; a rejection would go
 * straight to the `catch` in `withHiddenVideo`.
 */
const orNull = (attempt: Promise<File | null>) => attempt.catch(() => null);

/** A JPEG of the frame at 0.5 s, else at 0 s; null when neither can be read. */
export function captureVideoThumbnail(file: File): Promise<File | null> {
  return withHiddenVideo(file, async (video) => (await orNull(frameAt(video, 0.5))) ?? frameAt(video, 0));
}

/** A JPEG of the frame at `second`, or null. */
export function captureVideoFrameAt(file: File, second: number): Promise<File | null> {
  return withHiddenVideo(file, (video) => frameAt(video, second));
}
