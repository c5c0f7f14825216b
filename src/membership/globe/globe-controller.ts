import { createGlobeScene, createRenderer, releaseRenderer, type ThreeModule } from './globe-scene';

export interface GlobeLoaders {
  loadThree: () => Promise<ThreeModule>;
  loadTexture: () => Promise<HTMLCanvasElement>;
}

const TURN_PER_FRAME = 0.0016;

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

    resize = () => {
      const w = width();
      if (w === 0) return;
      renderer.setSize(w, w, false);
      camera.aspect = 1;
      camera.updateProjectionMatrix();
    };
    resize();

    let frame = 0;
    const draw = () => {
      frame = requestAnimationFrame(draw);
      if (width() === 0) return;
      if (!still) globe.rotation.y += TURN_PER_FRAME;
      renderer.render(scene, camera);
    };
    frame = requestAnimationFrame(draw);

    const releaseContext = release;
    release = () => {
      cancelAnimationFrame(frame);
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
