/*
 * Shows two companies side by side so an admin can pick the one to keep, give a reason and launch
 * the merge. The dialog holds no state: the choice, the reason and the progress flag come in as
 * props, and changes leave through callbacks. From the chosen id it works out which company is
 * kept and which is dropped, and both the summary sentence and the merge button depend on that
 * pair.
 */
import { AlertTriangle, Loader2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Label } from '@/kit/Label';
import { Textarea } from '@/kit/Textarea';
import { cn } from '@/kit/cn';
import { formatDate } from '@/services/format';
import type { AdminCompany } from '@/admin/organisations/organisationsData';
import { memberCountText } from '@/admin/organisations/organisationLabels';
import { CompanyLogo, CompanyStatusPill } from '@/admin/organisations/OrganisationRow';

/**
 * One side of the comparison, with the logo URL, member count and place resolved by the caller so
 * that the card only displays them.
 */
export interface MergeCandidate {
  company: AdminCompany;
  logo: string | undefined;
  /**
   * Also quoted in the summary sentence as the number of members who will move when this company
   * is the dropped one.
   */
  memberCount: number;
  place: string | undefined;
}

interface MergeDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * The comparison appears only when this holds exactly two entries; with any other number the
   * dialog shows just its title and footer.
   */
  candidates: readonly MergeCandidate[];
  /**
   * Null means no choice has been made yet, which leaves both radios unchecked and the merge
   * button disabled.
   */
  keepId: string | null;
  onKeep: (id: string) => void;
  /**
   * Held untrimmed so typing is not disturbed. The button measures the trimmed text, so three
   * spaces do not count as a reason.
   */
  reason: string;
  onReason: (reason: string) => void;
  /**
   * Takes no arguments: the owner already holds the kept id and the reason it passed in.
   */
  onMerge: () => void;
  merging: boolean;
}

/**
 * The whole card is a label around its radio, so a click anywhere on it selects the company. Both
 * cards share the radio name "merge-keep", which makes the browser treat them as one group for
 * keyboard use.
 */
function MergeCandidateCard({ candidate, kept, onKeep }: { candidate: MergeCandidate; kept: boolean; onKeep: () => void }) {
  const { company } = candidate;
  return (
    <label
      className={cn(
        'flex flex-1 cursor-pointer flex-col gap-2 rounded-xl border p-4 text-sm',
        kept ? 'border-champagne bg-champagne/10' : 'border-champagne/20',
      )}
    >
      <span className="flex items-center gap-2 text-ivory">
        <input type="radio" name="merge-keep" checked={kept} onChange={onKeep} className="accent-[#d4af37]" />
        Conserver celle-ci
      </span>
      <CompanyLogo name={company.name} url={candidate.logo} size="size-12" />
      <span className="flex flex-wrap items-center gap-2 font-medium text-ivory">
        {company.name} <CompanyStatusPill status={company.status} />
      </span>
      <span className="text-muted">Secteur : {company.business_sectors?.label ?? '—'}</span>
      <span className="text-muted">Ville : {candidate.place || '—'}</span>
      <span className="text-muted">{memberCountText(candidate.memberCount)}</span>
      <span className="text-muted">Créée le {formatDate(company.created_at)}</span>
    </label>
  );
}

/** The comparison of two duplicates, the choice of the one kept and the reason of the merge. */
export function MergeDialog(props: MergeDialogProps) {
  // Undefined while keepId is null, and also if the id matches neither candidate.
  const kept = props.candidates.find((c) => c.company.id === props.keepId);
  // Finds the first candidate that is not the kept one. With A and B and keepId B, kept is B and
  // dropped is A. With keepId null, dropped is still A although nothing was chosen, so the code
  // below tests kept and dropped together and never dropped alone.
  const dropped = props.candidates.find((c) => c.company.id !== props.keepId);
  // The length test is needed because every() returns true on an empty list. The warning it
  // triggers is advisory and does not block the merge.
  const bothApproved = props.candidates.length === 2 && props.candidates.every((c) => c.company.status === 'approved');
  // Merging needs a kept and a dropped company, a trimmed reason of at least three characters and
  // no merge in progress. Cancel stays available throughout and closes through the same
  // onOpenChange callback as the dialog itself.
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      <DialogContent className="max-h-[90vh] max-w-3xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle>Fusionner deux organisations</DialogTitle>
        </DialogHeader>
        {props.candidates.length === 2 && (
          <div className="flex flex-col gap-4">
            <div className="flex flex-col gap-3 sm:flex-row">
              {props.candidates.map((candidate) => (
                <MergeCandidateCard
                  key={candidate.company.id}
                  candidate={candidate}
                  kept={candidate.company.id === props.keepId}
                  onKeep={() => props.onKeep(candidate.company.id)}
                />
              ))}
            </div>
            {bothApproved && (
              <p className="flex gap-2 rounded-lg border border-amber-400/40 bg-amber-400/10 p-3 text-sm text-amber-200">
                <AlertTriangle className="size-4 shrink-0" aria-hidden />
                Vous fusionnez deux entreprises validées. Vérifiez qu'il s'agit bien d'un doublon et non de deux entités distinctes.
              </p>
            )}
            {kept && dropped && (
              <p className="text-sm text-ivory/90">
                Les {dropped.memberCount} membres et les implantations de « {dropped.company.name} » seront rattachés à « {kept.company.name} ». «{' '}
                {dropped.company.name} » sera définitivement supprimée.
              </p>
            )}
            <div className="flex flex-col gap-1.5">
              <Label htmlFor="merge-reason">Motif de la fusion *</Label>
              <Textarea
                id="merge-reason"
                rows={3}
                value={props.reason}
                onChange={(event) => props.onReason(event.target.value)}
                placeholder="Ex. : doublon créé lors de l'onboarding, même SIREN."
              />
            </div>
          </div>
        )}
        <DialogFooter>
          <Button variant="ghost" onClick={() => props.onOpenChange(false)}>
            Annuler
          </Button>
          <Button
            variant="destructive"
            disabled={props.merging || !kept || !dropped || props.reason.trim().length < 3}
            onClick={props.onMerge}
          >
            {props.merging && <Loader2 className="size-4 animate-spin" aria-hidden />}
            Fusionner
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
