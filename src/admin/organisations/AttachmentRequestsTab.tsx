/*
 * Reads the waiting attachment requests, groups them by organisation and sends the decisions on
 * them. A single approval goes straight to the mutation; a refusal passes through a confirmation
 * and then a dialog that collects the reason; a group approval runs through its requests in turn,
 * outside that mutation. Each path ends by invalidating the attachment data, so the list is
 * brought up to date by a new read rather than by local edits.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { Loader2, UserPlus } from 'lucide-react';
import { Button } from '@/kit/Button';
import { ErrorState } from '@/kit/ErrorState';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Label } from '@/kit/Label';
import { Textarea } from '@/kit/Textarea';
import type { ConfirmApi } from '@/kit/useConfirm';
import { useSignedUrls } from '@/services/media';
import { eventMediaBucket } from '@/services/media/paths';
import { useRequesterProfiles } from '@/admin/organisations/organisationsData';
import { FORBIDDEN, codedErrorText, profileDisplayName } from '@/admin/organisations/organisationLabels';
import {
  groupAttachments,
  pendingAttachmentsQueryOptions,
  setCompanyMember,
  useInvalidateAttachments,
  type AttachmentGroup,
  type MemberDecision,
  type PendingAttachment,
} from '@/admin/organisations/attachments';
import { AttachmentGroupSection } from './AttachmentGroupSection';

/**
 * Kept outside the component so that every render hands the same object to the signing hook.
 */
const LOGO = { width: 64, height: 64 };
/**
 * French keeps the singular for 0 and 1, so the "s" starts at 2.
 */
const plural = (n: number) => (n > 1 ? 's' : '');

/**
 * Builds the payload shared by single approvals, group approvals and refusals. The role label is
 * passed on as requested, and approvals give null as the reason.
 */
const decisionOf = (r: PendingAttachment, status: MemberDecision['status'], rejectionReason: string | null): MemberDecision => ({
  companyId: r.company_id,
  userId: r.user_id,
  roleLabel: r.role_label,
  status,
  rejectionReason,
});

/** Approves a group's requests one after the other, once confirmed, and tells which failed. */
function useApproveGroup(confirm: ConfirmApi['confirm'], name: (userId: string) => string, invalidate: () => Promise<unknown>) {
  // Holds company ids rather than one flag, so several groups can run at the same time, each with
  // its own spinner.
  const [runningGroups, setRunningGroups] = useState<ReadonlySet<string>>(new Set());
  const approveGroupAttachments = async (group: AttachmentGroup) => {
    const n = group.items.length;
    const yes = await confirm({
      title: `Approuver ${n} demande${plural(n)} ?`,
      description: `Membres concernés : ${group.items.map((r) => name(r.user_id)).join(', ')}.`,
      confirmLabel: 'Tout approuver',
    });
    if (!yes) return;
    // Set only after the confirmation, so a cancelled dialog never shows the group as running. The
    // set is copied because React ignores an update that returns the same object.
    setRunningGroups((current) => new Set(current).add(group.company_id));
    let successes = 0;
    const failed: string[] = [];
    // Each request waits for the one before it. The catch sits inside the loop, so one failure is
    // noted by name and the remaining requests are still sent.
    for (const request of group.items) {
      try {
        await setCompanyMember(decisionOf(request, 'approved', null));
        successes += 1;
      } catch {
        failed.push(name(request.user_id));
      }
    }
    // Starts from the current set, not the one seen when the run began; otherwise it would drop a
    // group started in the meantime.
    setRunningGroups((current) => {
      const next = new Set(current);
      next.delete(group.company_id);
      return next;
    });
    // Runs even when some requests failed, because the successful ones have already changed the
    // list.
    await invalidate();
    // With 3 requests of which one fails, the message reads "2 approuvés, 1 en échec : " and then
    // that member's name. A single failure is enough to make it an error toast.
    if (failed.length === 0) toast.success(`${successes} rattachement${plural(successes)} approuvé${plural(successes)}.`);
    else toast.error(`${successes} approuvé${plural(successes)}, ${failed.length} en échec : ${failed.join(', ')}`);
  };
  return { runningGroups, approveGroupAttachments };
}

