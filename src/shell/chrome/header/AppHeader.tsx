/*
 * Draws the sticky top bar and decides whether it appears at all. The session comes first: its
 * user id and revision key the roles and profile reads, and those answers, with the current path,
 * go to isHeaderHidden. The scroll hook then gets the header element and the opposite of that
 * verdict, and moves the element directly, so the offset never passes through React state. What is
 * drawn depends on being signed in: members get their links, search, bell and account menu, while
 * visitors get sign-in and sign-up links on wide screens.
 */
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useRouterState } from '@tanstack/react-router';
import { ScanLine, Search } from 'lucide-react';
import { buttonVariants } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { Logo } from '@/kit/Logo';
import { Skeleton } from '@/kit/Skeleton';
import { useAfterPaint } from '@/kit/useAfterPaint';
import { useAuthSession } from '@/shell/chrome/session/useAuthSession';
import { useLazySignedUrl } from '@/services/media/useLazySignedUrl';
import { headerProfileQuery } from '@/membership';
import { headerRolesQuery, isHeaderHidden } from './headerProfile';
import { useHeaderScroll } from './useHeaderScroll';

// The account menu and the bell, with their menus, dialogs and reads, come
// once the screen has painted: until then their round places are held.
const AccountMenu = lazy(() => import('./AccountMenu').then((m) => ({ default: m.AccountMenu })));
const NotificationsBell = lazy(() => import('@/notifications/signedIn').then((m) => ({ default: m.NotificationsBell })));

/**
 * The same skeleton stands in before the paint and again while the lazy chunk loads, so `shape`
 * must match the size of the button it holds a place for, or the row shifts when the real one
 * arrives. Children are not mounted before the paint, which is what delays the lazy imports.
 */
function AfterPaint({ shape, children }: { shape: string; children: ReactNode }) {
  const painted = useAfterPaint();
  const held = <Skeleton className={cn(shape, 'rounded-full')} />;
  return painted ? <Suspense fallback={held}>{children}</Suspense> : held;
}

/**
 * Kept outside the component so that each render hands the hook the same object. An avatar filling
 * the larger account button, size-11 or 44 px at a 16 px root, needs 88 px on a double-density
 * screen, which 96 covers.
 */
const AVATAR_TRANSFORM = { width: 96, height: 96, quality: 75 };

/**
 * `as const` keeps each `to` a literal type, which the router's typed Link can check against its
 * routes. The paths also serve as React keys, so none may appear twice.
 */
const MEMBER_LINKS = [
  { to: '/dashboard', label: 'Dashboard' },
  { to: '/annuaire', label: 'Membres' },
  { to: '/agenda', label: 'Événements' },
  { to: '/mes-billets', label: 'Billets' },
  { to: '/mon-abonnement', label: 'Abonnement' },
  { to: '/messages', label: 'Salons' },
] as const;

const ROUND = 'inline-flex items-center justify-center rounded-full text-ivory transition-colors hover:bg-champagne/10 hover:text-champagne-light outline-none focus-visible:ring-2 focus-visible:ring-champagne/70';
const ROUND_MOBILE = cn(ROUND, 'size-11 border border-champagne/25 bg-charcoal/70');
const NAV_LINK = 'rounded-full px-3 py-2 text-[13px] font-medium text-ivory/75 transition-colors hover:text-champagne-light';
const NAV_ACTIVE = 'text-champagne bg-champagne/10';

/**
 * One shared set, so that `roles` keeps its identity between renders while there is no answer. It
 * grants nothing: the scan link stays away, and the door-staff rule does not hide the bar.
 */
const EMPTY_ROLES: ReadonlySet<string> = new Set();

