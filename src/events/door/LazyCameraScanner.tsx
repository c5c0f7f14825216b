// The camera reader as a scanner screen places it: fetched with its decoder
// the first time it is shown, with a waiting text meanwhile, and a failure to
// load it reported like any other camera failure.
import { Component, lazy, Suspense, type ReactNode } from 'react';
import type { CameraScannerProps } from '@/events/door/CameraScanner';

const CameraScanner = lazy(() => import('@/events/door/CameraScanner').then((m) => ({ default: m.CameraScanner })));

class CameraErrorBoundary extends Component<{ onError: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function LazyCameraScanner({ onScan, onError }: CameraScannerProps) {
  return (
    <CameraErrorBoundary onError={onError}>
      <Suspense fallback={<p className="grid h-full place-items-center text-muted">Chargement de la caméra…</p>}>
        <CameraScanner onScan={onScan} onError={onError} />
      </Suspense>
    </CameraErrorBoundary>
  );
}
