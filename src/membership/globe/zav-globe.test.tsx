/*
 * Checks the land outlines, the tracing of a ring, and the globe component in its two ways of
 * drawing: on the page and in a worker. The 3D library is replaced by small recording classes, and
 * animation frames are queued by hand, so a test decides when a frame runs and at what time. The
 * shared `three` record, `width`, `frames` and `reducedMotion` link the fakes to the assertions
 * and are set back before each test, except the import counter, which runs on through the whole
 * file.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZAV_LAND } from './zav-globe-land';
import { traceRing } from './globe-texture';
import { createGlobeController } from './globe-controller';
import type { ThreeModule } from './globe-scene';

/**
 * vi.mock is lifted above the imports, so the record its factory uses must be hoisted with it.
 */
const three = vi.hoisted(() => ({
  imported: 0,
  failRenderer: false,
  holdUntil: null as Promise<void> | null,
  renderers: [] as { lost: boolean; disposed: boolean; domElement: HTMLCanvasElement; sizes: number[][]; ratios: number[]; renders: number }[],
  meshes: [] as { rotation: { x: number; y: number; z: number } }[],
}));

vi.mock('three', async () => {
  // The factory runs when the library is first imported, not when it is mocked, so this counts
  // real loads. The module is then cached, and later globes do not raise the number.
  three.imported += 1;
  if (three.holdUntil) await three.holdUntil;
  class Vec {
    set() {}
  }
  class Camera {
    position = new Vec();
    aspect = 0;
    lookAt() {}
    updateProjectionMatrix() {}
  }
  class Renderer {
    domElement = document.createElement('canvas');
    capabilities = { getMaxAnisotropy: () => 8 };
    outputColorSpace = '';
    lost = false;
    disposed = false;
    sizes: number[][] = [];
    ratios: number[] = [];
    renders = 0;
    constructor() {
      // Throws before the renderer is recorded, so a failed start leaves `renderers` empty.
      if (three.failRenderer) throw new Error('WebGL unavailable');
      three.renderers.push(this);
    }
    setClearColor() {}
    setPixelRatio(ratio: number) {
      // The first entry comes from createRenderer; a further one means the frame loop changed the
      // ratio.
      this.ratios.push(ratio);
    }
    setSize(w: number, h: number, style: boolean) {
      // The flag is stored as a number so that a size fits in one numeric array: setSize(300, 300,
      // false) becomes [300, 300, 0].
      this.sizes.push([w, h, Number(style)]);
    }
    compileAsync() {
      return Promise.resolve();
    }
    render() {
      this.renders += 1;
    }
    dispose() {
      this.disposed = true;
    }
    getContext() {
      // Releasing the context goes through an extension; the fake one sets `lost`, which tests
      // check apart from `disposed`.
      return { getExtension: () => ({ loseContext: () => void (this.lost = true) }) };
    }
  }
  class Disposable {
    dispose() {}
  }
  class Light {
    position = new Vec();
  }
  class Mesh {
    /**
     * `set` writes into the same object, and `y` is a plain number, so the loop's `+=` can be read
     * back by the tests.
     */
    rotation = { x: 0, y: 0, z: 0, set: (x: number, y: number, z: number) => Object.assign(this.rotation, { x, y, z }) };
    constructor() {
      three.meshes.push(this);
    }
  }
  return {
    PerspectiveCamera: Camera,
    WebGLRenderer: Renderer,
    CanvasTexture: Disposable,
    SphereGeometry: Disposable,
    MeshStandardMaterial: Disposable,
    Scene: class {
      add() {}
    },
    AmbientLight: Light,
    DirectionalLight: Light,
    Mesh,
    SRGBColorSpace: 'srgb',
    RepeatWrapping: 1000,
  };
});

