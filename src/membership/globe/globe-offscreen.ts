import type { GlobeCommand, GlobeReport } from './globe.worker';
import { fillParent } from './globe-scene';

/** Whether this browser can hand a canvas to a worker to draw on. */
export function canDrawInWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/**
 * Runs one globe inside `element`, drawn by a worker of its own: starts when
 * the element first has a width, tells the worker its size and whether it
 * shows, and on `remove` ends the worker and its canvas. Where the worker
 * cannot draw, `onFailure` runs once the canvas is gone.
 */
export function createOffscreenGlobe(element: HTMLElement, onFailure: () => void) {
  let worker: Worker | null = null;
  let canvas: HTMLCanvasElement | null = null;
  let viewObserver: IntersectionObserver | null = null;

  const width = () => element.clientWidth;
  const send = (command: GlobeCommand, transfer: Transferable[] = []) => worker?.postMessage(command, transfer);

  function stop(): void {
    sizeObserver?.disconnect();
    viewObserver?.disconnect();
    worker?.terminate();
    worker = null;
    canvas?.remove();
    canvas = null;
  }

  function start(): void {
    canvas = document.createElement('canvas');
    fillParent(canvas);
    element.appendChild(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    worker = new Worker(new URL('./globe.worker.ts', import.meta.url), { type: 'module' });
    const fail = () => {
      stop();
      onFailure();
    };
    worker.onmessage = (event: MessageEvent<GlobeReport>) => {
      if (event.data.type === 'failed') fail();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail();
    };
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    send({ type: 'start', canvas: offscreen, width: width(), pixelRatio: window.devicePixelRatio, still }, [offscreen]);
    // Off screen (scrolled away, covered by the layout) nothing is drawn.
    if (typeof IntersectionObserver !== 'undefined') {
      viewObserver = new IntersectionObserver((entries) => send({ type: 'view', shown: entries.some((entry) => entry.isIntersecting) }));
      viewObserver.observe(element);
    }
  }

  const sizeObserver = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => onSizeChange());
  function onSizeChange(): void {
    if (worker) send({ type: 'size', width: width() });
    else if (!canvas && width() > 0) start();
  }
  sizeObserver?.observe(element);
  onSizeChange();

  return { remove: stop };
}
