import type * as Three from 'three';

export type ThreeModule = typeof Three;

const DEG = Math.PI / 180;

/**
 * The camera and the WebGL renderer, drawing on `canvas` when given (a
 * worker's offscreen canvas) or on a canvas of its own; throws where WebGL is
 * unavailable.
 */
export function createRenderer(THREE: ThreeModule, canvas?: OffscreenCanvas, pixelRatio = window.devicePixelRatio) {
  const camera = new THREE.PerspectiveCamera(34, 1, 0.1, 100);
  camera.position.set(0, 0, 4);
  camera.lookAt(0, 0, 0);
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, alpha: true });
  renderer.setClearColor(0x000000, 0);
  renderer.setPixelRatio(Math.min(pixelRatio || 1, 2));
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  if (!canvas) fillParent(renderer.domElement);
  return { camera, renderer };
}

/** A canvas drawn at the size of the element it sits in. */
export function fillParent(canvas: HTMLCanvasElement): void {
  canvas.style.display = 'block';
  canvas.style.width = '100%';
  canvas.style.height = '100%';
}

/** The lit, textured sphere, tilted like the Earth's axis. */
export function createGlobeScene(THREE: ThreeModule, renderer: Three.WebGLRenderer, map: HTMLCanvasElement | OffscreenCanvas) {
  const texture = new THREE.CanvasTexture(map);
  texture.anisotropy = renderer.capabilities.getMaxAnisotropy();
  texture.wrapS = THREE.RepeatWrapping;
  texture.colorSpace = THREE.SRGBColorSpace;

  const scene = new THREE.Scene();
  scene.add(new THREE.AmbientLight(0xfff6e6, 0.7));
  const sun = new THREE.DirectionalLight(0xfff1d6, 1.35);
  sun.position.set(-2.2, 1.3, 3);
  scene.add(sun);

  const geometry = new THREE.SphereGeometry(1, 96, 96);
  const material = new THREE.MeshStandardMaterial({ map: texture, roughness: 0.95, metalness: 0.04 });
  const globe = new THREE.Mesh(geometry, material);
  globe.rotation.set(0.2, 0, 23.4 * DEG, 'XYZ');
  scene.add(globe);

  const dispose = () => {
    texture.dispose();
    geometry.dispose();
    material.dispose();
  };
  return { scene, globe, dispose };
}

/** Releases the drawing context at once instead of waiting for the browser. */
export function releaseRenderer(renderer: Three.WebGLRenderer): void {
  renderer.dispose();
  renderer.getContext().getExtension('WEBGL_lose_context')?.loseContext();
  renderer.domElement.remove();
}
