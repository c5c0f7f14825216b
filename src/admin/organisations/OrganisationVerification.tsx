/*
 * Lets an administrator grant or withdraw an organisation's verification. What is shown follows
 * from the company: a verified one gets its record and the revocation form, an approved one gets
 * the audit form, and any other status gets a hint to approve it first. The drafts are kept here,
 * the writes go through verifyMutate, and the switch from one view to the other comes when the
 * parent passes the updated company.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { BadgeCheck, Loader2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Label } from '@/kit/Label';
import { Textarea } from '@/kit/Textarea';
import { formatDate } from '@/services/format';
import type { AdminCompany, VerificationInput } from '@/admin/organisations/organisationsData';

interface OrganisationVerificationProps {
  company: AdminCompany;
  /** The audit report kept with the verification. */
  notesOnFile: string | null | undefined;
  /**
   * Already a display text; it is shown only if the company also has a verified_by.
   */
  verifierName: string;
  /**
   * The onSuccess option is what clears the drafts here, so an implementation that drops it would
   * leave old text in the forms.
   */
  verifyMutate: (input: VerificationInput, options?: { onSuccess?: () => void }) => void;
  pending: boolean;
}

/** The organisation's verification: granted with an optional report, revoked with a reason. */
export function OrganisationVerification({ company, notesOnFile, verifierName, verifyMutate, pending }: OrganisationVerificationProps) {
  // The audit report being typed for a grant, kept apart from notesOnFile, which is the report
  // already stored.
  const [notes, setNotes] = useState('');
  // Switches between the revocation link and its form. Opening and cancelling both empty the
  // reason, so the form always starts blank.
  const [revoking, setRevoking] = useState(false);
  const [revokeReason, setRevokeReason] = useState('');

  const grant = () => {
    const trimmed = notes.trim();
    // A blank report leaves the notes key out altogether instead of sending an empty string: "  "
    // gives { companyId, verified: true }. The draft is cleared only on success, so a failed grant
    // keeps the text for another try.
    verifyMutate({ companyId: company.id, verified: true, ...(trimmed ? { notes: trimmed } : {}) }, { onSuccess: () => setNotes('') });
  };
  const revoke = () => {
    const reason = revokeReason.trim();
    // Applies the same limit as the button's disabled state, on the trimmed text: " ab " counts as
    // 2 and is refused, "abc" passes. The void makes the function return undefined rather than the
    // toast's id.
    if (reason.length < 3) return void toast.error('Un motif est requis.');
    verifyMutate(
      { companyId: company.id, verified: false, notes: reason },
      {
        // Runs only after the write succeeds. On failure the form stays open with its reason,
        // ready to be sent again.
        onSuccess: () => {
          setRevoking(false);
          setRevokeReason('');
        },
      },
    );
  };

  return (
    <section className="flex flex-col gap-2">
      <h3 className="flex items-center gap-2 font-medium text-ivory">
        <BadgeCheck className="size-4 text-sky-400" aria-hidden /> Vérification ZAV
      </h3>
      {company.is_verified ? (
        <div className="flex flex-col gap-2 text-sm">
          <p className="flex items-center gap-2 text-ivory">
            <BadgeCheck className="size-6 text-sky-400" aria-hidden />
            Vérifiée{company.verified_at ? ` le ${formatDate(company.verified_at)}` : ''}
            {company.verified_by ? ` par ${verifierName}` : ''}.
          </p>
          {notesOnFile && <p className="rounded-lg bg-sky-400/10 p-3 whitespace-pre-line text-ivory/90">{notesOnFile}</p>}
          {revoking ? (
            <div className="flex flex-col gap-2">
              <Label htmlFor="revoke-reason">Motif de la révocation *</Label>
              <Textarea
                id="revoke-reason"
                rows={3}
                value={revokeReason}
                onChange={(e) => setRevokeReason(e.target.value)}
                placeholder="Pourquoi la vérification est-elle retirée ?"
              />
              <div className="flex gap-2">
                <Button variant="ghost" className="flex-1" onClick={() => (setRevoking(false), setRevokeReason(''))}>
                  Annuler
                </Button>
                <Button variant="destructive" className="flex-1" disabled={pending || revokeReason.trim().length < 3} onClick={revoke}>
                  {pending && <Loader2 className="animate-spin" aria-hidden />}
                  Révoquer
                </Button>
              </div>
            </div>
          ) : (
            <button type="button" className="self-start text-sm text-[#ef8a86] hover:underline" onClick={() => (setRevokeReason(''), setRevoking(true))}>
              Révoquer la vérification
            </button>
          )}
        </div>
      ) : company.status === 'approved' ? (
        <div className="flex flex-col gap-2 text-sm">
          <p className="text-muted">Cette organisation n'a pas été auditée.</p>
          <Label htmlFor="audit-notes">Compte rendu de l'audit</Label>
          <Textarea
            id="audit-notes"
            rows={4}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
            placeholder="Ce que vous avez vérifié, les justificatifs reçus, la personne rencontrée…"
          />
          <p className="text-xs text-muted">Facultatif. Visible par les administrateurs uniquement.</p>
          <Button variant="info" className="w-full" disabled={pending} onClick={grant}>
            {pending ? <Loader2 className="animate-spin" aria-hidden /> : <BadgeCheck aria-hidden />} Décerner la vérification
          </Button>
        </div>
      ) : (
        <p className="text-sm text-muted">Validez d'abord la fiche pour pouvoir la vérifier.</p>
      )}
    </section>
  );
}
