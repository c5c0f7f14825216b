// The door scanner's way in: the camera notice the first time on a device,
// then the scanner, whose code comes once the notice has shown.
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useRouter } from '@tanstack/react-router';
import { ScanLine } from 'lucide-react';
import { Button } from '@/kit/Button';
import { BodyScrollLock } from '@/kit/BodyScrollLock';
import { useAfterPaint } from '@/kit/useAfterPaint';
import { formatError } from '@/services/format-error';
import { signOutOfBackend } from '@/membership';
import { toastLater } from '@/kit/toastLater';

const CAMERA_NOTICE_KEY = 'zav-camera-explainer-seen';

function cameraNoticeSeen(): boolean {
  try {
    return window.localStorage.getItem(CAMERA_NOTICE_KEY) === '1';
  } catch {
    // without device storage the notice would come back at every visit
    return true;
  }
}

const loadScanner = () => import('@/events/door/DoorScanner').then((m) => ({ default: m.DoorScanner }));
const DoorScanner = lazy(loadScanner);

// A device that has seen the notice opens on the scanner: its code is asked
// for with this screen's, not once the signed-in checks are done.
if (cameraNoticeSeen()) loadScanner().catch(() => undefined);

function CameraExplainer({ onContinue, onBack, restricted }: { onContinue: () => void; onBack: () => void; restricted: boolean }) {
  return (
    <div className="mx-auto flex min-h-dvh max-w-md flex-col items-center justify-center gap-4 px-6 text-center">
      <ScanLine className="size-12 text-champagne" aria-hidden="true" />
      <h1 className="font-display text-2xl text-ivory">Accès à la caméra</h1>
      <p className="text-sm text-muted">
        Le scanner utilise la caméra uniquement pour lire les QR codes des membres, billets et invitations à l'entrée. Rien n'est enregistré ni
        transmis ailleurs.
      </p>
      <Button className="w-full" onClick={onContinue}>
        Continuer
      </Button>
      {/* door staff have nowhere to go back to: their way out is to sign out, and it says so */}
      <Button className="w-full" variant="ghost" onClick={onBack}>
        {restricted ? 'Déconnexion' : 'Retour'}
      </Button>
    </div>
  );
}

export function DoorScannerScreen({ restricted = false }: { restricted?: boolean }) {
  const router = useRouter();
  const [noticeSeen, setNoticeSeen] = useState(cameraNoticeSeen);
  const leaving = useRef(false);
  const screenPainted = useAfterPaint();

  useEffect(() => {
    // The notice is read while the scanner's code comes.
    if (screenPainted) loadScanner().catch(() => undefined);
  }, [screenPainted]);

  const leaveScanner = async () => {
    if (!restricted) {
      router.history.back();
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    try {
      await signOutOfBackend();
      // The root's sign-out handler clears the cache and heads for the landing
      // page in the next task; door staff are sent to sign in again instead.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await router.navigate({ to: '/auth', replace: true });
    } catch (error) {
      toastLater((toast) => toast.error(formatError(error, 'Déconnexion impossible')));
    } finally {
      leaving.current = false;
    }
  };

  if (!noticeSeen) {
    return (
      <>
        <BodyScrollLock />
        <CameraExplainer
          onContinue={() => {
            try {
              window.localStorage.setItem(CAMERA_NOTICE_KEY, '1');
            } catch {
              // the notice is shown again next time, nothing more
            }
            setNoticeSeen(true);
          }}
          onBack={() => void leaveScanner()}
          restricted={restricted}
        />
      </>
    );
  }

  return (
    <Suspense fallback={<div className="h-dvh bg-onyx" />}>
      <DoorScanner restricted={restricted} onLeave={() => void leaveScanner()} />
    </Suspense>
  );
}
