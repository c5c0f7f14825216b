import type { toast as Toast } from 'sonner';

/**
 * Shows a toast from code a screen's first paint carries, such as a card's
 * failed press: the toast library is fetched with the first one rather than
 * before the paint. The app's toaster itself loads after the paint too.
 */
export function toastLater(show: (toast: typeof Toast) => void): void {
  void import('sonner').then(({ toast }) => show(toast));
}
