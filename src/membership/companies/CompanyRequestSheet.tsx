// The sheet in which a member joins an organisation, proposes one, or corrects a proposal.
// Its content mounts at every opening, so each opening starts afresh.
import { useQuery } from '@tanstack/react-query';
import { ArrowLeft, LoaderCircle } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';
import { companyProposalQueryOptions } from '@/membership/companies/records';
import type { SheetMode } from '@/membership/companies/sheetState';
import type { CompanyProposal } from '@/membership/companies/types';
import { JoinView } from '@/membership/companies/requestSheet/JoinView';
import { ProposalView } from '@/membership/companies/requestSheet/ProposalView';
import { SearchView } from '@/membership/companies/requestSheet/SearchView';
import { useRequestSheet } from '@/membership/companies/requestSheet/useRequestSheet';

/**
 * The owner holds the open state; the sheet only asks for a change through onOpenChange.
 */
export interface CompanyRequestSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  initialQuery?: string;
  /**
   * Null opens the search and request flow. An id opens the correction of that organisation's
   * proposal instead.
   */
  editCompanyId?: string | null;
}

/**
 * Each entry is a caption, a title and a description, in the order Heading unpacks them. The entry
 * "correct" is a heading only: the sheet's own mode is then "create".
 */
const HEADERS = {
  search: ['Référencer mon organisation', 'Rechercher', 'Commencez par vérifier si elle est déjà référencée.'],
  join: ['Référencer mon organisation', 'Demander le rattachement', 'Confirmez votre rattachement à cette fiche.'],
  create: ['Référencer mon organisation', 'Nouvelle organisation', "Ces informations seront relues par l'équipe ZAV."],
  correct: ['Corriger ma fiche', 'Corriger la fiche', 'Vos modifications repartiront en validation.'],
} as const;

/**
 * The back button appears only when onBack is given, so the caller decides where going back makes
 * sense.
 */
function Heading({ mode, onBack }: { mode: SheetMode | 'correct'; onBack?: () => void }) {
  const [caption, title, line] = HEADERS[mode];
  return (
    <div className="flex items-start gap-3 pr-10">
      {onBack && (
        <Button variant="secondary" size="icon" aria-label="Retour" onClick={onBack}>
          <ArrowLeft aria-hidden="true" />
        </Button>
      )}
      <div>
        <p className="text-xs font-semibold tracking-[0.18em] text-champagne uppercase">{caption}</p>
        <SheetTitle className="mt-1 font-heading text-lg text-ivory">{title}</SheetTitle>
        <SheetDescription className="text-sm text-muted">{line}</SheetDescription>
      </div>
    </div>
  );
}

/**
 * Runs the flow for both requests and corrections. The state lives in useRequestSheet, and the
 * three views receive that same sheet object, so a step taken in one view changes which one is
 * shown here.
 */
function SheetBody({ initialQuery, editCompanyId, proposal, onClose }: { initialQuery: string; editCompanyId: string | null; proposal: CompanyProposal | null; onClose: () => void }) {
  const sheet = useRequestSheet({ initialQuery, editCompanyId, proposal, onClose });
  const { mode, selected } = sheet.state;
  // A correction reuses the create mode, so only the heading needs to tell them apart.
  const heading = sheet.correcting && mode === 'create' ? 'correct' : mode;
  // Going back is offered from join and create, but not during a correction, which has no search
  // to return to. The join view also needs a selected organisation and renders nothing without
  // one.
  return (
    <>
      <Heading mode={heading} onBack={!sheet.correcting && mode !== 'search' ? sheet.back : undefined} />
      {mode === 'search' && <SearchView sheet={sheet} />}
      {mode === 'join' && selected && <JoinView sheet={sheet} selected={selected} />}
      {mode === 'create' && <ProposalView sheet={sheet} />}
    </>
  );
}

/** A correction starts once its proposal has been read; a failed read leaves the form empty. */
function CorrectionBody({ initialQuery, editCompanyId, onClose }: { initialQuery: string; editCompanyId: string; onClose: () => void }) {
  // This component exists apart from SheetBody so that the query runs only when there is an id to
  // read.
  const proposal = useQuery(companyProposalQueryOptions(editCompanyId));
  // SheetBody must not mount before the read has ended, since it hands the proposal to
  // useRequestSheet from its first render. Once data is there, a background refetch is no longer
  // pending, so the form stays mounted and keeps what was typed.
  if (proposal.isPending) {
    return (
      <>
        <Heading mode="correct" />
        <p className="mt-5 flex items-center gap-2 text-sm text-muted">
          <LoaderCircle className="size-4 animate-spin" aria-hidden="true" /> Chargement…
        </p>
      </>
    );
  }
  // The id is passed even when the proposal is null, so the sheet still knows which organisation
  // is being corrected.
  return <SheetBody initialQuery={initialQuery} editCompanyId={editCompanyId} proposal={proposal.data ?? null} onClose={onClose} />;
}

export function CompanyRequestSheet({ open, onOpenChange, initialQuery = '', editCompanyId = null }: CompanyRequestSheetProps) {
  // Views close the sheet through the owner's callback, the same way as the Sheet's own dismissal.
  const close = () => onOpenChange(false);
  // The key remounts the correction when the id changes, so text typed for one proposal cannot
  // carry over to another.
  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent side="bottom" className="mx-auto max-h-[92dvh] w-full max-w-xl overflow-y-auto rounded-t-3xl pb-[calc(max(env(safe-area-inset-bottom),var(--keyboard-inset,0px))+1.5rem)]">
        {editCompanyId === null ? (
          <SheetBody initialQuery={initialQuery} editCompanyId={null} proposal={null} onClose={close} />
        ) : (
          <CorrectionBody key={editCompanyId} initialQuery={initialQuery} editCompanyId={editCompanyId} onClose={close} />
        )}
      </SheetContent>
    </Sheet>
  );
}
