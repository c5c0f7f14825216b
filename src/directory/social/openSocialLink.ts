import { nativeShell } from '@/services/nativeShell';
import type { SocialLink } from './socialLinks';

export const APP_FALLBACK_MS = 1200;

/** Hands the link to the system (mail, phone), a new tab (web), or the network's app with the in-app browser as fall-back. */
export function openSocialLink(link: SocialLink): void {
  const shell = nativeShell();
  const openInApp = () => {
    shell.openInAppBrowser(link.url).catch((error: unknown) => console.warn('[directory] in-app browser failed', error));
  };
  if (/^(mailto:|tel:)/i.test(link.url)) {
    window.location.href = link.url;
    return;
  }
  if (!shell.isNative()) {
    window.open(link.url, '_blank', 'noopener,noreferrer');
    return;
  }
  if (!link.appUrl) {
    openInApp();
    return;
  }
  // The app opening hides the page; a page still visible after the delay means no app took the link.
  const onVisibility = () => {
    if (document.visibilityState !== 'hidden') return;
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisibility);
  };
  const timer = setTimeout(() => {
    document.removeEventListener('visibilitychange', onVisibility);
    openInApp();
  }, APP_FALLBACK_MS);
  document.addEventListener('visibilitychange', onVisibility);
  window.location.href = link.appUrl;
}
