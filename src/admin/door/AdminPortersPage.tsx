/*
 * Lists the porter accounts and runs the actions on them: create, reset a password, assign events,
 * view activity, withdraw the role or delete the account. Two queries supply the accounts and
 * their assignments, and the assignments are grouped by porter for the list. A click in the list
 * stores the chosen account in a state variable, which opens the matching dialog, and the dialog
 * submits through a mutation hook. Withdrawing and deleting have no such state: they wait for an
 * answer from the shared confirmation dialog first.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { DoorOpen, Plus } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { useConfirm } from '@/kit/useConfirm';
import type { PorterAccount } from '@/membership/signedIn';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { CreatePorterDialog } from './porters/CreatePorterDialog';
import { PorterActivityDialog } from './porters/PorterActivityDialog';
import { PorterEventsDialog } from './porters/PorterEventsDialog';
import { PortersList } from './porters/PortersList';
import { ResetPorterPasswordDialog } from './porters/ResetPorterPasswordDialog';
import {
  assignmentsByPorter,
  porterAssignmentsQueryOptions,
  portersQueryOptions,
  useCreatePorter,
  useResetPorterPassword,
  useRevokePorter,
  useToggleAssignment,
} from './porters/portersData';

export function AdminPortersPage() {
  const porters = useQuery(portersQueryOptions());
  const assignments = useQuery(porterAssignmentsQueryOptions());
  const [creating, setCreating] = useState(false);
  // The chosen account doubles as the open state: null means closed, and an account says both that
  // the dialog is open and whom it concerns. Closing therefore always means setting null.
  const [resetTarget, setResetTarget] = useState<PorterAccount | null>(null);
  const [activityTarget, setActivityTarget] = useState<PorterAccount | null>(null);
  const [assignTarget, setAssignTarget] = useState<PorterAccount | null>(null);
  // The confirm function only asks; the dialog element has to be rendered at the end of the page
  // for the question to appear.
  const { confirm, dialog } = useConfirm();

  // Each callback closes its own dialog, and is left to the mutation hook to call.
  const create = useCreatePorter(() => setCreating(false));
  const reset = useResetPorterPassword(() => setResetTarget(null));
  const revoke = useRevokePorter();
  // Bound to the account whose events dialog is open, and to null while none is. It follows the
  // state on each render, so the dialog need not pass the account along with the event.
  const toggle = useToggleAssignment(assignTarget?.user_id ?? null);

  // a failed read of the assignments shows every account without any
  const byPorter = useMemo(() => assignmentsByPorter(assignments.data ?? []), [assignments.data]);
  // The events dialog gets the ids as a Set. It is derived from the query's data instead of being
  // copied into state, so a refreshed assignment list shows in a dialog that is already open. No
  // target, or a target without assignments, gives an empty set.
  const assignedToTarget = useMemo(
    () => new Set((assignTarget ? byPorter.get(assignTarget.user_id) ?? [] : []).map((a) => a.event_id)),
    [assignTarget, byPorter],
  );

  // Serves both destructive actions. The deleteAccount flag picks the wording and is sent with the
  // request, so what the admin confirms and what is asked of the server come from the same value.
  const askRevoke = async (porter: PorterAccount, deleteAccount: boolean) => {
    const email = porter.email ?? '';
    const confirmed = await confirm(
      deleteAccount
        ? {
            title: 'Supprimer ce compte portier ?',
            description: `Le compte ${email} sera définitivement supprimé de l'annuaire des comptes ZAV.`,
            confirmLabel: 'Supprimer',
            destructive: true,
          }
        : {
            title: 'Retirer le rôle portier ?',
            description: `Le rôle portier sera retiré. Le compte ${email} ne pourra plus se connecter et restera listé jusqu'à sa suppression.`,
            confirmLabel: 'Retirer',
            destructive: true,
          },
    );
    // Declining ends here with no request. The id comes from the porter passed at the click, not
    // from state that could have changed while the question was open.
    if (confirmed) revoke.start({ user_id: porter.user_id, delete_account: deleteAccount });
  };

  // Empty while the read is pending or has failed, so the heading then counts 0. Below, pending
  // and error are tested before the empty list; otherwise "Aucun portier" would show while the
  // accounts are loading.
  const list = porters.data ?? [];
  return (
    <Card className="flex flex-col gap-5 p-4 sm:p-6">
      <div className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
        <div className="flex items-center gap-3">
          <span className="grid size-11 shrink-0 place-items-center rounded-full bg-champagne/15 text-champagne">
            <DoorOpen aria-hidden className="size-5" />
          </span>
          <div>
            <h1 className="font-display text-xl text-ivory">Portiers ({list.length})</h1>
            <p className="text-sm text-muted">Comptes de service dédiés au scanner d'accès /controle.</p>
          </div>
        </div>
        <Button onClick={() => setCreating(true)} className="self-start sm:self-auto">
          <Plus aria-hidden />
          Nouveau portier
        </Button>
      </div>
      {porters.isPending ? (
        <AdminTableSkeleton rows={4} label="Chargement des portiers…" />
      ) : porters.isError ? (
        <ErrorState compact onRetry={() => void porters.refetch()} />
      ) : list.length === 0 ? (
        <EmptyState compact icon={DoorOpen} title="Aucun portier" description="Créez un compte de service portier pour le prêter à un contrôle d'accès." />
      ) : (
        <PortersList
          porters={list}
          assignments={byPorter}
          actions={{
            onActivity: setActivityTarget,
            onAssign: setAssignTarget,
            onReset: setResetTarget,
            // Passes false, so the account itself is kept. The void marks the promise as
            // deliberately not awaited.
            onRevoke: (porter) => void askRevoke(porter, false),
            onDelete: (porter) => void askRevoke(porter, true),
            pending: revoke.running,
          }}
        />
      )}
      <CreatePorterDialog open={creating} onOpenChange={setCreating} onSubmit={create.start} pending={create.running} />
      <ResetPorterPasswordDialog target={resetTarget} onOpenChange={(open) => !open && setResetTarget(null)} onSubmit={reset.start} pending={reset.running} />
      <PorterEventsDialog
        target={assignTarget}
        onOpenChange={(open) => !open && setAssignTarget(null)}
        assignedEventIds={assignedToTarget}
        onToggle={toggle.start}
        pending={toggle.running}
      />
      <PorterActivityDialog target={activityTarget} onOpenChange={(open) => !open && setActivityTarget(null)} />
      {dialog}
    </Card>
  );
}
