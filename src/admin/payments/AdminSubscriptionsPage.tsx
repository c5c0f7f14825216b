/*
 * Shows members' subscriptions and carries out the actions on them. Separate queries feed the
 * tiles, the plan prices and a list that grows page by page; the search text, once it has settled,
 * and the chosen filter decide what the list asks for. Row buttons reach the page through one
 * handlers object: activation and extension build their write first and share startWrite, while
 * deactivation asks for confirmation. The price and detail dialogs are each driven by a nullable
 * state, where null means closed.
 */
import { useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { Ban, BadgeCheck, CircleSlash, Clock, Crown, UserX } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { useConfirm } from '@/kit/useConfirm';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { ownErrorMessage } from '@/services/format-error';
import { AdminSearchField } from '@/admin/AdminSearchField';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { FilterChips } from '@/admin/FilterChips';
import { PlanPriceDialog } from './subscriptions/PlanPriceDialog';
import { PlanPricesCard } from './subscriptions/PlanPricesCard';
import type { SubscriptionActionHandlers } from './subscriptions/SubscriptionActions';
import { SubscriptionCountTile } from './subscriptions/SubscriptionCountTile';
import { SubscriptionDetailDialog } from './subscriptions/SubscriptionDetailDialog';
import { SubscriptionListItem, SubscriptionTableRow } from './subscriptions/SubscriptionTableRow';
import {
  SUBSCRIPTION_FILTERS,
  activationPlan,
  activationWrite,
  activePlans,
  countsOf,
  deactivationErrorText,
  deactivationText,
  extensionWrite,
  headingText,
  type AdminPlan,
  type SubscriptionFilter,
  type SubscriptionScreenRow,
  type SubscriptionWrite,
} from './subscriptions/subscriptionRows';
import {
  plansQueryOptions,
  statusCountsQueryOptions,
  subscriptionsQueryOptions,
  useDeactivateSubscription,
  useSubscriptionWrite,
} from './subscriptions/subscriptionsData';

/**
 * Each state is also the key read from the counts; as const keeps the literal types that make this
 * lookup type-check.
 */
const TILES = [
  { state: 'active', label: 'Actifs', icon: BadgeCheck, accent: true },
  { state: 'permanent', label: 'Permanents', icon: Crown, accent: false },
  { state: 'expired', label: 'Expirés', icon: Clock, accent: false },
  { state: 'canceled', label: 'Annulés', icon: Ban, accent: false },
  { state: 'inactive', label: 'Inactifs', icon: CircleSlash, accent: false },
] as const;

/**
 * The data columns alone: the heading of the actions is written apart in the table because it is
 * aligned to the right.
 */
const COLUMNS = ['Membre', 'Entreprise', 'Plan', 'Statut', 'Début', 'Échéance'];

/**
 * Used both for a write that cannot be built and for one that the backend refuses, so the two
 * failures read alike.
 */
const writeFailure = (error: unknown) => toast.error(ownErrorMessage(error, 'Erreur'));

/** Members' subscriptions: counts by state, plan prices, search, activation, extension, deactivation and details. */
export function AdminSubscriptionsPage() {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<SubscriptionFilter>('all');
  // Holds the row itself and not its id, so the dialog goes on showing the row as it was when
  // clicked, even if the list is read again.
  const [details, setDetails] = useState<SubscriptionScreenRow | null>(null);
  const [pricedPlan, setPricedPlan] = useState<AdminPlan | null>(null);
  // The field follows the search at once while the list query waits for 300 ms without a change:
  // six letters typed quickly lead to one new query, not six.
  const q = useDebouncedValue(search, 300);
  const { confirm, dialog } = useConfirm();

  // Plans that are loading or have failed to load count as none, so the page still renders.
  const plans = useQuery(plansQueryOptions()).data ?? [];
  // Until the counts arrive, or if they fail, the tiles show the counts of an empty list.
  const counts = useQuery(statusCountsQueryOptions()).data ?? countsOf([]);
  const list = useInfiniteQuery(subscriptionsQueryOptions(q, filter));
  // Pages are joined in the order they were loaded, so « Charger plus » adds its rows at the end.
  const rows = list.data?.pages.flatMap((page) => page.rows) ?? [];
  // Taken from the first page alone. With two pages of 20 loaded out of 45, the heading receives
  // 40 and 45.
  const total = list.data?.pages[0]?.total ?? 0;
  const plan = activationPlan(plans);

  // Two instances of the same hook, so each has its own pending state: a running activation
  // neither blocks an extension nor shows as one.
  const activation = useSubscriptionWrite();
  const extension = useSubscriptionWrite();
  const deactivation = useDeactivateSubscription();

  /** Activer and +1 an: the write is worked out first; one that cannot be (no plan, no subscription) fails as a write would. */
  const startWrite = (mutation: typeof activation, build: () => SubscriptionWrite, done: string) => {
    // A second click during a running write is dropped without a message. The mutation is shared
    // by all rows, so this holds for another member's row too.
    if (mutation.isPending) return;
    let write: SubscriptionWrite;
    try {
      // The build throws when the write cannot be worked out; the catch turns that into a toast,
      // and nothing is sent.
      write = build();
    } catch (error) {
      writeFailure(error);
      return;
    }
    mutation.mutate(write, { onSuccess: () => toast.success(done), onError: writeFailure });
  };

  const deactivate = async (row: SubscriptionScreenRow) => {
    // Checked before the question, so no confirmation opens while another deactivation is running.
    if (deactivation.isPending) return;
    const yes = await confirm({ title: "Désactiver l'abonnement de ce membre ?", confirmLabel: 'Désactiver', destructive: true });
    if (!yes) return;
    // A row may have no subscription, and then there is no id to send. This is looked at after the
    // answer, so the member's row gets the question first.
    if (!row.subscription) {
      toast.error('Aucun abonnement');
      return;
    }
    deactivation.mutate(row.subscription.id, {
      // The wording depends on what the backend reports having done, so the text is made from the
      // result.
      onSuccess: (result) => toast.success(deactivationText(result)),
      onError: (error) => toast.error(deactivationErrorText(ownErrorMessage(error, ''))),
    });
  };

  // One object serves both the table and the narrow-screen list, so the same action behaves alike
  // in the two layouts.
  const handlers: SubscriptionActionHandlers = {
    running: { activate: activation.isPending, extend: extension.isPending, deactivate: deactivation.isPending },
    canActivate: plan !== null,
    // The date is read when the button is clicked, not when the page is rendered, so a page left
    // open overnight still starts from the right moment.
    onActivate: (row) => startWrite(activation, () => activationWrite(row, plan, new Date()), 'Abonnement activé'),
    onExtend: (row) => startWrite(extension, () => extensionWrite(row, new Date()), "Prolongé d'un an"),
    onDeactivate: (row) => void deactivate(row),
    onDetails: setDetails,
  };

  return (
    <div className="flex flex-col gap-5">
      {dialog}
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-5">
        {TILES.map((tile) => (
          <SubscriptionCountTile key={tile.state} label={tile.label} icon={tile.icon} accent={tile.accent} value={counts[tile.state]} />
        ))}
      </div>
      <PlanPricesCard plans={activePlans(plans)} onEdit={setPricedPlan} />
      <PlanPriceDialog plan={pricedPlan} onClose={() => setPricedPlan(null)} />
      <Card className="flex flex-col gap-4 p-4 sm:p-6">
        <div className="flex flex-col gap-3 sm:flex-row sm:items-center sm:justify-between">
          <h2 className="font-heading text-lg font-semibold text-ivory">{headingText(rows.length, total)}</h2>
          <AdminSearchField placeholder="Rechercher nom, email, code..." className="sm:w-72" value={search} onChange={setSearch} />
        </div>
        <FilterChips label="État de l'abonnement" options={SUBSCRIPTION_FILTERS} value={filter} onChange={setFilter} />
        {list.isPending ? (
          <AdminTableSkeleton rows={6} label="Chargement des abonnements…" />
        ) : list.isError ? (
          <ErrorState compact onRetry={() => void list.refetch()} />
        ) : rows.length === 0 ? (
          <EmptyState compact icon={UserX} title="Aucun abonné" description="Aucun membre ne correspond à ces filtres." />
        ) : (
          <>
            <table className="hidden w-full text-left text-sm lg:table">
              <thead className="text-xs tracking-[0.14em] text-muted uppercase">
                <tr className="border-b border-champagne/15">
                  {COLUMNS.map((column) => (
                    <th key={column} className="py-2 pr-3 font-semibold">
                      {column}
                    </th>
                  ))}
                  <th className="py-2 text-right font-semibold">Actions</th>
                </tr>
              </thead>
              <tbody>
                {rows.map((row) => (
                  <SubscriptionTableRow key={row.user_id} row={row} plans={plans} handlers={handlers} />
                ))}
              </tbody>
            </table>
            <ul className="flex flex-col lg:hidden">
              {rows.map((row) => (
                <SubscriptionListItem key={row.user_id} row={row} plans={plans} handlers={handlers} />
              ))}
            </ul>
            {list.hasNextPage && (
              <Button variant="outline" className="self-center" disabled={list.isFetchingNextPage} onClick={() => void list.fetchNextPage()}>
                {list.isFetchingNextPage ? 'Chargement…' : 'Charger plus'}
              </Button>
            )}
          </>
        )}
      </Card>
      <SubscriptionDetailDialog row={details} plans={plans} onClose={() => setDetails(null)} />
    </div>
  );
}
