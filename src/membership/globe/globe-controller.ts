import { startGlobeLoop } from './globe-loop';
import { createGlobeScene, createRenderer, releaseRenderer, type ThreeModule } from './globe-scene';

export interface GlobeLoaders {
  loadThree: () => Promise<ThreeModule>;
  loadTexture: () => Promise<HTMLCanvasElement | OffscreenCanvas>;
}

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

    const stopLoop = startGlobeLoop({ renderer, scene, camera, globe, still, shown: () => inView && width() > 0, resize: () => resize?.() });

    const releaseContext = release;
    release = () => {
      stopLoop();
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
