import { lazy, Suspense, useEffect, useState } from 'react';
import { zavToastOptions } from '@/kit/toastOptions';
import { TOAST_ABOVE_VARIABLE } from '@/kit/useToastsAbove';
import { whenIdle } from '@/kit/whenIdle';

const PHONE_QUERY = '(max-width: 767px)';

function bottomOffset(): string {
  const phone = typeof window.matchMedia === 'function' && window.matchMedia(PHONE_QUERY).matches;
  const lifted = phone && document.body.classList.contains('has-mobile-tabbar');
  // a screen's bottom controls, when it declares them, lift the toasts higher still
  return `max(calc(${lifted ? 100 : 16}px + env(safe-area-inset-bottom, 0px)), var(${TOAST_ABOVE_VARIABLE}, 0px))`;
}

/** Worked out again when the body's classes or the phone-width condition change. */
export function useToastBottomOffset(): string {
  const [offset, setOffset] = useState(bottomOffset);
  useEffect(() => {
    const update = () => setOffset(bottomOffset());
    const observer = new MutationObserver(update);
    observer.observe(document.body, { attributes: true, attributeFilter: ['class'] });
    const media = typeof window.matchMedia === 'function' ? window.matchMedia(PHONE_QUERY) : null;
    media?.addEventListener('change', update);
    update();
    return () => {
      observer.disconnect();
      media?.removeEventListener('change', update);
    };
  }, []);
  return offset;
}

// The toast library loads once the first screen has painted, outside the entry
// module: it would share the network with the screen's own reads and pictures.
// A toast made before it mounts is shown as it mounts.
const Toaster = lazy(() => import('sonner').then((module) => ({ default: module.Toaster })));
const MOUNT_AT_THE_LATEST_MS = 2000;

/** The one host of the toasts, raised above the phone tab bar while it shows. */
export function AppToaster({ theme = 'light' }: { theme?: 'light' | 'dark' }) {
  const bottom = useToastBottomOffset();
  const [mounted, setMounted] = useState(false);
  useEffect(() => whenIdle(() => setMounted(true), MOUNT_AT_THE_LATEST_MS), []);
  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <Toaster
      theme={theme}
      position="bottom-center"
      offset={{ bottom }}
      mobileOffset={{ bottom }}
      toastOptions={{
        ...zavToastOptions,
        // An open sheet or dialog turns pointer events off on the page; toasts keep them.
        style: { pointerEvents: 'auto' },
        classNames: {
          ...zavToastOptions.classNames,
          description: 'text-muted',
          actionButton: 'bg-champagne text-onyx',
          cancelButton: 'bg-graphite text-muted',
        },
      }}
      />
    </Suspense>
  );
}
