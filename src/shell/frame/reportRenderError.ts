/** The hosting page's error-capture object, when it provides one. */
interface ErrorCapture {
  capture(
    error: unknown,
    context: Record<string, unknown>,
    options: { handled: boolean; severity: 'error'; mechanism: string },
  ): void;
}

declare global {
  interface Window {
    zavErrorCapture?: Partial<ErrorCapture>;
  }
}

export const RENDER_ERROR_SOURCE = 'zav-render';

/** The path as reported: a guest pass token is a bearer secret and never leaves the device. */
export function routeForReport(pathname: string): string {
  return pathname.replace(/^\/invite\/[^/]+/, '/invite/:token');
}

export function reportRenderError(error: unknown, extra: Record<string, unknown>): void {
  const capture = window.zavErrorCapture?.capture;
  if (typeof capture !== 'function') return;
  capture.call(
    window.zavErrorCapture,
    error,
    { source: RENDER_ERROR_SOURCE, route: routeForReport(window.location.pathname), ...extra },
    { handled: false, severity: 'error', mechanism: RENDER_ERROR_SOURCE },
  );
}
