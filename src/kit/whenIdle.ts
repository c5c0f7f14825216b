/**
 * Runs `callback` once the browser is idle, at the latest after `timeoutMs`;
 * returns the cancellation. Without idle callbacks, a short delay stands in.
 */
export function whenIdle(callback: () => void, timeoutMs: number, fallbackDelayMs = 300): () => void {
  const { requestIdleCallback, cancelIdleCallback } = window;
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, fallbackDelayMs);
  return () => clearTimeout(handle);
}
