/*
 * Draws the shared frame around the back-office screens and keeps its tab row usable when it
 * overflows. The path from the router and three pending counts decide which tab is lit and which
 * badges show. Two effects work on the same nav element: one runs after a path change to reveal
 * the current tab, the other watches scrolling and size to keep the edge state, from which the
 * fade mask is derived on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, Outlet, useRouterState } from '@tanstack/react-router';
import { HeaderGlow } from '@/kit/HeaderGlow';
import { cn } from '@/kit/cn';
import { markStartupReady } from '@/services/startup';
import { adminTabs, isTabActive } from '@/admin/navigation';
import { pendingCountQueryOptions } from '@/admin/pendingCounts';
import { edgeFade, rowEdges, type RowEdges } from '@/admin/tabRowEdges';

/** The frame of every back-office screen: the header, the tab row and the current screen. */
export function AdminLayout() {
  // The empty list ties this signal to the frame's own mount: moving from tab to tab swaps the
  // outlet's screen and does not send it again.
  useEffect(() => markStartupReady(), []);
  const pathname = useRouterState({ select: (state) => state.location.pathname });
  // A failing counter only loses its badge.
  const candidatures = useQuery(pendingCountQueryOptions('candidatures')).data ?? 0;
  const companies = useQuery(pendingCountQueryOptions('companies')).data ?? 0;
  const attachments = useQuery(pendingCountQueryOptions('attachments')).data ?? 0;
  // A count still loading stands at 0, and the row draws a badge only above 0, so no empty badge
  // flashes before the answers.
  const tabs = adminTabs({ candidatures, companies, attachments });
  const row = useRef<HTMLElement>(null);
  // On a phone the current tab may sit past the edge of the row: bring it in.
  useEffect(() => {
    // Effects run after the commit, so `aria-current` already sits on the new tab when it is
    // looked up here. With `nearest`, the page does not move vertically if the row is already in
    // view.
    row.current?.querySelector('[aria-current="page"]')?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [pathname]);
  // Eighteen tabs pass the edge even on a wide screen: the cut edges fade, saying more is there.
  const [edges, setEdges] = useState<RowEdges>({ before: false, after: false });
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () =>
      setEdges((known) => {
        const next = rowEdges(element);
        // Handing back the known object lets React skip the render. In the middle of the row both
        // edges stay true, so a long scroll costs measurements but no redraw.
        return next.before === known.before && next.after === known.after ? known : next;
      });
    // No scroll event marks the first display, and the state starts with both edges uncut: measure
    // once by hand.
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    // The row and its tabs change size with the window and with their badges.
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    sizes?.observe(element);
    // The list is observed besides the nav because a new badge widens the list while the nav's own
    // box keeps its size.
    if (element.firstElementChild) sizes?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', measure);
      sizes?.disconnect();
    };
  }, []);
  const fade = edgeFade(edges);

  return (
    <div className="mx-auto flex w-full max-w-7xl flex-col gap-6 px-4 pt-6 pb-32 sm:px-6 md:pb-16">
      <header className="relative isolate flex flex-col gap-2 border-b border-champagne/15 pb-5">
        <HeaderGlow className="-z-10" />
        <p className="text-xs font-semibold tracking-[0.3em] text-champagne uppercase">Administration</p>
        <h1 className="font-display text-2xl tracking-wide text-ivory sm:text-3xl">
          Espace <span className="text-champagne">admin</span>
        </h1>
        <p className="text-sm text-muted">Pilotage ZAV — membres, événements, billets et abonnements.</p>
      </header>
      <nav
        ref={row}
        aria-label="Navigation du back-office"
        className="-mx-4 overflow-x-auto px-4 sm:-mx-6 sm:px-6 [scrollbar-width:thin]"
        style={fade ? { maskImage: fade, WebkitMaskImage: fade } : undefined}
      >
        <ul className="flex w-max gap-2 pb-1">
          {tabs.map((tab) => {
            const active = isTabActive(tab, pathname);
            // JSX takes a capitalised name as a component; in lower case it would be an HTML tag.
            const Icon = tab.icon;
            return (
              <li key={tab.to}>
                <Link
                  to={tab.to}
                  activeOptions={{ exact: tab.exact, includeSearch: false }}
                  aria-current={active ? 'page' : undefined}
                  className={cn(
                    'flex min-h-11 items-center gap-2 rounded-full border px-3.5 text-sm whitespace-nowrap transition-colors',
                    active
                      ? 'border-champagne/70 bg-champagne/15 text-champagne-light'
                      : 'border-champagne/10 text-muted hover:border-champagne/40 hover:text-champagne',
                  )}
                >
                  <Icon className="size-4 shrink-0" aria-hidden="true" />
                  {tab.label}
                  {tab.badge > 0 && (
                    <span className="rounded-full bg-champagne px-1.5 text-xs leading-5 font-semibold text-onyx tabular-nums">{tab.badge}</span>
                  )}
                </Link>
              </li>
            );
          })}
        </ul>
      </nav>
      <Outlet />
    </div>
  );
}
