/*
 * Renders one link of the tab bar: the router decides whether it is active, and the colour follows
 * that answer or the caller's override. The badge is hidden from assistive technology because the
 * link's own label already carries the count.
 */
import { memo } from 'react';
import { Link } from '@tanstack/react-router';
import { cn } from '@/kit/cn';
import { tabAccessibleName, tabBadgeText, type Tab } from './tabs';

export interface TabBarItemProps {
  tab: Tab;
  /**
   * Lights the tab even when the router does not match its path; false leaves the router's answer
   * alone.
   */
  forcedActive: boolean;
  badge: number;
}

/**
 * The home path is matched exactly, since as a prefix it would be active everywhere.
 */
export const TabBarItem = memo(function TabBarItem({ tab, forcedActive, badge }: TabBarItemProps) {
  const Icon = tab.icon;
  // The placeholder bar makes the same choice; changing only one would make the icon jump when the
  // real bar arrives.
  const big = tab.to === '/messages';
  return (
    <Link
      to={tab.to}
      preload="intent"
      preloadDelay={50}
      activeOptions={{ exact: tab.to === '/' }}
      aria-label={tabAccessibleName(tab.label, badge)}
      className="group flex min-h-11 flex-1 items-center justify-center py-2.5"
    >
      {({ isActive }) => (
        <span
          className={cn(
            'relative flex items-center justify-center transition-colors',
            isActive || forcedActive ? 'text-champagne' : 'text-ivory/55 group-hover:text-ivory/80',
          )}
        >
          <Icon className={big ? 'size-[30px]' : 'size-6'} strokeWidth={tab.strokeWidth} aria-hidden />
          {badge > 0 && (
            <span
              aria-hidden
              className="absolute -right-2.5 -top-1.5 flex h-[18px] min-w-[18px] items-center justify-center rounded-full bg-champagne px-1 text-xs font-semibold leading-none text-onyx shadow-[0_0_0_2px_var(--color-onyx)]"
            >
              {tabBadgeText(badge)}
            </span>
          )}
        </span>
      )}
    </Link>
  );
});
