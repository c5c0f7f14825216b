/*
 * Renders the avatar button and the account menu behind it, with entries chosen from the member's
 * profile and roles. The profile goes through the header helpers for the name, title, initials and
 * card, while the roles decide on the tools group. Signing out runs as a mutation: the push token
 * is unregistered first, then the session ends, and only on success is the query cache emptied and
 * the user taken to `/`.
 */
import type { ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { Link, useRouter } from '@tanstack/react-router';
import { CreditCard, IdCard, LayoutDashboard, LogOut, ScanLine, Settings, Shield, User } from 'lucide-react';
import { toast } from 'sonner';
import { Avatar, AvatarFallback, AvatarImage } from '@/kit/Avatar';
import { cn } from '@/kit/cn';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from '@/kit/DropdownMenu';
import { formatError } from '@/services/format-error';
import { unregisterPushTokenBeforeSignOut } from '@/notifications';
import { signOutOfBackend, type HeaderProfile } from '@/membership';
import { cardLabel, displayName, holdsCard, initials, memberTitle } from './headerProfile';
import { InvitationsIcon, TicketsIcon } from '@/kit/menuIcons';

/**
 * The visible label doubles as the group's accessible name. `highlighted` changes only the
 * colours.
 */
function Group({ label, highlighted = false, children }: { label: string; highlighted?: boolean; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} className={cn(highlighted && 'rounded-lg bg-champagne/[0.06]')}>
      <p className={cn('px-3 pb-1 pt-2 text-xs font-semibold uppercase tracking-[0.16em]', highlighted ? 'text-champagne' : 'text-muted')}>
        {label}
      </p>
      {children}
    </div>
  );
}

/**
 * With `asChild` the menu item hands its behaviour to the link, so there is one interactive
 * element rather than a link nested in an item.
 */
function Entry({ to, icon, children }: { to: string; icon: ReactNode; children: ReactNode }) {
  return (
    <DropdownMenuItem asChild>
      <Link to={to}>
        {icon}
        {children}
      </Link>
    </DropdownMenuItem>
  );
}

/**
 * The steps run strictly in turn. If the first rejects, `signOutOfBackend` is not called, and the
 * error reaches the mutation's `onError` with the session left as it was.
 */
async function signOut(): Promise<void> {
  // While still signed in, so the backend can check whose device token it forgets.
  await unregisterPushTokenBeforeSignOut();
  await signOutOfBackend();
}

export interface AccountMenuProps {
  /**
   * Both null and undefined are accepted and passed on as they are to the helpers that compute the
   * name, title, initials and card.
   */
  profile: HeaderProfile | null | undefined;
  avatarUrl: string | undefined;
  roles: ReadonlySet<string>;
  buttonClassName?: string;
}

export function AccountMenu({ profile, avatarUrl, roles, buttonClassName }: AccountMenuProps) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const title = memberTitle(profile);
  // Also decides where the subscription entry sits: beside the card when there is one, otherwise
  // in the first group. It therefore appears exactly once in either case.
  const card = holdsCard(profile);
  // Either role opens the tools group, but the admin entry has its own check inside. A `porter`
  // alone gets only the scanner, an `admin` gets both entries, and an account with neither role
  // sees no group.
  const tools = roles.has('admin') || roles.has('porter');

  const leave = useGuardedMutation({
    mutationFn: signOut,
    onSuccess: async () => {
      // Fetches in flight are cancelled before the cache is cleared, so a late answer cannot put
      // the former account's data back.
      await queryClient.cancelQueries();
      queryClient.clear();
      // Replaces the current history entry, so the back button does not return to the screen the
      // user signed out from.
      void router.navigate({ to: '/', replace: true });
    },
    // On failure the cache and the current page stay as they are, and only a message appears.
    onError: (error) => toast.error(formatError(error, 'Déconnexion impossible')),
  });
  const onSignOut = (event: Event) => {
    event.preventDefault();
    // A second selection while the first sign-out is still running is ignored, so the token and
    // session steps are not started twice.
    if (!leave.isPending) leave.mutate();
  };

  // Used twice, in the trigger and in the menu's heading. `size-full` lets each container set the
  // size, and the initials stand in when there is no picture address or the image has not loaded.
  const face = (
    <Avatar className="size-full ring-0">
      {avatarUrl && <AvatarImage src={avatarUrl} alt="" />}
      {/* the initials are a picture of the member: the menu is named by its label */}
      <AvatarFallback className="text-xs" aria-hidden="true">
        {initials(profile)}
      </AvatarFallback>
    </Avatar>
  );

  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        aria-label="Menu du compte"
        className={cn(
          'overflow-hidden rounded-full ring-1 ring-champagne/35 transition hover:ring-champagne/70 outline-none focus-visible:ring-2 focus-visible:ring-champagne',
          buttonClassName,
        )}
      >
        {face}
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" sideOffset={8} collisionPadding={12} className="w-[248px]">
        <div className="flex items-center gap-3 px-3 py-2.5">
          <span className="size-10 shrink-0 overflow-hidden rounded-full ring-1 ring-champagne/35">{face}</span>
          <span className="min-w-0">
            <span className="block truncate font-heading text-sm font-semibold text-ivory">{displayName(profile)}</span>
            {title && <span className="block truncate text-xs text-champagne">{title}</span>}
          </span>
        </div>
        <DropdownMenuSeparator />
        <Group label="Mon espace">
          <Entry to="/dashboard" icon={<LayoutDashboard />}>Dashboard</Entry>
          <Entry to="/profil" icon={<User />}>Mon profil</Entry>
          {!card && <Entry to="/mon-abonnement" icon={<CreditCard />}>Abonnement</Entry>}
        </Group>
        {card && (
          <>
            <DropdownMenuSeparator />
            <Group label="Mon adhésion">
              <Entry to="/carte-membre" icon={<IdCard />}>{cardLabel(profile)}</Entry>
              <Entry to="/mon-abonnement" icon={<CreditCard />}>Abonnement</Entry>
            </Group>
          </>
        )}
        <DropdownMenuSeparator />
        <Group label="Mes événements">
          <Entry to="/mes-billets" icon={<TicketsIcon />}>Mes billets</Entry>
          <Entry to="/mes-invitations" icon={<InvitationsIcon />}>Mes invitations</Entry>
        </Group>
        {tools && (
          <>
            <DropdownMenuSeparator />
            <Group label="Outils" highlighted>
              {roles.has('admin') && <Entry to="/admin" icon={<Shield />}>Admin</Entry>}
              <Entry to="/controle" icon={<ScanLine />}>Scanner</Entry>
            </Group>
          </>
        )}
        <DropdownMenuSeparator />
        <Entry to="/mon-compte" icon={<Settings />}>Mon compte</Entry>
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={onSignOut} className="text-danger data-[highlighted]:bg-danger/10 data-[highlighted]:text-danger">
          <LogOut />
          Déconnexion
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
