import { useEffect, useRef, type CSSProperties } from 'react';
import { useMounted } from '@/kit/useMounted';
import { whenIdle } from '@/kit/whenIdle';
import { createGlobeController, type GlobeLoaders } from './globe-controller';
import { canDrawInWorker, createOffscreenGlobe } from './globe-offscreen';
import { GLOBE_COLORS, loadGlobeTexture } from './globe-texture';

const loadThree = () => import('three');

const loaders: GlobeLoaders = { loadThree, loadTexture: loadGlobeTexture };

/** The globe drawn by a worker where the browser can, else on the page; either way removable. */
function startGlobe(element: HTMLElement): { remove: () => void } {
  if (!canDrawInWorker()) return createGlobeController(element, loaders);
  let current = createOffscreenGlobe(element, () => (current = createGlobeController(element, loaders)));
  return { remove: () => current.remove() };
}

// The 3D library waits for the screen's first paint; past this, it starts anyway.
const START_TIMEOUT_MS = 2000;

export interface ZavGlobeProps {
  opacity?: number;
  blurPx?: number;
  className?: string;
  style?: CSSProperties;
}

/** The painted ball: shown until the 3D globe draws, and in its place without WebGL. */
export const PAINTED_BALL = `radial-gradient(circle at 35% 30%, ${GLOBE_COLORS.ocean}, ${GLOBE_COLORS.land} 70%, ${GLOBE_COLORS.ink} 100%)`;

/** A slowly turning globe, decoration only: the painted ball stands still until the browser is idle. */
export function ZavGlobe({ opacity = 1, blurPx = 0, className, style }: ZavGlobeProps) {
  const mounted = useMounted();
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (!mounted || !element) return;
    let controller: { remove: () => void } | null = null;
    const cancelStart = whenIdle(() => (controller = startGlobe(element)), START_TIMEOUT_MS);
    return () => {
      cancelStart();
      controller?.remove();
    };
  }, [mounted]);

  if (!mounted) return null;
  return (
    <div
      ref={ref}
      aria-hidden="true"
      className={className}
      style={{
        width: '100%',
        height: '100%',
        opacity,
        filter: blurPx !== 0 ? `blur(${blurPx}px)` : undefined,
        overflow: 'hidden',
        borderRadius: '50%',
        clipPath: 'circle(41% at 50% 50%)',
        background: PAINTED_BALL,
        ...style,
      }}
    />
  );
}