/** Every waiting attachment request, by organisation, approved one by one or by group, or refused with a reason. */
export function AttachmentRequestsTab({ confirm }: { confirm: ConfirmApi['confirm'] }) {
  const requests = useQuery(pendingAttachmentsQueryOptions());
  const rows = requests.data;
  // Recomputed at each render. While the rows are loading this is an empty list, which the pending
  // check further down keeps from being shown as "no requests".
  const groups = groupAttachments(rows ?? []);
  const profiles = useRequesterProfiles((rows ?? []).map((r) => r.user_id)).data ?? {};
  const logos = useSignedUrls(
    groups.map((g) => g.company?.logo_url),
    LOGO,
    eventMediaBucket,
  );
  // Company ids of the open groups. An id may outlive its group without effect, since only the
  // groups present are drawn.
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  // The request being refused, which also decides whether the reason dialog is open.
  const [refusing, setRefusing] = useState<PendingAttachment | null>(null);
  const [reason, setReason] = useState('');
  const invalidate = useInvalidateAttachments();

  // A short list opens every group each time it is read again.
  const [seenRows, setSeenRows] = useState<PendingAttachment[] | undefined | null>(null);
  // Adjusts state during render, which React allows when guarded like this: it renders again at
  // once, and recording the rows first makes the condition false on that pass. With 5 rows or
  // fewer, every group opens, including any folded by hand; with 6, the expanded set stays as it
  // was. The count is of requests, not of groups.
  if (rows !== seenRows) {
    setSeenRows(rows);
    if (rows && rows.length <= 5) setExpanded(new Set(rows.map((r) => r.company_id)));
  }

  // Shared by the single approvals and the refusal dialog, so its pending flag disables the
  // approval buttons as well as the dialog's confirm button.
  const decide = useGuardedMutation({
    mutationFn: setCompanyMember,
    // The refresh is awaited before the dialog closes, so the refused request does not linger in
    // the list behind a closed dialog.
    onSuccess: async (_d, decision) => {
      toast.success(decision.status === 'approved' ? 'Rattachement approuvé.' : 'Rattachement refusé.');
      await invalidate();
      setRefusing(null);
      setReason('');
    },
    // The dialog and the typed reason are left alone, so a failed refusal can be sent again
    // without retyping.
    onError: (error) => toast.error(codedErrorText(error, [FORBIDDEN])),
  });
  const { runningGroups, approveGroupAttachments } = useApproveGroup(confirm, (userId) => profileDisplayName(profiles[userId]), invalidate);

  // First of two steps: it only opens the reason dialog, and nothing is sent until that dialog is
  // confirmed. The reason is emptied first so that text from an earlier request cannot carry over.
  const startRefusal = async (request: PendingAttachment) => {
    const yes = await confirm({
      title: 'Refuser ce rattachement ?',
      description: "Vous devrez saisir un motif à l'étape suivante.",
      confirmLabel: 'Continuer',
      destructive: true,
    });
    if (!yes) return;
    setReason('');
    setRefusing(request);
  };

  // Copies the set before changing it, because React compares by identity and would skip a render
  // for the same object.
  const toggle = (id: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The early returns come after all the hooks, whose order must not vary between renders. Loading
  // and failure are tested before the empty case, so a list that could not be read is not reported
  // as having no requests.
  if (requests.isPending) {
    return (
      <div className="flex flex-col gap-3" aria-busy="true" aria-label="Chargement…">
        {[0, 1, 2].map((i) => (
          <div key={i} className="h-16 animate-pulse rounded-xl bg-champagne/5" />
        ))}
      </div>
    );
  }
  if (requests.isError) return <ErrorState compact onRetry={() => void requests.refetch()} />;
  if (groups.length === 0) {
    return (
      <p className="flex flex-col items-center gap-2 py-8 text-center text-sm text-muted">
        <UserPlus className="size-6" aria-hidden />
        Aucune demande de rattachement en attente.
      </p>
    );
  }
  // Closing or cancelling the dialog clears both the request and the reason. Confirming needs at
  // least 3 characters once trimmed: " ok " counts as 2 and keeps the button disabled. The trimmed
  // text is what gets sent.
  return (
    <div className="flex flex-col gap-3">
      {groups.map((group) => (
        <AttachmentGroupSection
          key={group.company_id}
          group={group}
          open={expanded.has(group.company_id)}
          onToggle={() => toggle(group.company_id)}
          logos={logos}
          profiles={profiles}
          deciding={decide.isPending}
          running={runningGroups.has(group.company_id)}
          onApprove={(request) => decide.mutate(decisionOf(request, 'approved', null))}
          onRefuse={(request) => void startRefusal(request)}
          onApproveAll={() => void approveGroupAttachments(group)}
        />
      ))}
      <Dialog open={refusing !== null} onOpenChange={(open) => !open && (setRefusing(null), setReason(''))}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Refuser le rattachement</DialogTitle>
          </DialogHeader>
          <Label htmlFor="attachment-refusal">Motif du refus *</Label>
          <Textarea
            id="attachment-refusal"
            rows={4}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            placeholder="Ex : lien avec l'organisation non confirmé."
          />
          <DialogFooter>
            <Button variant="ghost" onClick={() => (setRefusing(null), setReason(''))}>
              Annuler
            </Button>
            <Button
              variant="destructive"
              disabled={decide.isPending || reason.trim().length < 3}
              onClick={() => refusing && decide.mutate(decisionOf(refusing, 'rejected', reason.trim()))}
            >
              {decide.isPending && <Loader2 className="animate-spin" aria-hidden />}
              Confirmer le refus
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}
