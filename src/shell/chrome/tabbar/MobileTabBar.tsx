/*
 * Chooses which set of tabs the phone's bottom bar shows, if any, from the path, the session and
 * the membership status. Member tabs may appear before those reads finish on screens that imply a
 * member. The chosen tabs also feed the preloading, and a class on the body tells the rest of the
 * page that the bar is not hidden.
 */
import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useRouter, useRouterState } from '@tanstack/react-router';
import { useUnreadSalonCount } from '@/community';
import { tabBarMembershipQuery } from '@/membership';
import { whenIdle } from '@/kit/whenIdle';
import { useAuthSession } from '@/shell/chrome/session/useAuthSession';
import { TabBarItem } from './TabBarItem';
import { memberTabsBeforeMembership, tabBarMode } from '@/shell/chrome/chromePaths';
import { mayHoldSession } from '@/services/sessionPresence';
import { memberTabs, visitorTabs, type Tab } from './tabs';

export const TAB_BAR_BODY_CLASS = 'has-mobile-tabbar';
const PRELOAD_EVERY_MS = 15_000;
const IDLE_TIMEOUT_MS = 1_500;

/** Keeps the tab screens warm: once when the browser is idle, then every 15 s. */
function usePreloadTabs(tabs: readonly Tab[] | null): void {
  const router = useRouter();
  useEffect(() => {
    if (!tabs) return;
    const preloadAll = () => {
      // A failed preload is dropped silently; the next round tries that tab again.
      for (const tab of tabs) void router.preloadRoute({ to: tab.to } as never).catch(() => undefined);
    };
    let interval: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      preloadAll();
      interval = setInterval(preloadAll, PRELOAD_EVERY_MS);
    };
    const cancelFirst = whenIdle(start, IDLE_TIMEOUT_MS);
    // Covers both stages: a first run still waiting is cancelled, and a running interval is
    // cleared. Clearing an interval that was never started does nothing.
    return () => {
      cancelFirst();
      clearInterval(interval);
    };
  }, [tabs, router]);
}

/** The phone's bottom bar of icon tabs, below 768 px. */
export function MobileTabBar() {
  const session = useAuthSession();
  const path = useRouterState({ select: (state) => state.location.pathname });
  const mode = tabBarMode(path);
  const userId = session.hasSession ? session.userId : null;
  const membership = useQuery(tabBarMembershipQuery(userId));
  // On a screen only members open, a session still being read, or a membership
  // still being read, already means the members' tabs.
  const memberBeforeKnown =
    memberTabsBeforeMembership(path) && (session.determined ? session.hasSession && membership.isPending : mayHoldSession());
  // With a session, anything but 'approved' hides the bar, including a status not yet read, unless
  // the early rule above already counts the reader as a member. A visitor is affected by the
  // path's mode alone.
  const hidden = mode === 'hidden' || (session.hasSession && membership.data !== 'approved' && !memberBeforeKnown);
  // Null until the session is determined, except under the early rule. For example, a visitor on
  // an ordinary path goes from null to `visitorTabs` at the first answer. Both lists are imported
  // constants, so an unchanged choice does not restart the preloading.
  const tabs = memberBeforeKnown ? memberTabs : session.determined && !hidden ? (session.hasSession ? memberTabs : visitorTabs) : null;
  const unread = useUnreadSalonCount(userId);
  usePreloadTabs(tabs);

  useEffect(() => {
    // Follows `hidden` rather than `tabs`, so the class can already be set while the session is
    // unknown and no bar is drawn.
    if (hidden) return;
    document.body.classList.add(TAB_BAR_BODY_CLASS);
    return () => document.body.classList.remove(TAB_BAR_BODY_CLASS);
  }, [hidden]);

  if (!tabs) return null;
  // In this mode the /profil tab is marked active whatever the path.
  const forced = mode === 'force-profil' ? '/profil' : null;
  return (
    <nav
      aria-label="Navigation principale"
      className="pointer-events-none fixed inset-x-0 bottom-0 z-40 flex justify-center px-4 pb-[calc(env(safe-area-inset-bottom)+2px)] md:hidden"
    >
      <div className="pointer-events-auto mb-2 flex w-full max-w-[420px] items-stretch rounded-full border border-champagne/20 bg-[#12100d]/90 px-2 shadow-[0_16px_40px_-16px_rgb(0_0_0_/_0.95)] backdrop-blur-xl">
        {tabs.map((tab) => (
          <TabBarItem key={tab.to} tab={tab} forcedActive={forced === tab.to} badge={tab.to === '/messages' ? unread : 0} />
        ))}
      </div>
    </nav>
  );
}
