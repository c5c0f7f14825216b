import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { Link } from '@tanstack/react-router';
import { toast } from 'sonner';
import { ChevronDown, ChevronRight, Loader2, UserPlus } from 'lucide-react';
import { Button } from '@/kit/Button';
import { ErrorState } from '@/kit/ErrorState';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Label } from '@/kit/Label';
import { Textarea } from '@/kit/Textarea';
import type { ConfirmApi } from '@/kit/useConfirm';
import { formatDate } from '@/services/format';
import { useSignedUrls } from '@/services/media';
import { eventMediaBucket } from '@/services/media/paths';
import { useRequesterProfiles } from '@/admin/organisations/organisationsData';
import { FORBIDDEN, codedErrorText, companyStatusPill, profileDisplayName } from '@/admin/organisations/organisationLabels';
import {
  groupAttachments,
  pendingAttachmentsQueryOptions,
  setCompanyMember,
  useInvalidateAttachments,
  wordInitials,
  type AttachmentGroup,
  type MemberDecision,
  type PendingAttachment,
} from '@/admin/organisations/attachments';

const LOGO = { width: 64, height: 64 };
const plural = (n: number) => (n > 1 ? 's' : '');

/** Every waiting attachment request, by organisation, approved one by one or by group, or refused with a reason. */
// eslint-disable-next-line size/component-lines -- waiting to be split into its stages and panels
export function AttachmentRequestsTab({ confirm }: { confirm: ConfirmApi['confirm'] }) {
  const requests = useQuery(pendingAttachmentsQueryOptions());
  const rows = requests.data;
  const groups = groupAttachments(rows ?? []);
  const profiles = useRequesterProfiles((rows ?? []).map((r) => r.user_id)).data ?? {};
  const logos = useSignedUrls(
    groups.map((g) => g.company?.logo_url),
    LOGO,
    eventMediaBucket,
  );
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const [refusing, setRefusing] = useState<PendingAttachment | null>(null);
  const [reason, setReason] = useState('');
  const [runningGroups, setRunningGroups] = useState<ReadonlySet<string>>(new Set());
  const invalidate = useInvalidateAttachments();

  // A short list opens every group each time it is read again.
  const [seenRows, setSeenRows] = useState<PendingAttachment[] | undefined | null>(null);
  if (rows !== seenRows) {
    setSeenRows(rows);
    if (rows && rows.length <= 5) setExpanded(new Set(rows.map((r) => r.company_id)));
  }

  const decide = useGuardedMutation({
    mutationFn: setCompanyMember,
    onSuccess: async (_d, decision) => {
      toast.success(decision.status === 'approved' ? 'Rattachement approuvé.' : 'Rattachement refusé.');
      await invalidate();
      setRefusing(null);
      setReason('');
    },
    onError: (error) => toast.error(codedErrorText(error, [FORBIDDEN])),
  });
  const decisionOf = (r: PendingAttachment, status: MemberDecision['status'], rejectionReason: string | null): MemberDecision => ({
    companyId: r.company_id,
    userId: r.user_id,
    roleLabel: r.role_label,
    status,
    rejectionReason,
  });
  const name = (userId: string) => profileDisplayName(profiles[userId]);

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

  const approveGroupAttachments = async (group: AttachmentGroup) => {
    const n = group.items.length;
    const yes = await confirm({
      title: `Approuver ${n} demande${plural(n)} ?`,
      description: `Membres concernés : ${group.items.map((r) => name(r.user_id)).join(', ')}.`,
      confirmLabel: 'Tout approuver',
    });
    if (!yes) return;
    setRunningGroups((current) => new Set(current).add(group.company_id));
    let successes = 0;
    const failed: string[] = [];
    for (const request of group.items) {
      try {
        await setCompanyMember(decisionOf(request, 'approved', null));
        successes += 1;
      } catch {
        failed.push(name(request.user_id));
      }
    }
    setRunningGroups((current) => {
      const next = new Set(current);
      next.delete(group.company_id);
      return next;
    });
    await invalidate();
    if (failed.length === 0) toast.success(`${successes} rattachement${plural(successes)} approuvé${plural(successes)}.`);
    else toast.error(`${successes} approuvé${plural(successes)}, ${failed.length} en échec : ${failed.join(', ')}`);
  };

  const toggle = (id: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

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
  return (
    <div className="flex flex-col gap-3">
      {groups.map((group) => {
        const open = expanded.has(group.company_id);
        const company = group.company;
        const running = runningGroups.has(group.company_id);
        const pill = company && company.status !== 'approved' ? companyStatusPill(company.status) : null;
        const logo = company?.logo_url ? logos[company.logo_url] : undefined;
        return (
          <section key={group.company_id} className="rounded-xl border border-champagne/15">
            <div
              role="button"
              tabIndex={0}
              aria-expanded={open}
              onClick={() => toggle(group.company_id)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  toggle(group.company_id);
                }
              }}
              className="flex min-h-14 cursor-pointer items-center gap-2 p-3 sm:gap-3"
            >
              {open ? <ChevronDown className="size-4 text-muted" aria-hidden /> : <ChevronRight className="size-4 text-muted" aria-hidden />}
              <span className="flex size-8 shrink-0 items-center justify-center overflow-hidden rounded-md bg-champagne/10 text-xs text-champagne">
                {logo ? <img src={logo} alt="" className="size-full object-cover" /> : wordInitials(company?.name)}
              </span>
              {company ? (
                <Link
                  to="/organisation/$slug"
                  params={{ slug: company.slug }}
                  onClick={(e) => e.stopPropagation()}
                  className="min-w-0 truncate font-medium text-ivory hover:underline"
                >
                  {company.name}
                </Link>
              ) : (
                <span className="text-ivory">Organisation inconnue</span>
              )}
              {pill && <span className="shrink-0 rounded-full border border-champagne/20 px-2 text-xs whitespace-nowrap text-muted">{pill.label}</span>}
              <span className="ml-auto flex size-7 shrink-0 items-center justify-center rounded-full bg-champagne/20 text-xs text-champagne-light">
                {group.items.length}
              </span>
            </div>
            {company && company.status !== 'approved' && (
              <p className="px-3 pb-2 text-xs text-amber-300">
                Fiche organisation non validée — les rattachements approuvés ne seront visibles qu'après validation de la fiche.
              </p>
            )}
            {open && (
              <ul className="flex flex-col border-t border-champagne/10">
                {group.items.map((request) => {
                  const profile = profiles[request.user_id];
                  return (
                    <li key={request.user_id} className="flex flex-wrap items-center gap-3 p-3">
                      <Link
                        to="/membres/$userId"
                        params={{ userId: request.user_id }}
                        className="flex size-9 items-center justify-center rounded-full bg-champagne/10 text-xs text-champagne"
                      >
                        {wordInitials(profileDisplayName(profile))}
                      </Link>
                      <div className="min-w-0 flex-1">
                        <p className="flex items-center gap-2">
                          <Link to="/membres/$userId" params={{ userId: request.user_id }} className="text-ivory hover:underline">
                            {profileDisplayName(profile)}
                          </Link>
                          {profile && profile.membership_status !== 'approved' && (
                            <span className="rounded-full border border-amber-400/40 px-2 text-xs text-amber-300">candidat</span>
                          )}
                        </p>
                        <p className="text-xs text-muted">{request.role_label || 'Sans intitulé'}</p>
                      </div>
                      <span className="text-xs text-muted">{formatDate(request.created_at)}</span>
                      <div className="flex gap-2">
                        <Button size="sm" disabled={decide.isPending || running} onClick={() => decide.mutate(decisionOf(request, 'approved', null))}>
                          Approuver
                        </Button>
                        <Button size="sm" variant="outline" onClick={() => void startRefusal(request)}>
                          Refuser
                        </Button>
                      </div>
                    </li>
                  );
                })}
                {group.items.length >= 2 && (
                  <li className="p-3">
                    <Button size="sm" variant="outline" disabled={running} onClick={() => void approveGroupAttachments(group)}>
                      {running && <Loader2 className="animate-spin" aria-hidden />}
                      Approuver les {group.items.length} demandes
                    </Button>
                  </li>
                )}
              </ul>
            )}
          </section>
        );
      })}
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