/** A 2D context that records the path calls and accepts everything else. */
function recordingContext(calls: string[] = []) {
  return new Proxy(
    {},
    {
      // Any property read gives a function that logs its name and rounded arguments, as in 'moveTo
      // 0,967'. createPattern is the exception: it must return an object, because the texture code
      // skips the grain when it gets nothing.
      get: (_target, name: string) => (name === 'createPattern' ? () => ({}) : (...args: number[]) => calls.push(`${name} ${args.map(Math.round).join(',')}`)),
      // Returning true accepts assignments such as fillStyle; a falsy result would throw in strict
      // mode.
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D;
}

let width = 300;
let frames: FrameRequestCallback[] = [];
let reducedMotion = false;

beforeEach(() => {
  three.failRenderer = false;
  three.holdUntil = null;
  // The arrays are emptied in place, so the index 0 used in the tests is the first object made in
  // that test.
  three.renderers.length = 0;
  three.meshes.length = 0;
  width = 300;
  frames = [];
  reducedMotion = false;
  // Reads the variable on each call, so a test can change `width` after rendering and the next
  // measurement sees it.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => recordingContext()) as never);
  // push returns the new length, which serves as the frame handle. The callback looks up `frames`
  // when called, so the fresh array set above is the one used.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', vi.fn());
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query.includes('reduce') }));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const runFrames = (n: number) => {
  // Takes the oldest callback, which queues its successor when it runs, so one waiting frame is
  // enough for n steps. Times are 0, 16, 32 ms and so on. With two globes on the page, the steps
  // alternate between them.
  for (let i = 0; i < n; i++) frames.shift()?.(i * 16);
};

describe('ZAV_LAND', () => {
  it('holds closed rings of two-decimal degrees, cut at the ±180° meridian', () => {
    expect(ZAV_LAND.length).toBeGreaterThan(100);
    for (const ring of ZAV_LAND) {
      // A closed ring repeats its first point, so a triangle already takes four.
      expect(ring.length).toBeGreaterThanOrEqual(4);
      expect(ring[ring.length - 1]).toEqual(ring[0]);
      ring.forEach(([lon, lat], i) => {
        expect(Math.abs(lon)).toBeLessThanOrEqual(180);
        expect(Math.abs(lat)).toBeLessThanOrEqual(90);
        // Rounding to two decimals must leave the number unchanged, which fails for any finer
        // coordinate.
        expect(Math.round(lon * 100) / 100).toBe(lon);
        expect(Math.round(lat * 100) / 100).toBe(lat);
        const previous = ring[i - 1];
        // The only long jump allowed is Antarctica's closing edge along −90.
        if (previous && Math.abs(lon - previous[0]) > 180) expect([lat, previous[1]]).toEqual([-90, -90]);
      });
    }
  });

  it('closes Antarctica down the 180° meridian, along −90 and up the −180° meridian', () => {
    const antarctica = ZAV_LAND.filter((ring) => ring.some(([, lat]) => lat === -90));
    expect(antarctica).toHaveLength(1);
    const ring = antarctica[0];
    const i = ring.findIndex(([, lat]) => lat === -90);
    // Four points around the first one at −90: the last coast point on 180°, the two pole corners,
    // and the first coast point on −180°.
    expect(ring.slice(i - 1, i + 3).map(([lon]) => lon)).toEqual([180, 180, -180, -180]);
  });
});

describe('traceRing', () => {
  // A small polar ring with the same closing path as Antarctica: across the top, down at 180°,
  // back along −90 and up at −180°.
  const polar = [
    [-180, -80],
    [0, -70],
    [180, -80],
    [180, -90],
    [-180, -90],
    [-180, -80],
  ] as const;

  it('breaks the stroke at the seam but fills the ring whole', () => {
    const stroke: string[] = [];
    traceRing(recordingContext(stroke), polar, true);
    // Latitude −80 lies at 170 / 180 × 1024, about 967, and −90 at 1024. The step from x 2048 to 0
    // exceeds half the map and lifts the pen. The steps of 1024 at the top are exactly half, not
    // more, so they stay connected.
    expect(stroke.filter((c) => c.startsWith('moveTo'))).toEqual(['moveTo 0,967', 'moveTo 0,1024']);
    const fill: string[] = [];
    traceRing(recordingContext(fill), polar, false);
    expect(fill.filter((c) => c.startsWith('moveTo'))).toEqual(['moveTo 0,967']);
    // The edge that the stroke skips is a plain line here, which keeps the filled area closed
    // around the pole.
    expect(fill).toContain('lineTo 0,1024');
  });
});

describe('ZavGlobe', () => {
  const load = () => import('./zav-globe');

  it('paints the ball with its clip and only then loads the 3D library', async () => {
    const { ZavGlobe } = await load();
    // Still 0 after the component's own import, so importing it does not pull in the library. The
    // counter is never reset, so this test must run before any other that draws a globe.
    expect(three.imported).toBe(0);
    const { container } = render(<ZavGlobe opacity={0.92} blurPx={4} style={{ opacity: 0.5 }} />);
    const ball = container.firstElementChild as HTMLElement;
    expect(ball.getAttribute('aria-hidden')).toBe('true');
    expect(ball.style.width).toBe('100%');
    expect(ball.style.height).toBe('100%');
    expect(ball.style.opacity).toBe('0.5');
    expect(ball.style.filter).toBe('blur(4px)');
    expect(ball.style.overflow).toBe('hidden');
    expect(ball.style.borderRadius).toBe('50%');
    expect(ball.getAttribute('style')).toContain('circle(41% at 50% 50%)');
    expect(ball.style.background).toContain('radial-gradient(circle at 35% 30%');
    // The canvas appears after asynchronous loading, while the style checks above hold right after
    // the first render.
    await waitFor(() => expect(ball.querySelector('canvas')).not.toBeNull());
    expect(three.imported).toBe(1);
    // The final 0 means that setSize leaves the CSS size alone; the canvas keeps the 100% it got
    // from fillParent.
    expect(three.renderers[0].sizes[0]).toEqual([300, 300, 0]);
  });

  it('leaves the painted ball standing until the browser is idle', async () => {
    const idle: IdleRequestCallback[] = [];
    // Callbacks are collected but not run, so the browser counts as busy until the test calls one.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const { ZavGlobe } = await load();
    const { container } = render(<ZavGlobe />);
    await act(async () => {
      // Real time passes here, so a globe that did not wait for the idle callback would have had
      // the chance to start.
      await new Promise((r) => setTimeout(r, 20));
    });
    const ball = container.firstElementChild as HTMLElement;
    expect(ball.style.background).toContain('radial-gradient');
    expect(three.renderers).toHaveLength(0);
    expect(idle).toHaveLength(1);
    act(() => idle[0]!({ didTimeout: false, timeRemaining: () => 50 }));
    await waitFor(() => expect(ball.querySelector('canvas')).not.toBeNull());
  });

  it('keeps the painted ball and no canvas when WebGL is missing', async () => {
    // createRenderer then throws before a canvas is added to the element, and the controller
    // swallows the failure.
    three.failRenderer = true;
    const { ZavGlobe } = await load();
    const { container } = render(<ZavGlobe />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    const ball = container.firstElementChild as HTMLElement;
    expect(ball.querySelector('canvas')).toBeNull();
    expect(ball.style.background).toContain('radial-gradient');
  });

  it('creates nothing while the element has no width', async () => {
    // Both ways of drawing refuse to start at width 0, since there is no size to draw at.
    width = 0;
    const { ZavGlobe } = await load();
    render(<ZavGlobe />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(three.renderers).toHaveLength(0);
  });

  it('turns on every frame, and not at all with reduced motion', async () => {
    const { ZavGlobe } = await load();
    render(<ZavGlobe />);
    await waitFor(() => expect(frames.length).toBe(1));
    runFrames(10);
    // The first frame counts as 1/60 s and turns 0.0016; the nine steps of 16 ms add 0.013824. The
    // sum, 0.015424, lies within the default tolerance of 0.005.
    expect(three.meshes[0].rotation.y).toBeCloseTo(0.016);
    expect(three.meshes[0].rotation.x).toBe(0.2);

    reducedMotion = true;
    render(<ZavGlobe />);
    await waitFor(() => expect(three.meshes).toHaveLength(2));
    // The first globe is still mounted and keeps one frame waiting, so two frames mean that the
    // second loop has begun as well.
    await waitFor(() => expect(frames.length).toBe(2));
    runFrames(10);
    expect(three.meshes[1].rotation.y).toBe(0);
  });

  it('after a frame that blocks the page draws one pixel per CSS pixel and leaves the page free three times as long', async () => {
    const { ZavGlobe } = await load();
    render(<ZavGlobe />);
    await waitFor(() => expect(frames.length).toBe(1));
    const [renderer] = three.renderers;
    // Each time is handed to the oldest waiting callback as its timestamp, so a gap between two
    // times acts as a frame that held the page.
    const frameAt = (...times: number[]) => times.forEach((t) => frames.shift()?.(t));
    // The first frame builds the textures and is not judged; 16 ms frames are not slow.
    frameAt(0, 16, 32);
    expect(renderer.renders).toBe(3);
    expect(renderer.ratios).toHaveLength(1);
    // The frame drawn at 32 ms holds the page until 92 ms: nothing is drawn before 32 + 4 × 60 ms.
    frameAt(92, 108, 200, 271);
    // The slow frame is noticed at 92 ms, when the next callback measures 60 ms since the last
    // drawing, above the limit of 50.
    expect(renderer.ratios.at(-1)).toBe(1);
    expect(renderer.renders).toBe(3);
    // 272 is the first time allowed again. At 288 the frame before took 16 ms, so the pause is
    // lifted and drawing goes on at once.
    frameAt(272, 288);
    // Three drawings before the pause and two after it. The 240 ms step from 32 to 272 stays under
    // the 250 ms cap, so none of the turn is cut off.
    expect(renderer.renders).toBe(5);
    // Fewer frames, the same turn: one frame's worth, then 0.096 radian a second of the 288 ms gone by.
    expect(three.meshes[0].rotation.y).toBeCloseTo(0.0016 + 0.288 * 0.096, 6);
  });

  it('releases the context and the canvas when removed, also while loading', async () => {
    const { ZavGlobe } = await load();
    const running = render(<ZavGlobe />);
    await waitFor(() => expect(frames.length).toBe(1));
    running.unmount();
    expect(three.renderers[0]).toMatchObject({ disposed: true, lost: true });
    expect(three.renderers[0].domElement.isConnected).toBe(false);

    const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    const loading = render(<ZavGlobe />);
    // Unmounted straight after rendering, before the start has got as far as making a renderer.
    loading.unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The one entry is the first globe's; the second never added its own.
    expect(three.renderers).toHaveLength(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it('releases the renderer when removed while the texture is still loading', async () => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    // Replaced by the promise's resolver once loadTexture is called, which lets the test hold the
    // map back as long as it needs.
    let deliver = (_: HTMLCanvasElement) => {};
    const controller = createGlobeController(element, {
      loadThree: () => import('three') as unknown as Promise<ThreeModule>,
      loadTexture: () => new Promise((resolve) => (deliver = resolve)),
    });
    // The controller adds its canvas and asks for the texture in one synchronous run, so once the
    // canvas is seen `deliver` is the real resolver.
    await waitFor(() => expect(element.querySelector('canvas')).not.toBeNull());
    controller.remove();
    expect(element.querySelector('canvas')).toBeNull();
    expect(three.renderers[0]).toMatchObject({ disposed: true, lost: true });
    // The late map reaches a controller already marked as removed, which returns before building a
    // scene. Hence no mesh and no frame below.
    await act(async () => deliver(document.createElement('canvas')));
    expect(three.meshes).toHaveLength(0);
    expect(frames).toHaveLength(0);
    element.remove();
  });
});

describe('ZavGlobe drawn by a worker', () => {
  const workers: { url: string; posted: { message: Record<string, unknown>; transfer: unknown[] }[]; terminated: boolean; onmessage: ((event: { data: unknown }) => void) | null }[] = [];
  // Holds the callback of the latest ResizeObserver; calling it plays the part of a size change.
  let resize = () => {};

  // Runs after the outer beforeEach, so `width` is already back at 300 here. A worker, an
  // OffscreenCanvas and transferControlToOffscreen must all exist before the worker path is
  // possible.
  beforeEach(() => {
    workers.length = 0;
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 })));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
    vi.stubGlobal('OffscreenCanvas', class {});
    // Set directly on the prototype, which unstubAllGlobals does not undo. It is configurable so
    // that the afterEach below can delete it.
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
      configurable: true,
      value: () => ({ offscreen: true }),
    });
    vi.stubGlobal(
      'Worker',
      class {
        url: string;
        posted: { message: Record<string, unknown>; transfer: unknown[] }[] = [];
        terminated = false;
        onmessage: ((event: { data: unknown }) => void) | null = null;
        onerror = null;
        constructor(url: URL) {
          this.url = String(url);
          workers.push(this);
        }
        postMessage(message: Record<string, unknown>, transfer: unknown[] = []) {
          // The transfer list is kept beside the message, because a canvas that is sent but not
          // transferred would fail in a browser.
          this.posted.push({ message, transfer });
        }
        terminate() {
          this.terminated = true;
        }
      },
    );
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resize = callback;
        }
        /**
         * Does not report an initial size as a browser would, so any start without a call to
         * `resize` comes from the code's own first check.
         */
        observe() {}
        disconnect() {}
      },
    );
  });

  afterEach(() => {
    // Left in place, the method would leak into later tests and change what the browser seems to
    // support.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  it('hands its canvas to a worker with the size, follows the size, and ends the worker when removed', async () => {
    width = 0;
    const { ZavGlobe } = await import('./zav-globe');
    const { container, unmount } = render(<ZavGlobe />);
    const ball = container.firstElementChild as HTMLElement;
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The idle callback has run by now; the missing width alone holds the worker back.
    expect(workers).toHaveLength(0);
    width = 320;
    // With a width and no canvas yet, the size change starts the worker instead of sending it a
    // size.
    act(() => resize());
    expect(workers).toHaveLength(1);
    const [worker] = workers;
    expect(worker!.url).toContain('globe.worker');
    const [start] = worker!.posted;
    expect(start!.message).toMatchObject({ type: 'start', width: 320, canvas: { offscreen: true } });
    expect(start!.transfer).toEqual([{ offscreen: true }]);
    expect(ball.querySelector('canvas')?.style.width).toBe('100%');
    width = 280;
    act(() => resize());
    // The worker now exists, so the same callback sends the new width and no second worker is
    // made.
    expect(worker!.posted.at(-1)!.message).toEqual({ type: 'size', width: 280 });
    unmount();
    expect(worker!.terminated).toBe(true);
    expect(ball.querySelector('canvas')).toBeNull();
    // The page itself never loaded the 3D library.
    expect(three.renderers).toHaveLength(0);
  });

  it('draws on the page instead where the worker cannot draw', async () => {
    const { ZavGlobe } = await import('./zav-globe');
    const { container } = render(<ZavGlobe />);
    const ball = container.firstElementChild as HTMLElement;
    await waitFor(() => expect(workers).toHaveLength(1));
    // Plays the worker's failure report. The globe must then end the worker, remove the canvas,
    // and start again on the page.
    act(() => workers[0]!.onmessage?.({ data: { type: 'failed' } }));
    expect(workers[0]!.terminated).toBe(true);
    await waitFor(() => expect(three.renderers).toHaveLength(1));
    // A canvas whose control was handed over cannot be drawn on by the page, so the fallback needs
    // a new one. Exactly one canvas proves that the old one is gone.
    expect(ball.querySelectorAll('canvas')).toHaveLength(1);
    expect(ball.querySelector('canvas')).toBe(three.renderers[0]!.domElement);
  });
});
