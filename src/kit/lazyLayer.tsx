import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '@/kit/whenIdle';

const LOAD_TIMEOUT_MS = 4000;

/**
 * A layer (a sheet, a preview) whose code loads once the screen placing it has
 * shown, when the browser is idle, so that it is there before a press. It draws
 * nothing until first opened (closed, the layer shows nothing either), then
 * stays mounted so it can close.
 */
export function lazyLayer<P extends { open: boolean }>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Layer = lazy(() => load().then((component) => ({ default: component })));
  return function LazyLayer(props: P) {
    const [opened, setOpened] = useState(props.open);
    // A failed download is tried again by the opening.
    useEffect(() => whenIdle(() => void load().catch(() => undefined), LOAD_TIMEOUT_MS), []);
    if (props.open && !opened) setOpened(true);
    if (!opened) return null;
    return (
      <Suspense fallback={null}>
        <Layer {...props} />
      </Suspense>
    );
  };
}
