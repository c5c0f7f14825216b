import { WifiOff } from 'lucide-react';
import { useOnlineStatus } from '@/kit/useOnlineStatus';

/** A pill at the top while the device is offline. */
export function OfflineBanner() {
  const online = useOnlineStatus();
  if (online) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      className="pointer-events-none fixed inset-x-0 z-[90] flex justify-center px-4"
      style={{ top: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}
    >
      <p className="pointer-events-auto flex items-center gap-2 rounded-full border border-champagne/30 bg-charcoal/95 px-4 py-2 text-xs font-medium text-ivory shadow-lg">
        <WifiOff size={14} aria-hidden="true" className="text-champagne" />
        Hors connexion — reprise auto au retour du réseau
      </p>
    </div>
  );
}
