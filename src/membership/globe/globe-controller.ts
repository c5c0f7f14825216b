import { createGlobeScene, createRenderer, releaseRenderer, type ThreeModule } from './globe-scene';

export interface GlobeLoaders {
  loadThree: () => Promise<ThreeModule>;
  loadTexture: () => Promise<HTMLCanvasElement>;
}

// A turn of 0.0016 radian per frame at 60 frames a second, kept whatever the frame rate.
const TURN_PER_MS = (0.0016 * 60) / 1000;
const FRAME_MS = 1000 / 60;
// After a pause (a hidden tab) the globe moves on by a quarter second at most, not by the whole pause.
const LONGEST_STEP_MS = 250;
// A drawn frame that holds the page longer than this blocks it (a phone, or
// drawing without a GPU); its time runs to the next frame, so that painting
// the canvas counts. The globe then draws one pixel per CSS pixel, and after
// each frame leaves the page free for three times as long as the frame took.
// The first frame, which builds the textures, is not judged.
const SLOW_FRAME_MS = 50;
const FREE_PER_BUSY = 3;

/**
 * Runs one globe inside `element`: starts when the element first has a width,
 * follows its size, and on `remove` releases whatever exists at that point.
 * Any failure leaves the element's painted ball in place.
 */
export function createGlobeController(element: HTMLElement, loaders: GlobeLoaders) {
  let started = false;
  let removed = false;
  let release: (() => void) | null = null;
  let resize: (() => void) | null = null;

  const width = () => element.clientWidth;

  async function start(): Promise<void> {
    const THREE = await loaders.loadThree();
    if (removed) return;
    const { camera, renderer } = createRenderer(THREE);
    element.appendChild(renderer.domElement);
    let released = false;
    release = () => {
      if (released) return;
      released = true;
      releaseRenderer(renderer);
    };

    const map = await loaders.loadTexture();
    // A removal meanwhile has already released the renderer.
    if (removed) return;
    const { scene, globe, dispose } = createGlobeScene(THREE, renderer, map);
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    // Shaders build without holding the main thread where the browser can.
    await renderer.compileAsync(scene, camera);
    if (removed) {
      dispose();
      return;
    }

    resize = () => {
      const w = width();
      if (w === 0) return;
      renderer.setSize(w, w, false);
      camera.aspect = 1;
      camera.updateProjectionMatrix();
    };
    resize();

    // Off screen (scrolled away, covered by the layout) nothing is drawn.
    let inView = true;
    const viewObserver =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => (inView = entries.some((entry) => entry.isIntersecting)));
    viewObserver?.observe(element);

    let frame = 0;
    let drawnAt: number | null = null;
    let drawnFrames = 0;
    let justDrawn = false;
    let nextAt = 0;
    let sharp = true;
    const pace = (at: number, took: number) => {
      if (took <= SLOW_FRAME_MS) {
        nextAt = 0;
        return;
      }
      if (sharp) {
        sharp = false;
        renderer.setPixelRatio(1);
        resize?.();
      }
      nextAt = at + took * (1 + FREE_PER_BUSY);
    };
    const draw = (now: number) => {
      frame = requestAnimationFrame(draw);
      if (justDrawn && drawnAt !== null && drawnFrames > 1) pace(drawnAt, now - drawnAt);
      justDrawn = false;
      if (now < nextAt || !inView || width() === 0) return;
      if (!still) globe.rotation.y += TURN_PER_MS * (drawnAt === null ? FRAME_MS : Math.min(now - drawnAt, LONGEST_STEP_MS));
      drawnAt = now;
      renderer.render(scene, camera);
      drawnFrames += 1;
      justDrawn = true;
    };
    frame = requestAnimationFrame(draw);

    const releaseContext = release;
    release = () => {
      cancelAnimationFrame(frame);
      viewObserver?.disconnect();
      dispose();
      releaseContext();
    };
  }

  function attemptStart(): void {
    if (started || removed || width() === 0) return;
    started = true;
    start().catch(() => {
      // The painted ball stays; a failed start is not tried again.
      release?.();
    });
  }

  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => onSizeChange());
  function onSizeChange(): void {
    if (started) resize?.();
    else attemptStart();
  }
  observer?.observe(element);
  attemptStart();

  return {
    remove(): void {
      removed = true;
      observer?.disconnect();
      release?.();
      release = null;
    },
  };
}
