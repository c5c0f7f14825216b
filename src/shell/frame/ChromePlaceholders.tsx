// The header and the tab bar as they look before their chunks, the session or
// the membership have arrived: same places and sizes, nothing to press yet.
import { Logo } from '@/kit/Logo';
import { Skeleton } from '@/kit/Skeleton';
import { headerHiddenOnPath, memberTabsBeforeMembership } from '@/shell/chrome/chromePaths';
import { memberTabs } from '@/shell/chrome/tabbar/tabs';
import { AuthenticatedPending } from '@/shell/frame/AuthenticatedPending';

const NAV_WIDTHS = ['w-20', 'w-16', 'w-20', 'w-14', 'w-24', 'w-14'];

/** Holds the header's place (safe area, bar, border) with its logo and the shapes of its buttons. */
export function HeaderPlaceholder() {
  return (
    <div aria-hidden="true" data-header-placeholder="" className="border-b border-transparent pt-[var(--top-inset)]">
      <div className="mx-auto flex h-[84px] max-w-7xl items-center justify-between gap-4 pl-[max(1.25rem,env(safe-area-inset-left))] pr-[max(1.25rem,env(safe-area-inset-right))]">
        <Logo size="md" />
        <div className="hidden items-center gap-2 md:flex">
          {NAV_WIDTHS.map((width, index) => (
            <Skeleton key={index} className={`h-4 ${width} rounded-full`} />
          ))}
        </div>
        <div className="flex items-center gap-2">
          {[0, 1, 2].map((index) => (
            <Skeleton key={index} className="size-11 rounded-full md:size-9" />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The members' tab bar, drawn but inert, until the real one knows the account. */
export function TabBarPlaceholder() {
  return (
    <div
      aria-hidden="true"
      data-tab-bar-placeholder=""
      className="pointer-events-none fixed inset-x-0 bottom-0 z-40 flex justify-center px-4 pb-[calc(env(safe-area-inset-bottom)+2px)] md:hidden"
    >
      <div className="mb-2 flex w-full max-w-[420px] items-stretch rounded-full border border-champagne/20 bg-[#12100d]/90 px-2 shadow-[0_16px_40px_-16px_rgb(0_0_0_/_0.95)] backdrop-blur-xl">
        {memberTabs.map((tab) => {
          const Icon = tab.icon;
          return (
            <span key={tab.to} className="flex min-h-11 flex-1 items-center justify-center py-2.5 text-ivory/55">
              <Icon className={tab.to === '/messages' ? 'size-[30px]' : 'size-6'} strokeWidth={tab.strokeWidth} aria-hidden />
            </span>
          );
        })}
      </div>
    </div>
  );
}

/** Which placeholders a start on `path` shows, told before the session and the router have answered. */
export function startChrome(path: string, sessionPossible: boolean): { header: boolean; tabs: boolean } {
  return {
    header: sessionPossible && !headerHiddenOnPath(path),
    tabs: sessionPossible && memberTabsBeforeMembership(path),
  };
}

/** What a signed-in start shows while its first navigation settles: the waiting view inside its frame. */
export function StartFrame({ path, sessionPossible }: { path: string; sessionPossible: boolean }) {
  const chrome = startChrome(path, sessionPossible);
  return (
    <>
      {chrome.header && <HeaderPlaceholder />}
      <main data-page-transition="" style={{ opacity: 1 }}>
        <AuthenticatedPending />
      </main>
      {chrome.tabs && <TabBarPlaceholder />}
    </>
  );
}
