// Draws the globe away from the page: the 3D library's start, the map's
// painting, the shaders and every frame run here, so none of them holds up
// the sign-in screen. The page hands over its canvas and tells the size and
// whether the globe shows.
import { startGlobeLoop } from './globe-loop';
import { createGlobeScene, createRenderer } from './globe-scene';
import { loadGlobeTexture } from './globe-texture';

export type GlobeCommand =
  | { type: 'start'; canvas: OffscreenCanvas; width: number; pixelRatio: number; still: boolean }
  | { type: 'size'; width: number }
  | { type: 'view'; shown: boolean };

/** What the worker tells the page: only that it cannot draw (no WebGL here). */
export type GlobeReport = { type: 'failed' };

let width = 0;
let inView = true;
let resize: (() => void) | null = null;

async function start({ canvas, pixelRatio, still }: Extract<GlobeCommand, { type: 'start' }>): Promise<void> {
  const THREE = await import('three');
  const { camera, renderer } = createRenderer(THREE, canvas, pixelRatio);
  const map = await loadGlobeTexture();
  const { scene, globe } = createGlobeScene(THREE, renderer, map);
  await renderer.compileAsync(scene, camera);
  resize = () => {
    if (width === 0) return;
    renderer.setSize(width, width, false);
    camera.aspect = 1;
    camera.updateProjectionMatrix();
  };
  resize();
  startGlobeLoop({ renderer, scene, camera, globe, still, shown: () => inView && width > 0, resize: () => resize?.() });
}

self.onmessage = (event: MessageEvent<GlobeCommand>) => {
  const command = event.data;
  if (command.type === 'start') {
    width = command.width;
    start(command).catch(() => self.postMessage({ type: 'failed' } satisfies GlobeReport));
  } else if (command.type === 'size') {
    width = command.width;
    resize?.();
  } else {
    inView = command.shown;
  }
};
