/*
 * Covers the way from a typed contact value to an opened link. The first half checks the
 * addresses, app links and order that buildSocialLinks produces; the second feeds such links to
 * openSocialLink and watches where they go. For that half, fake timers, a recorded location and a
 * replaceable native shell take the place of the real page, and they are set up and undone around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import { replaceNativeShell } from '@/services/nativeShell';
import { APP_FALLBACK_MS, openSocialLink } from './openSocialLink';
import { buildSocialLinks, ensureUrlScheme, SOCIAL_BASES, type ContactRecord } from './socialLinks';

/**
 * Insists on exactly one link, so a value that produced none or spilled into a second network
 * fails here and not further on.
 */
const only = (record: ContactRecord) => {
  const links = buildSocialLinks(record);
  expect(links).toHaveLength(1);
  return { url: links[0]!.url, appUrl: links[0]!.appUrl, label: links[0]!.label };
};

describe('buildSocialLinks', () => {
  // The first row strips everything but digits: '+33 6.12 34 56 78' becomes 33612345678 in both
  // addresses. Text without digits stays as typed and gets no app link. For a full address the web
  // link is kept as it is, while the handle for the app comes from its last path segment, with or
  // without a trailing slash.
  it.each([
    ['WhatsApp with plus, spaces and dots', { whatsapp: '+33 6.12 34 56 78' }, `${SOCIAL_BASES.whatsapp}33612345678`, 'whatsapp://send?phone=33612345678'],
    ['WhatsApp without digits', { whatsapp: 'sur demande' }, 'sur demande', null],
    ['Instagram handle', { instagram_url: 'atelier' }, `${SOCIAL_BASES.instagram}atelier`, 'instagram://user?username=atelier'],
    ['Instagram handle with at sign', { instagram_url: '@atelier' }, `${SOCIAL_BASES.instagram}atelier`, 'instagram://user?username=atelier'],
    ['Instagram dotted handle with at sign', { instagram_url: '@sofia.finance' }, `${SOCIAL_BASES.instagram}sofia.finance`, 'instagram://user?username=sofia.finance'],
    ['Instagram address', { instagram_url: 'https://instagram.example/atelier/' }, 'https://instagram.example/atelier/', 'instagram://user?username=atelier'],
    ['Instagram address without trailing slash', { instagram_url: 'https://instagram.example/atelier' }, 'https://instagram.example/atelier', 'instagram://user?username=atelier'],
    ['bare address', { facebook_url: 'facebook.example/atelier' }, 'https://facebook.example/atelier', null],
    ['LinkedIn handle', { linkedin_url: 'jean-dupont' }, `${SOCIAL_BASES.linkedinMember}jean-dupont`, null],
    ['X handle', { x_url: '@omar codes' }, `${SOCIAL_BASES.x}omar codes`, 'twitter://user?screen_name=omar%20codes'],
    ['Telegram handle', { telegram_url: 'zav_club' }, `${SOCIAL_BASES.telegram}zav_club`, 'tg://resolve?domain=zav_club'],
    ['Snapchat handle', { snapchat_url: '@snap' }, `${SOCIAL_BASES.snapchat}snap`, 'snapchat://add/snap'],
    ['e-mail', { professional_email: 'a@b.fr' }, 'mailto:a@b.fr', null],
    ['website without scheme', { website: '//atelier.example' }, 'https://atelier.example', null],
    ['website mailto', { website: 'mailto:a@b.fr' }, 'mailto:a@b.fr', null],
    ['website tel', { website: 'TEL:+33100000000' }, 'TEL:+33100000000', null],
  ])('%s', (_label, record, url, appUrl) => {
    expect(only(record)).toMatchObject({ url, appUrl });
  });

  it('uses the organisation base for a LinkedIn handle when asked', () => {
    expect(buildSocialLinks({ linkedin_url: 'zav' }, { linkedinBase: SOCIAL_BASES.linkedinCompany })[0]!.url).toBe(
      `${SOCIAL_BASES.linkedinCompany}zav`,
    );
  });

  // Three usable values plus an empty and a null one, so the order tests also show that blanks
  // leave no gap.
  const record: ContactRecord = { whatsapp: '0612', instagram_url: 'a', website: 'site.fr', x_url: '', youtube_url: null };
  // In the third row 'bogus' is no contact key and 'x_url' has no value, so Instagram moves to the
  // front and the rest follow in default order. A plain string is not a list and is ignored.
  it.each([
    ['no own order', undefined, ['WhatsApp', 'Instagram', 'Site web']],
    ['website first', ['website'], ['Site web', 'WhatsApp', 'Instagram']],
    ['unknown key and key without value', ['bogus', 'x_url', 'instagram_url'], ['Instagram', 'WhatsApp', 'Site web']],
    ['not a list', 'website', ['WhatsApp', 'Instagram', 'Site web']],
  ])('orders with %s', (_label, order, labels) => {
    expect(buildSocialLinks({ ...record, social_order: order }).map((link) => link.label)).toEqual(labels);
  });

  it('gives nothing for a record without contact values', () => {
    expect(buildSocialLinks({ whatsapp: null, website: '' })).toEqual([]);
  });

  // Schemes are matched without regard to case, and the value is handed back as typed, not
  // lowercased.
  it('keeps web, mail and phone schemes in any case', () => {
    expect(ensureUrlScheme('HTTP://a.fr')).toBe('HTTP://a.fr');
    expect(ensureUrlScheme('a.fr')).toBe('https://a.fr');
  });
});

