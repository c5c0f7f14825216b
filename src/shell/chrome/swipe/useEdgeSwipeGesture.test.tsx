/*
 * Drives the gesture hook through a small page element and checks only whether it arms: a press on
 * the element, then two moves sent to the window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { motion } from 'motion/react';
import { describe, expect, it, vi } from 'vitest';
import { useEdgeSwipeGesture } from './useEdgeSwipeGesture';

function Page({ onArm, enabled = true }: { onArm: () => void; enabled?: boolean }) {
  const { x, onPointerDown } = useEdgeSwipeGesture({ enabled, onArm });
  return (
    <motion.div data-testid="page" style={{ x }} onPointerDown={onPointerDown}>
      page
    </motion.div>
  );
}

/**
 * Sent to the window because the hook listens there after the press. The pointer id must equal the
 * one in the press, or the hook ignores the move.
 */
function move(clientX: number, clientY: number) {
  window.dispatchEvent(Object.assign(new Event('pointermove', { cancelable: true }), { pointerId: 1, clientX, clientY }));
}

describe('useEdgeSwipeGesture', () => {
  it.each([
    ['starts at 20 px and moves right: armed', 20, 40, 0, true, true],
    ['starts 30 px from the edge: nothing', 30, 60, 0, true, false],
    ['moves 8 px down first: left to the page', 10, 12, 8, true, false],
    ['not enabled (Android, web, reduced motion)', 10, 60, 0, false, false],
  ])('%s', (_name, startX, toX, toY, enabled, armed) => {
    const onArm = vi.fn();
    render(<Page onArm={onArm} enabled={enabled} />);
    fireEvent.pointerDown(screen.getByTestId('page'), { pointerId: 1, clientX: startX, clientY: 100 });
    // Where `toY` is 0, the first move covers no distance and stays undecided, so the second
    // decides. In the downward row the first move already reaches 8 px and ends the tracking.
    act(() => {
      move(startX, 100 + toY);
      move(toX, 100 + toY);
    });
    expect(onArm).toHaveBeenCalledTimes(armed ? 1 : 0);
  });
});
