import { useEffect, useState } from 'react';

const FIRST = 2;
const PER_TASK = 2;

/**
 * How many of a list's `count` entries to draw: the first two at once, then
 * two more in a task of their own after each paint, so that no single task
 * draws a whole page of cards and the first card paints sooner. `stepwise`
 * false draws them all at once.
 */
export function useDrawnCount(count: number, stepwise: boolean): number {
  const [drawn, setDrawn] = useState(FIRST);
  const done = !stepwise || drawn >= count;
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the paint; a task queued from it, just after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((n) => n + PER_TASK));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done, drawn]);
  return stepwise ? Math.min(drawn, count) : count;
}
