import { useEffect, useState } from 'react';

/**
 * False on a component's first render, true from the render after that first
 * render reached the screen: for what must stay out of the first paint.
 */
export function useMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render after the first commit is the whole point
  useEffect(() => setMounted(true), []);
  return mounted;
}
