// Every build-time setting of the app, read from VITE_* variables with local
// defaults. The local backend also hands its address and public key to the
// page at run time (window.__ZAV_BACKEND__), since it generates them itself.

declare global {
  interface Window {
    __ZAV_BACKEND__?: { url?: string; anonKey?: string };
  }
}

const env = import.meta.env;
const runtime = typeof window === 'undefined' ? undefined : window.__ZAV_BACKEND__;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`] as string | undefined;
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function list(name: string, fallback: string[]): string[] {
  const value = env[`VITE_${name}`] as string | undefined;
  return value ? value.split(',').map((s) => s.trim()).filter(Boolean) : fallback;
}

const origin = typeof window === 'undefined' ? 'http://localhost:5710' : window.location.origin;

export const config = {
  /** Address of the backend (auth, REST, storage, realtime, functions). */
  backendUrl: setting('BACKEND_URL', runtime?.url ?? origin),
  /** The backend's public key (role `anon`). */
  backendPublicKey: setting('BACKEND_PUBLIC_KEY', runtime?.anonKey ?? ''),
  /** Custom URL scheme of the phone app. */
  urlScheme: setting('URL_SCHEME', 'com.zavclub.app'),
  supportEmail: setting('SUPPORT_EMAIL', 'contact@zavclub.app'),
  privacyPolicyUrl: setting('PRIVACY_POLICY_URL', 'https://zavclub.app/confidentialite'),
  accountDeletionUrl: setting('ACCOUNT_DELETION_URL', 'https://zavclub.app/suppression-compte'),
  /** E-mail domain of test accounts. */
  testAccountDomain: setting('TEST_ACCOUNT_DOMAIN', 'test.zavclub.app'),
  /** Domain of the UIDs of calendar files. */
  calendarDomain: setting('CALENDAR_DOMAIN', 'zavclub.app'),
  /** Hosts whose links count as the app's own. */
  ownHosts: list('OWN_HOSTS', ['zavclub.app', 'www.zavclub.app', 'localhost', '127.0.0.1']),
  /** Host suffixes of preview deployments, whose profile links the door scanner also reads. */
  previewHostSuffixes: list('PREVIEW_HOST_SUFFIXES', ['.preview.zavclub.app', '.staging.zavclub.app']),
  /** Name of the platform that hosts the app; a reserved username. */
  hostingPlatformName: setting('HOSTING_PLATFORM_NAME', 'zavhost'),
  /** Public web hosts of the social networks whose profile fields take a handle. */
  socialHosts: {
    instagram: setting('INSTAGRAM_HOST', 'instagram.com'),
    linkedin: setting('LINKEDIN_HOST', 'linkedin.com'),
    tiktok: setting('TIKTOK_HOST', 'tiktok.com'),
    snapchat: setting('SNAPCHAT_HOST', 'snapchat.com'),
    facebook: setting('FACEBOOK_HOST', 'facebook.com'),
    youtube: setting('YOUTUBE_HOST', 'youtube.com'),
  },
  /** Registration number of the association in the French register (RNA); empty until the association gives it. */
  associationNumber: setting('ASSOCIATION_NUMBER', ''),
  webFonts: {
    preconnect: list('WEB_FONTS_PRECONNECT', ['https://fonts.googleapis.com', 'https://fonts.gstatic.com']),
    stylesheet: setting(
      'WEB_FONTS_STYLESHEET',
      'https://fonts.googleapis.com/css2?family=Cinzel:wght@500;600;700&family=Manrope:wght@300..800&family=Sora:wght@400..800&display=swap',
    ),
  },
  map: {
    /** Raster tile address template: {s} subdomain, {z} zoom, {x} and {y}. */
    tileUrl: setting('MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    /** The page that names the tiles' sources, linked from the map's attribution. */
    tileAttributionUrl: setting('MAP_TILE_ATTRIBUTION_URL', 'https://www.openstreetmap.org/copyright'),
    /** Base address of the geocoding service; the address search asks its `/search`. */
    addressSearchBaseUrl: setting('ADDRESS_SEARCH_BASE_URL', 'https://nominatim.openstreetmap.org'),
  },
  /** Web addresses of the navigation apps, opened where the app itself is absent. */
  navigation: {
    googleMapsWebUrl: setting('GOOGLE_MAPS_WEB_URL', 'https://www.google.com'),
    wazeWebUrl: setting('WAZE_WEB_URL', 'https://waze.com'),
  },
} as const;