/** The bar at the top of most screens; hidden on full-screen paths and for door staff. */
export function AppHeader() {
  const session = useAuthSession();
  const path = useRouterState({ select: (state) => state.location.pathname });
  // At revision 0 the query is disabled, so it is the session's first answer that starts the read.
  // A failed read also ends as an empty set, never as an error here.
  const roles = useQuery(headerRolesQuery(session.userId, session.revision)).data ?? EMPTY_ROLES;
  const userId = session.hasSession ? session.userId : null;
  const profileQuery = useQuery(headerProfileQuery(userId));
  const profile = profileQuery.data;
  const avatarUrl = useLazySignedUrl(profile?.profile_photo_url, AVATAR_TRANSFORM);
  const element = useRef<HTMLElement>(null);
  // Undefined says the profile is still being read, null that the read ended without a status. The
  // status counts only on paths starting with /mon-compte, where, with a session, anything but
  // 'approved' hides the bar, loading included.
  const hidden = isHeaderHidden({
    path,
    roles,
    hasSession: session.hasSession,
    membershipStatus: profileQuery.isPending ? undefined : (profile?.membership_status ?? null),
  });
  // While the bar is hidden the hook holds no listeners. When the bar returns, the hook's effect
  // runs after the element is mounted and starts again from offset 0.
  const scrolled = useHeaderScroll(element, !hidden);
  // Has to stay below the hook calls: React needs the same hooks in the same order on every
  // render, also when nothing is drawn.
  if (hidden) return null;
  // The test on `userId` also narrows its type to a string for the branches below.
  const signedIn = session.hasSession && !!userId;
  const canScan = roles.has('admin') || roles.has('porter');

  // The wide and narrow groups are both in the tree, and the md breakpoint alone chooses which is
  // seen. A signed-in member therefore has two bells and two account menus mounted after the
  // paint, differing in `variant` and button size, so a change to one group usually concerns the
  // other.
  return (
    <header
      ref={element}
      data-app-header=""
      className={cn(
        'sticky top-0 z-40 pt-[var(--top-inset)] transition-[background-color,border-color,box-shadow] duration-200 will-change-transform',
        scrolled
          ? 'border-b border-champagne/15 bg-onyx/85 shadow-[0_10px_30px_-18px_rgb(0_0_0_/_0.9)] backdrop-blur-md'
          : 'border-b border-transparent bg-transparent',
      )}
    >
      <div className="mx-auto flex h-[84px] max-w-7xl items-center justify-between gap-4 pl-[max(1.25rem,env(safe-area-inset-left))] pr-[max(1.25rem,env(safe-area-inset-right))]">
        <Link to={signedIn ? '/dashboard' : '/'} aria-label="Accueil ZAV" className="inline-flex min-h-11 shrink-0 items-center">
          <Logo size="md" />
        </Link>

        <nav aria-label="Navigation" className="hidden items-center gap-1 md:flex">
          {signedIn ? (
            MEMBER_LINKS.map((link) => (
              <Link key={link.to} to={link.to} className={NAV_LINK} activeProps={{ className: NAV_ACTIVE }}>
                {link.label}
              </Link>
            ))
          ) : (
            <>
              <Link to="/" className={NAV_LINK} activeProps={{ className: NAV_ACTIVE }} activeOptions={{ exact: true }}>
                Accueil
              </Link>
              <Link to="/auth" search={{ mode: 'signup' } as never} className={NAV_LINK}>
                Rejoindre
              </Link>
            </>
          )}
        </nav>

        <div className="hidden items-center gap-2 md:flex">
          {signedIn ? (
            <>
              <Link to="/recherche" aria-label="Recherche" className={cn(ROUND, 'size-9')}>
                <Search className="size-4" aria-hidden />
              </Link>
              <AfterPaint shape="size-9">
                <NotificationsBell userId={userId} variant="desktop" />
              </AfterPaint>
              <AfterPaint shape="size-9">
                <AccountMenu profile={profile} avatarUrl={avatarUrl} roles={roles} buttonClassName="size-9" />
              </AfterPaint>
            </>
          ) : (
            <>
              <Link to="/auth" className={buttonVariants({ variant: 'ghost', size: 'sm' })}>
                Connexion
              </Link>
              <Link to="/auth" search={{ mode: 'signup' } as never} className={buttonVariants({ size: 'sm' })}>
                Rejoindre ZAV
              </Link>
            </>
          )}
        </div>

        {signedIn && (
          <div className="flex items-center gap-2 md:hidden">
            {canScan && (
              <Link to="/controle" aria-label="Scanner" className={ROUND_MOBILE}>
                <ScanLine className="size-4" aria-hidden />
              </Link>
            )}
            <Link to="/recherche" aria-label="Recherche" className={ROUND_MOBILE}>
              <Search className="size-4" aria-hidden />
            </Link>
            <AfterPaint shape="size-11">
              <NotificationsBell userId={userId} variant="mobile" />
            </AfterPaint>
            <AfterPaint shape="size-11">
              <AccountMenu profile={profile} avatarUrl={avatarUrl} roles={roles} buttonClassName="size-11" />
            </AfterPaint>
          </div>
        )}
      </div>
    </header>
  );
}