describe('openSocialLink', () => {
  const instagram = buildSocialLinks({ instagram_url: 'atelier' })[0]!;
  const linkedin = buildSocialLinks({ linkedin_url: 'atelier' })[0]!;
  // Addresses assigned to location.href, in order; opened below collects those sent to the in-app
  // browser.
  let hrefs: string[];
  let opened: string[];
  let restore: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    hrefs = [];
    opened = [];
    // Assigning to the real location would try to navigate; this object merely records what is
    // written to href.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      set href(value: string) {
        hrefs.push(value);
      },
    } as Location);
  });
  afterEach(() => {
    // The optional call covers a test that fails before it has replaced the shell.
    restore?.();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const onPhone = () => {
    // The async function returns a promise, which openSocialLink needs because it attaches a catch
    // to the result.
    restore = replaceNativeShell(
      fakeNativeShell({ isNative: () => true, platform: () => 'ios', openInAppBrowser: async (url) => void opened.push(url) }),
    );
  };
  // The state has to be set before the event goes out, since the listener reads it when called.
  const setVisibility = (state: DocumentVisibilityState) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('on the web opens a new tab without opener, never the app link; mail goes to the system', () => {
    restore = replaceNativeShell(fakeNativeShell());
    // Returning null matches the browser, where noopener makes window.open give back no window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openSocialLink(instagram);
    expect(open).toHaveBeenCalledWith(instagram.url, '_blank', 'noopener,noreferrer');
    openSocialLink(buildSocialLinks({ professional_email: 'a@b.fr' })[0]!);
    expect(hrefs).toEqual(['mailto:a@b.fr']);
    // Still one call after the mail link: it went through location.href and opened no tab as well.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('on the phone opens a link without app in the in-app browser at once', () => {
    onPhone();
    openSocialLink(linkedin);
    expect(opened).toEqual([linkedin.url]);
  });

  it('on the phone tries the app, then falls back to the in-app browser once after 1.2 s', () => {
    onPhone();
    openSocialLink(instagram);
    expect(hrefs).toEqual(['instagram://user?username=atelier']);
    // A visibility event that reports the page as visible must not cancel the pending fall-back.
    setVisibility('visible');
    // Stops at 1199 ms, with nothing opened, so that the next single millisecond proves the exact
    // limit.
    vi.advanceTimersByTime(APP_FALLBACK_MS - 1);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([instagram.url]);
    // By now the fall-back has run and removed its listener; hiding the page and waiting another
    // 2400 ms must not open the link again.
    setVisibility('hidden');
    vi.advanceTimersByTime(APP_FALLBACK_MS * 2);
    expect(opened).toEqual([instagram.url]);
  });

  it('on the phone opens nothing more once the app took the link', () => {
    onPhone();
    openSocialLink(instagram);
    // Hiding the page before the delay ends clears the timer, so even twice the waiting time opens
    // nothing.
    setVisibility('hidden');
    vi.advanceTimersByTime(APP_FALLBACK_MS * 2);
    expect(opened).toEqual([]);
  });
});
