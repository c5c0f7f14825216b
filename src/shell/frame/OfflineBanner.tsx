import { useLayoutEffect } from 'react';
import { WifiOff } from 'lucide-react';
import { useOnlineStatus } from '@/kit/useOnlineStatus';

/** The room the pill takes at the top: bars of controls there move down by it, so it covers none. */
const OFFLINE_SPACE = '--offline-space';
// two lines on the narrowest phones
const PILL_ROOM = '64px';

/** A pill at the top while the device is offline; it takes no tap, and the top bars make room for it. */
export function OfflineBanner() {
  const online = useOnlineStatus();
  useLayoutEffect(() => {
    if (online) return undefined;
    const root = document.documentElement;
    root.style.setProperty(OFFLINE_SPACE, PILL_ROOM);
    return () => {
      root.style.removeProperty(OFFLINE_SPACE);
    };
  }, [online]);
  if (online) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      className="pointer-events-none fixed inset-x-0 z-[90] flex justify-center px-4"
      style={{ top: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}
    >
      <p className="flex items-center gap-2 rounded-full border border-champagne/30 bg-charcoal/95 px-4 py-2 text-xs font-medium text-ivory shadow-lg">
        <WifiOff size={14} aria-hidden="true" className="text-champagne" />
        Hors connexion — reprise auto au retour du réseau
      </p>
    </div>
  );
}
