import { loadBackend } from '@/services/backendClient';
import { nativeShell } from '@/services/nativeShell';

/** In the phone app the token refresh runs only while the app is in front. */
export function syncAuthRefreshWithAppState(): void {
  const shell = nativeShell();
  if (!shell.isNative()) return;
  shell.onAppStateChange((isActive) => {
    void loadBackend().then((backend) => (isActive ? backend.auth.startAutoRefresh() : backend.auth.stopAutoRefresh()));
  });
}
