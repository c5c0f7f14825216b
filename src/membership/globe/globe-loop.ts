import type * as Three from 'three';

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

export interface GlobeLoopInput {
  renderer: Three.WebGLRenderer;
  scene: Three.Scene;
  camera: Three.Camera;
  globe: Three.Object3D;
  /** Reduced motion: drawn, never turned. */
  still: boolean;
  /** Whether anything of the globe shows and it has a width. */
  shown: () => boolean;
  /** Sizes the drawing again after a change of pixel ratio. */
  resize: () => void;
}

/** Turns and draws the globe on every frame it shows; returns the stop. */
export function startGlobeLoop({ renderer, scene, camera, globe, still, shown, resize }: GlobeLoopInput): () => void {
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
      resize();
    }
    nextAt = at + took * (1 + FREE_PER_BUSY);
  };
  const draw = (now: number) => {
    frame = requestAnimationFrame(draw);
    if (justDrawn && drawnAt !== null && drawnFrames > 1) pace(drawnAt, now - drawnAt);
    justDrawn = false;
    if (now < nextAt || !shown()) return;
    if (!still) globe.rotation.y += TURN_PER_MS * (drawnAt === null ? FRAME_MS : Math.min(now - drawnAt, LONGEST_STEP_MS));
    drawnAt = now;
    renderer.render(scene, camera);
    drawnFrames += 1;
    justDrawn = true;
  };
  frame = requestAnimationFrame(draw);
  return () => cancelAnimationFrame(frame);
}
