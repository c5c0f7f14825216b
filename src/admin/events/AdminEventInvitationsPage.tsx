/*
 * Runs the page where an admin lists, creates and revokes the invitations of one event. The event
 * id from the route feeds the title and list queries and both mutations. The list is read first;
 * the ids of the inviters found in it drive a further read that puts names to them. The page
 * itself holds only the draft of the form, and the outcome of each mutation is told in a toast.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useParams } from '@tanstack/react-router';
import { ArrowLeft, MailX } from 'lucide-react';
import { toast } from 'sonner';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { useConfirm } from '@/kit/useConfirm';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { InvitationForm } from './invitations/InvitationForm';
import { InvitationItem } from './invitations/InvitationItem';
import {
  EMPTY_DRAFT,
  creationErrorText,
  hostIdsOf,
  invitationCountsLine,
  inviterName,
  joinedName,
  revocationErrorText,
  type AdminInvitation,
} from './invitations/invitationRows';
import {
  eventInvitationsQueryOptions,
  eventTitleQueryOptions,
  invitationHostsQueryOptions,
  useCreateInvitation,
  useRevokeInvitation,
} from './invitations/invitationsData';

/** The guests invited to one event, whoever invited them: invite by name, revoke what was not used. */
export function AdminEventInvitationsPage() {
  const { eventId } = useParams({ from: '/_authenticated/admin/evenements/$eventId' });
  // Kept here, not in the form, so that a successful creation can empty it while a failed one
  // leaves the typed text for another try.
  const [draft, setDraft] = useState(EMPTY_DRAFT);
  const { confirm, dialog } = useConfirm();
  const title = useQuery(eventTitleQueryOptions(eventId));
  const list = useQuery(eventInvitationsQueryOptions(eventId));
  const invitations = list.data ?? [];
  // Undefined until the names are read; rows may show before then, and inviterName is given that
  // undefined.
  const hosts = useQuery(invitationHostsQueryOptions(hostIdsOf(invitations))).data;
  const creation = useCreateInvitation(eventId);
  const revocation = useRevokeInvitation(eventId);

  const create = () => {
    // A second submit while the first is under way would ask for a second invitation.
    if (creation.isPending) return;
    creation.mutate(draft, {
      onSuccess: (code) => {
        toast.success(`Invitation créée — code ${code}`);
        setDraft(EMPTY_DRAFT);
      },
      onError: (error) => toast.error(creationErrorText(error)),
    });
  };

  const revoke = async (invitation: AdminInvitation) => {
    // An invitation with neither name still needs a readable question, hence the generic wording.
    const name = joinedName(invitation.guest_first_name, invitation.guest_last_name) || 'cet invité';
    // Waits for the answer given in `dialog`, which must stay rendered at the foot of the page for
    // the question to appear.
    const yes = await confirm({
      title: `Révoquer l'invitation de ${name} ?`,
      description: 'Le QR code de cette invitation ne fonctionnera plus à l\'entrée.',
      confirmLabel: 'Révoquer',
      cancelLabel: 'Annuler',
      destructive: true,
    });
    if (!yes) return;
    revocation.mutate(invitation.id, {
      onSuccess: () => toast.success('Invitation révoquée.'),
      onError: (error) => toast.error(revocationErrorText(error)),
    });
  };

  // Order matters in the list area: `invitations` is also empty while loading and after an error,
  // so the test on its length comes last, or both would read as no invitations.
  return (
    <div className="flex flex-col gap-5">
      <Link
        to="/admin/evenements/$eventId"
        params={{ eventId }}
        className="inline-flex min-h-11 items-center gap-2 self-start text-sm text-muted hover:text-champagne"
      >
        <ArrowLeft aria-hidden="true" className="size-4" />
        Retour
      </Link>
      <div>
        <h1 className="font-display text-2xl text-ivory">Invitations</h1>
        <p className="mt-1 text-sm text-ivory/85">{title.data || 'Événement'}</p>
        <p className="mt-1 text-sm text-muted">{invitationCountsLine(invitations)}</p>
      </div>
      <InvitationForm draft={draft} onChange={setDraft} creating={creation.isPending} onCreate={create} />
      {list.isPending ? (
        <AdminTableSkeleton rows={3} label="Chargement…" />
      ) : list.isError ? (
        <ErrorState compact onRetry={() => void list.refetch()} />
      ) : invitations.length === 0 ? (
        <EmptyState compact icon={MailX} title="Aucune invitation pour cet événement." />
      ) : (
        <ul className="flex flex-col gap-2">
          {invitations.map((invitation) => (
            <InvitationItem key={invitation.id} invitation={invitation} inviter={inviterName(hosts, invitation.created_by)} onRevoke={(row) => void revoke(row)} />
          ))}
        </ul>
      )}
      {dialog}
    </div>
  );
}
