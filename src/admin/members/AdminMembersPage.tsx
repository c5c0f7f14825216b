/*
 * Shows the members matching a search, a status and a kind, page by page, and lets an
 * administrator act on each. Roles, subscriptions and invitation counts come from separate reads;
 * they are merged into the loaded pages as flags, and two id lists made from them also go into the
 * member query. The merged rows are drawn twice, as a table on wide screens and as a list on
 * narrow ones, with the same actions menu. Moderation goes through one hook, whose questions
 * appear in the two dialogs rendered at the end of the page.
 */
import { useMemo, useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { ArrowUpRight, UserX } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { useConfirm } from '@/kit/useConfirm';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { cn } from '@/kit/cn';
import { formatDate } from '@/services/format';
import { AdminSearchField } from '@/admin/AdminSearchField';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { FilterChips } from '@/admin/FilterChips';
import { MemberActionsMenu } from '@/admin/members/list/MemberActionsMenu';
import { MemberBadges } from '@/admin/members/list/MemberBadges';
import { RoleConfirmDialog } from '@/admin/members/list/RoleConfirmDialog';
import { useMemberModeration } from '@/admin/members/list/useMemberModeration';
import {
  KIND_CHIPS,
  STATUS_CHIPS,
  memberNames,
  roleIdsOf,
  subscribedIdsOf,
  withFlags,
  type FlaggedMember,
  type KindChip,
  type StatusChip,
} from '@/admin/members/list/memberRows';
import {
  invitationCountsQueryOptions,
  memberSubscriptionsQueryOptions,
  membersQueryOptions,
  userRolesQueryOptions,
} from '@/admin/members/list/membersData';

/**
 * The status badge takes an end date, while a flagged member only says whether the subscription is
 * active. This far date stands for "active", and null for "none"; it is not shown as a real
 * expiry.
 */
const FOREVER = '9999-12-31T00:00:00Z';

/**
 * The name, badge and second line shared by both layouts. With dash, a member without a second
 * line gets "—", so table rows keep the same two lines; without it the line is left out. A member
 * with no real name has the primary text in muted italics.
 */
function Names({ member, dash }: { member: FlaggedMember; dash: boolean }) {
  const names = memberNames(member);
  return (
    <div className="min-w-0">
      <p className="flex items-center gap-1.5">
        <span className={cn('truncate font-medium', names.named ? 'text-ivory' : 'text-muted italic')}>{names.primary}</span>
        <MemberStatusBadge
          size="sm"
          isFounder={member.is_founder}
          isAdmin={member.isAdmin}
          isAmbassador={member.isAmbassador}
          subscriptionActiveUntil={member.isSubscribed ? FOREVER : null}
        />
      </p>
      {(names.secondary || dash) && <p className="truncate text-sm text-muted">{names.secondary ?? '—'}</p>}
    </div>
  );
}

/** Members with their roles and badges: search, filters, moderation and role changes. */
export function AdminMembersPage() {
  const [search, setSearch] = useState('');
  const [kind, setKind] = useState<KindChip>('all');
  // The page opens on approved members; the others appear once another status chip is chosen.
  const [status, setStatus] = useState<StatusChip>('approved');
  // The field is bound to search and follows each keystroke, while the query takes this delayed
  // copy, so typing a word does not start a read for every letter.
  const q = useDebouncedValue(search, 300);
  const { confirm, dialog } = useConfirm();

  // Only the data of these three reads is used. While one of them has none, the code below falls
  // back to an empty list or object, so the members still appear, without the flags that read
  // would give.
  const roles = useQuery(userRolesQueryOptions()).data;
  const subscriptions = useQuery(memberSubscriptionsQueryOptions()).data;
  const invitationCounts = useQuery(invitationCountsQueryOptions()).data;
  // Both id lists are memoised on the data they come from, so typing in the search field does not
  // rebuild them. They change when the roles or subscriptions arrive, and the member query is then
  // given the new lists.
  const ambassadorIds = useMemo(() => roleIdsOf(roles ?? [], 'ambassador'), [roles]);
  const subscribedIds = useMemo(() => subscribedIdsOf(subscriptions ?? []), [subscriptions]);

  // The ids travel with the filters because being an ambassador or a subscriber is known from the
  // separate reads above, not from the member pages alone.
  const list = useInfiniteQuery(membersQueryOptions({ q, filter: kind, statusFilter: status, ambassadorIds, subscribedIds }));
  // The pages are flattened into one list before the flags are added, so the rest of the page
  // ignores page limits. Before the first page arrives the list is empty, and the pending branch
  // below keeps the empty state from showing too early.
  const members = withFlags(list.data?.pages.flat() ?? [], {
    roles: roles ?? [],
    subscriptions: subscriptions ?? [],
    invitationCounts: invitationCounts ?? {},
    incompleteOnly: kind === 'incomplete',
  });

  // The hook asks its questions through this page's confirm, so they appear in the dialog rendered
  // below. A role change takes another path: askRole leads to pendingRole, which RoleConfirmDialog
  // shows until it is set back to null.
  const { busy, changeProfile, removePhoto, askRole, pendingRole, setPendingRole } = useMemberModeration(confirm);

  // One builder serves the table and the narrow list, so both offer the same actions. The busy
  // flag is common to the page: while a moderation runs, the menu of every member is disabled, not
  // just the one concerned.
  const menu = (member: FlaggedMember) => (
    <MemberActionsMenu
      member={member}
      disabled={busy}
      onProfileChange={(change) => changeProfile(member, change)}
      onRemovePhoto={(photo) => void removePhoto(member, photo)}
      onRole={(role) => void askRole(member, role)}
    />
  );

  // The count in the heading is that of the members loaded so far, not of all matches. With 40
  // loaded and another page to come it reads "Membres (40 affichés)"; once no page is left, the
  // word goes. Both layouts are in the document at once and CSS hides one at the md width, so a
  // change to a row must be made in both. In the narrow list the menu sits beside the link, not
  // inside it, so that opening the menu does not follow the link.
  return (
    <Card className="flex flex-col gap-4 p-4 sm:p-6">
      <div className="flex flex-col gap-3 sm:flex-row sm:items-center sm:justify-between">
        <h2 className="font-heading text-lg font-semibold text-ivory">
          Membres ({members.length}
          {list.hasNextPage ? ' affichés' : ''})
        </h2>
        <AdminSearchField placeholder="Rechercher un membre…" className="sm:w-72" value={search} onChange={setSearch} />
      </div>
      <div className="flex flex-wrap items-center gap-x-3 gap-y-2">
        <span className="text-xs font-semibold tracking-[0.18em] text-muted uppercase">Statut</span>
        <FilterChips label="Statut" options={STATUS_CHIPS} value={status} onChange={setStatus} />
        <Link to="/admin/candidatures" className="ml-auto inline-flex min-h-11 items-center text-sm text-champagne hover:underline">
          Voir les candidatures en attente →
        </Link>
      </div>
      <FilterChips label="Type de membre" options={KIND_CHIPS} value={kind} onChange={setKind} />

      {list.isPending ? (
        <AdminTableSkeleton rows={6} label="Chargement des membres…" />
      ) : list.isError ? (
        <ErrorState compact onRetry={() => void list.refetch()} />
      ) : members.length === 0 ? (
        <EmptyState compact icon={UserX} title="Aucun membre" description="Aucun membre ne correspond à ces filtres." />
      ) : (
        <>
          <table className="hidden w-full text-left text-sm md:table">
            <thead className="text-xs tracking-[0.14em] text-muted uppercase">
              <tr className="border-b border-champagne/15">
                <th className="py-2 pr-3 font-semibold">Membre</th>
                <th className="py-2 pr-3 font-semibold">Entreprise</th>
                <th className="py-2 pr-3 font-semibold">Ville</th>
                <th className="py-2 pr-3 font-semibold">Badges</th>
                <th className="py-2 pr-3 font-semibold">Inscrit le</th>
                <th className="py-2 text-right font-semibold">Actions</th>
              </tr>
            </thead>
            <tbody>
              {members.map((member) => (
                <tr key={member.id} className="border-b border-champagne/10 align-middle last:border-b-0">
                  <td className="max-w-64 py-3 pr-3">
                    <Names member={member} dash />
                  </td>
                  <td className="py-3 pr-3 text-ivory/90">{member.company_name || '—'}</td>
                  <td className="py-3 pr-3 text-ivory/90">{member.city || '—'}</td>
                  <td className="py-3 pr-3">
                    <MemberBadges member={member} />
                  </td>
                  <td className="py-3 pr-3 whitespace-nowrap text-muted">{formatDate(member.created_at)}</td>
                  <td className="py-3">
                    <div className="flex items-center justify-end gap-2">
                      <Link
                        to="/membres/$userId"
                        params={{ userId: member.user_id ?? '' }}
                        className="inline-flex min-h-11 items-center gap-1 rounded-full border border-champagne/30 px-3.5 text-xs text-champagne hover:bg-champagne/10"
                      >
                        Voir <ArrowUpRight className="size-3.5" aria-hidden="true" />
                      </Link>
                      {menu(member)}
                    </div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <ul className="flex flex-col md:hidden">
            {members.map((member) => (
              <li key={member.id} className="flex items-start gap-2 border-b border-champagne/10 py-3 last:border-b-0">
                <Link to="/membres/$userId" params={{ userId: member.user_id ?? '' }} className="flex min-h-11 min-w-0 flex-1 flex-col justify-center gap-1.5">
                  <Names member={member} dash={false} />
                  {(member.company_name || member.city) && (
                    <p className="text-sm text-ivory/80">{[member.company_name, member.city].filter(Boolean).join(' · ')}</p>
                  )}
                  <MemberBadges member={member} />
                </Link>
                {menu(member)}
              </li>
            ))}
          </ul>
          {list.hasNextPage && (
            <Button variant="outline" className="self-center" disabled={list.isFetchingNextPage} onClick={() => void list.fetchNextPage()}>
              {list.isFetchingNextPage ? 'Chargement…' : 'Charger plus'}
            </Button>
          )}
        </>
      )}
      <RoleConfirmDialog change={pendingRole} onClose={() => setPendingRole(null)} />
      {dialog}
    </Card>
  );
}
