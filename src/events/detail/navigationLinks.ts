// Links that open an event's place in a navigation app, with the web page of
// each as the fallback.
import type { ComponentType } from 'react';
import type { LucideProps } from 'lucide-react';
import { Map as MapIcon, Navigation, MapPinned } from 'lucide-react';
import { config } from '@/config';
import { nativeShell } from '@/services/nativeShell';
import { placeText } from './pageTexts';

export interface NavigationOption {
  key: 'google' | 'waze' | 'apple';
  label: string;
  icon: ComponentType<LucideProps>;
  /**
   * Null when there is no separate app address to try; openNavigationLink then opens webUrl at
   * once, with no timer.
   */
  appUrl: string | null;
  webUrl: string;
}

export interface NavigationTarget {
  lat: number | null;
  lng: number | null;
  location: string | null;
  city: string | null;
}

const APP_FALLBACK_MS = 1200;

/**
 * Joins the values as they are, without encoding, so callers must pass text that is already
 * encoded.
 */
function query(entries: Record<string, string>): string {
  return Object.entries(entries)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

export function navigationAppLinks(
  { lat, lng, location, city }: NavigationTarget,
  platform: 'ios' | 'android' | 'web' = nativeShell().platform(),
): NavigationOption[] {
  // Compared with null, not tested for truth, because 0 is a valid latitude or longitude. With
  // only one of the two present, the address is used.
  const hasCoordinates = lat !== null && lng !== null;
  // Reads "null,null" without coordinates, so it may only be used behind hasCoordinates.
  const coords = `${lat},${lng}`;
  // Encoded once, here; a second pass would turn %20 into %2520.
  const address = encodeURIComponent(placeText(location, city));
  const options: NavigationOption[] = [
    {
      key: 'google',
      label: 'Google Maps',
      icon: MapIcon,
      appUrl: `comgooglemaps://?${hasCoordinates ? query({ q: coords, center: coords }) : query({ q: address })}`,
      webUrl: `${config.navigation.googleMapsWebUrl}/maps/search/?${query({ api: '1', query: hasCoordinates ? coords : address })}`,
    },
    {
      key: 'waze',
      label: 'Waze',
      icon: Navigation,
      appUrl: `waze://?${hasCoordinates ? query({ ll: coords, navigate: 'yes' }) : query({ q: address })}`,
      webUrl: `${config.navigation.wazeWebUrl}/ul?${hasCoordinates ? query({ ll: coords, navigate: 'yes' }) : query({ q: address })}`,
    },
  ];
  if (platform === 'ios') {
    options.push({
      key: 'apple',
      label: 'Plans',
      icon: MapPinned,
      appUrl: null,
      webUrl: `maps://?${hasCoordinates ? query({ ll: coords, q: address }) : query({ q: address })}`,
    });
  }
  return options;
}

/** On the web, the web link in a new tab; in the shell, the app, or the web link when the app does not take over in time. */
export function openNavigationLink(option: NavigationOption): void {
  const shell = nativeShell();
  if (!shell.isNative()) {
    window.open(option.webUrl, '_blank', 'noopener,noreferrer');
    return;
  }
  if (!option.appUrl) {
    void shell.openInAppBrowser(option.webUrl);
    return;
  }
  let settled = false;
  // Ends the attempt once: the listener and the timer go together, so neither can act on a later
  // visit to the page.
  const settle = () => {
    settled = true;
    document.removeEventListener('visibilitychange', onVisibility);
    window.clearTimeout(timer);
  };
  const onVisibility = () => {
    // A hidden page is taken as the app having opened, which cancels the web fallback.
    if (!settled && document.visibilityState === 'hidden') settle();
  };
  // The listener and the timer are in place before the location changes, so a quick switch to the
  // app is not missed.
  document.addEventListener('visibilitychange', onVisibility);
  const timer = window.setTimeout(() => {
    if (settled) return;
    settle();
    void shell.openInAppBrowser(option.webUrl);
  }, APP_FALLBACK_MS);
  window.location.href = option.appUrl;
}
