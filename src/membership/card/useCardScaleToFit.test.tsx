/*
 * Drives the scaling hook with invented measurements, because the test DOM does no layout. The
 * `sizes` object holds what the patched elements report, and a stub `ResizeObserver` collects
 * callbacks that a test fires by hand after changing those sizes. `Host` patches each element
 * before passing it to the hook and prints the resulting factor for the tests to read.
 */
import { act, render } from '@testing-library/react';
import { useCallback } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCardScaleToFit } from '@/membership/card/useCardScaleToFit';

const observers: Array<() => void> = [];
const sizes = { container: { w: 390, h: 800 }, card: { w: 340, h: 520 }, padding: 16 };

beforeEach(() => {
  // Emptied so that a test fires only the observers created by its own render.
  observers.length = 0;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {
        observers.push(() => this.callback());
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

/** Elements that report the sizes above, as a laid-out page would. */
function measuredContainer(node: HTMLElement) {
  // Getters read `sizes` at each access, so a test can resize the container without mounting it
  // again.
  Object.defineProperty(node, 'clientWidth', { configurable: true, get: () => sizes.container.w });
  Object.defineProperty(node, 'clientHeight', { configurable: true, get: () => sizes.container.h });
  // Applied to all four sides, 16 takes 32 from the width and 32 from the height.
  node.style.padding = `${sizes.padding}px`;
}

function measuredCard(node: HTMLElement) {
  node.getBoundingClientRect = () => {
    // A transform still applied would distort the measure.
    const factor = node.style.transform && node.style.transform !== 'none' ? 2 : 1;
    // `Host` gives the card `scale(2)`, so a measure that left the transform in place would see
    // 680 by 1040 and halve the factor.
    return { width: sizes.card.w * factor, height: sizes.card.h * factor } as DOMRect;
  };
}

function Host({ show = true }: { show?: boolean }) {
  const { scale, containerRef, cardRef } = useCardScaleToFit();
  // A stable callback matters: with a new function at each render React would detach and reattach
  // the ref, sending null and then the node into the hook's state.
  const container = useCallback(
    (node: HTMLDivElement | null) => {
      // Patched before the hand-over, since the hook measures as soon as it holds both elements.
      if (node) measuredContainer(node);
      containerRef(node);
    },
    [containerRef],
  );
  const card = useCallback(
    (node: HTMLDivElement | null) => {
      if (node) measuredCard(node);
      cardRef(node);
    },
    [cardRef],
  );
  return (
    <div ref={container}>
      {show && <div ref={card} style={{ transform: 'scale(2)' }} />}
      <output>{scale.toFixed(4)}</output>
    </div>
  );
}

const shown = (container: HTMLElement) => Number(container.querySelector('output')!.textContent);

describe('useCardScaleToFit', () => {
  it('fits the untransformed card inside the padded container, enlarging or reducing it', () => {
    sizes.container = { w: 390, h: 800 };
    const { container } = render(<Host />);
    // Width limits here: 358 / 340 is about 1.053, against 768 / 520 at about 1.477.
    expect(shown(container)).toBeCloseTo(Math.min((390 - 32) / 340, (800 - 32) / 520), 4);

    sizes.container = { w: 1024, h: 1366 };
    act(() => observers.forEach((fire) => fire()));
    // Now height limits: 1334 / 520 is about 2.565, against 992 / 340 at about 2.918.
    expect(shown(container)).toBeCloseTo(Math.min((1024 - 32) / 340, (1366 - 32) / 520), 4);
    expect(shown(container)).toBeGreaterThan(1);

    sizes.container = { w: 844, h: 390 };
    act(() => void window.dispatchEvent(new Event('orientationchange')));
    // Landscape shrinks the card: 358 / 520 is about 0.688.
    expect(shown(container)).toBeCloseTo((390 - 32) / 520, 4);
  });

  it('stays at 1 without a card and keeps its factor when a size is zero', () => {
    sizes.container = { w: 390, h: 800 };
    const { container, rerender } = render(<Host show={false} />);
    expect(shown(container)).toBe(1);
    rerender(<Host show />);
    const fitted = shown(container);
    expect(fitted).not.toBe(1);
    // With the padding taken off, the inner size is -32 each way, so the hook returns before
    // setting a scale.
    sizes.container = { w: 0, h: 0 };
    act(() => observers.forEach((fire) => fire()));
    expect(shown(container)).toBe(fitted);
  });
});
