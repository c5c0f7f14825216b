// A room's notification menu as the list places it: a button drawn alike
// stands in until its first press, which brings the menu's code (the menu
// primitives) and opens it, so that the list paints without that code.
import { lazy, Suspense, useState } from 'react';
import { toastLater } from '@/kit/toastLater';
import type { NotifPref } from '../channels';
import { notifTriggerProps } from './notifTrigger';

const load = () => import('./NotifPrefMenu');
const Menu = lazy(() => load().then((m) => ({ default: m.NotifPrefMenu })));

export function NotifPrefMenu({ pref, onChange }: { pref: NotifPref; onChange: (pref: NotifPref) => void }) {
  const [pressed, setPressed] = useState(false);
  const standIn = (onPress?: () => void) => (
    <button
      type="button"
      aria-haspopup="menu"
      {...notifTriggerProps(pref)}
      onClick={onPress}
      // a pointer on its way down has the code come sooner
      onPointerEnter={() => void load().catch(() => undefined)}
    />
  );
  // The menu mounts once its code is here, so a failed download leaves the button, and says so.
  const open = () =>
    void load().then(
      () => setPressed(true),
      () => toastLater((toast) => toast.error("Impossible d'ouvrir les notifications du salon.")),
    );
  if (!pressed) return standIn(open);
  return (
    <Suspense fallback={standIn()}>
      <Menu pref={pref} onChange={onChange} defaultOpen />
    </Suspense>
  );
}
