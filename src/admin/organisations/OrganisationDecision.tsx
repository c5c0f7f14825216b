/*
 * Offers the three review outcomes for a company awaiting review, along with a link to edit its
 * record. A small mode state decides whether the footer shows the choice buttons or the text form
 * shared by correction requests and refusals. Each outcome ends in the mutate function received as
 * a prop, with closing the sheet tied to its success. Approval and refusal ask for confirmation
 * first; a correction request is sent directly.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { Check, Loader2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Label } from '@/kit/Label';
import { Textarea } from '@/kit/Textarea';
import type { ConfirmApi } from '@/kit/useConfirm';
import type { AdminCompany, ReviewInput } from '@/admin/organisations/organisationsData';
import { isAwaitingReview } from '@/admin/organisations/organisationLabels';

/**
 * "idle" shows the decision buttons; the other two open the same text form with different wording
 * and match the decision sent.
 */
type Mode = 'idle' | 'request_changes' | 'reject';

interface OrganisationDecisionProps {
  company: AdminCompany;
  /**
   * Options are given per call, so each decision passes onClose as its success handler. Closing
   * there rather than straight after the call keeps the sheet and the typed text in place if the
   * request fails.
   */
  mutate: (input: ReviewInput, options?: { onSuccess?: () => void }) => void;
  isPending: boolean;
  confirm: ConfirmApi['confirm'];
  onClose: () => void;
  onEdit: () => void;
}

/** The review's decisions at the foot of the sheet: approve, ask for a correction with a message, refuse with a reason. */
export function OrganisationDecision({ company, mutate, isPending, confirm, onClose, onEdit }: OrganisationDecisionProps) {
  const [mode, setMode] = useState<Mode>('idle');
  // One draft serves both text decisions, which is why enter() empties it on each change of mode.
  const [text, setText] = useState('');

  // Approval carries an empty message, since no text is collected for it. Declining the
  // confirmation sends nothing.
  const approve = async () => {
    const yes = await confirm({
      title: `Approuver « ${company.name} » ?`,
      description: 'Cette décision est réversible via la modification de la fiche.',
      confirmLabel: 'Approuver',
    });
    if (yes) mutate({ companyId: company.id, decision: 'approve', message: '' }, { onSuccess: onClose });
  };
  // Serves both text modes and reads mode to choose the path. It repeats the button's length rule
  // on the trimmed text: " ab " becomes "ab", two characters, and stops with a toast.
  const send = async () => {
    const message = text.trim();
    // Returns before the confirmation below, which belongs to refusals only.
    if (mode === 'request_changes') {
      if (message.length < 3) return void toast.error('Un message est requis.');
      mutate({ companyId: company.id, decision: 'request_changes', message }, { onSuccess: onClose });
      return;
    }
    if (message.length < 3) return void toast.error('Un motif est requis.');
    // The text form stays open behind this prompt, so declining it brings the admin back to the
    // reason already typed.
    const yes = await confirm({
      title: `Refuser « ${company.name} » ?`,
      description: 'Le demandeur sera notifié du refus et du motif saisi.',
      confirmLabel: 'Refuser',
      destructive: true,
    });
    if (yes) mutate({ companyId: company.id, decision: 'reject', message }, { onSuccess: onClose });
  };
  // The only way mode changes, including Cancel, which enters "idle". Clearing the text first
  // prevents a message written for a correction from turning up as a refusal reason.
  const enter = (next: Mode) => {
    setText('');
    setMode(next);
  };

  // The decision blocks depend on the company's status as well as on mode. If the status stops
  // awaiting review while the text form is open, the form disappears and the edit link returns,
  // even though mode is not "idle".
  return (
    <footer className="flex flex-col gap-2 border-t border-champagne/10 p-4 pb-[calc(1rem+var(--keyboard-inset,0px))]">
      {isAwaitingReview(company.status) && mode === 'idle' && (
        <>
          <Button className="w-full" disabled={isPending} onClick={() => void approve()}>
            {isPending ? <Loader2 className="animate-spin" aria-hidden /> : <Check aria-hidden />} Approuver
          </Button>
          <div className="flex gap-2">
            <Button variant="outline" className="flex-1" onClick={() => enter('request_changes')}>
              Demander une correction
            </Button>
            <Button variant="outline" className="flex-1" onClick={() => enter('reject')}>
              Refuser
            </Button>
          </div>
        </>
      )}
      {isAwaitingReview(company.status) && mode !== 'idle' && (
        <>
          <Label htmlFor="decision-text">{mode === 'request_changes' ? 'Message au demandeur *' : 'Motif du refus *'}</Label>
          <Textarea
            id="decision-text"
            rows={4}
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={
              mode === 'request_changes'
                ? "Ex : merci de préciser l'implantation principale et d'ajouter un logo net."
                : 'Ex : organisation non éligible, informations invérifiables…'
            }
          />
          <div className="flex gap-2">
            <Button variant="ghost" className="flex-1" onClick={() => enter('idle')}>
              Annuler
            </Button>
            <Button
              variant={mode === 'reject' ? 'destructive' : 'default'}
              className="flex-1"
              disabled={isPending || text.trim().length < 3}
              onClick={() => void send()}
            >
              {isPending && <Loader2 className="animate-spin" aria-hidden />}
              {mode === 'reject' ? 'Confirmer le refus' : 'Envoyer'}
            </Button>
          </div>
        </>
      )}
      {(mode === 'idle' || !isAwaitingReview(company.status)) && (
        <Button variant="link" size="sm" onClick={onEdit}>
          Modifier la fiche
        </Button>
      )}
    </footer>
  );
}
