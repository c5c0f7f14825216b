import { useState, type ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { toast } from 'sonner';
import { BadgeCheck, Check, ExternalLink, Loader2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Label } from '@/kit/Label';
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from '@/kit/Sheet';
import { Textarea } from '@/kit/Textarea';
import type { ConfirmApi } from '@/kit/useConfirm';
import { formatDate } from '@/services/format';
import { ensureUrlScheme } from '@/services/links';
import { eventMediaBucket } from '@/services/media/paths';
import { useSignedUrls } from '@/services/media';
import { useCompanyDetail } from '@/admin/organisations/companyDetail';
import {
  useRequesterProfiles,
  type AdminCompany,
  type ReviewInput,
  type VerificationInput,
} from '@/admin/organisations/organisationsData';
import { isAwaitingReview, placeText, profileDisplayName } from '@/admin/organisations/organisationLabels';
import { CandidateChip, CompanyLogo, CompanyStatusPill } from '@/admin/organisations/OrganisationRow';

const LOGO = { width: 160, height: 160 };

interface OrganisationReviewSheetProps {
  company: AdminCompany | null;
  open: boolean;
  sectorLabel: string | null;
  onClose: () => void;
  /** Closes the sheet and opens the editor on this organisation. */
  onEdit: () => void;
  mutate: (input: ReviewInput, options?: { onSuccess?: () => void }) => void;
  isPending: boolean;
  verifyMutate: (input: VerificationInput, options?: { onSuccess?: () => void }) => void;
  verifyPending: boolean;
  confirm: ConfirmApi['confirm'];
}

type Mode = 'idle' | 'request_changes' | 'reject';

const KIND_LABELS: Record<string, string> = { company: 'Entreprise', association: 'Association', other: 'Autre' };

const Muted = ({ children }: { children: ReactNode }) => <span className="text-muted italic">{children}</span>;

function Term({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-0.5">
      <dt className="text-xs tracking-[0.14em] text-champagne uppercase">{label}</dt>
      <dd className="text-sm whitespace-pre-line text-ivory/90">{children}</dd>
    </div>
  );
}

/** One organisation in full, its review decisions and its verification. */
export function OrganisationReviewSheet(props: OrganisationReviewSheetProps) {
  return (
    <Sheet open={props.open} onOpenChange={(open) => !open && props.onClose()}>
      <SheetContent side="right" className="flex w-full flex-col sm:max-w-lg">
        {props.company ? <SheetBody key={props.company.id} {...props} company={props.company} /> : <SheetTitle className="sr-only">Organisation</SheetTitle>}
      </SheetContent>
    </Sheet>
  );
}

function SheetBody(props: OrganisationReviewSheetProps & { company: AdminCompany }) {
  const { company, confirm } = props;
  const [mode, setMode] = useState<Mode>('idle');
  const [text, setText] = useState('');
  const [notes, setNotes] = useState('');
  const [revoking, setRevoking] = useState(false);
  const [revokeReason, setRevokeReason] = useState('');
  const { locations, privateData, pendingMembers } = useCompanyDetail(company.id);
  const logo = useSignedUrls([company.logo_url], LOGO, eventMediaBucket);
  const requester = useRequesterProfiles([company.created_by]).data?.[company.created_by ?? ''];
  const verifier = useRequesterProfiles(company.is_verified ? [company.verified_by] : []).data?.[company.verified_by ?? ''];
  const pending = pendingMembers.data ?? [];
  const pendingProfiles = useRequesterProfiles(pending.map((m) => m.user_id)).data ?? {};
  const detail = privateData.data;
  const kind =
    company.kind && Object.hasOwn(KIND_LABELS, company.kind)
      ? KIND_LABELS[company.kind] + (company.kind === 'other' && company.kind_other_label ? ` — ${company.kind_other_label}` : '')
      : null;
  const legalForm = detail?.organization_legal_forms?.label ?? detail?.legal_form_other;
  const places = locations.data ?? [];

  const approve = async () => {
    const yes = await confirm({
      title: `Approuver « ${company.name} » ?`,
      description: 'Cette décision est réversible via la modification de la fiche.',
      confirmLabel: 'Approuver',
    });
    if (yes) props.mutate({ companyId: company.id, decision: 'approve', message: '' }, { onSuccess: props.onClose });
  };
  const send = async () => {
    const message = text.trim();
    if (mode === 'request_changes') {
      if (message.length < 3) return void toast.error('Un message est requis.');
      props.mutate({ companyId: company.id, decision: 'request_changes', message }, { onSuccess: props.onClose });
      return;
    }
    if (message.length < 3) return void toast.error('Un motif est requis.');
    const yes = await confirm({
      title: `Refuser « ${company.name} » ?`,
      description: 'Le demandeur sera notifié du refus et du motif saisi.',
      confirmLabel: 'Refuser',
      destructive: true,
    });
    if (yes) props.mutate({ companyId: company.id, decision: 'reject', message }, { onSuccess: props.onClose });
  };
  const enter = (next: Mode) => {
    setText('');
    setMode(next);
  };
  const grant = () => {
    const trimmed = notes.trim();
    props.verifyMutate({ companyId: company.id, verified: true, ...(trimmed ? { notes: trimmed } : {}) }, { onSuccess: () => setNotes('') });
  };
  const revoke = () => {
    const reason = revokeReason.trim();
    if (reason.length < 3) return void toast.error('Un motif est requis.');
    props.verifyMutate(
      { companyId: company.id, verified: false, notes: reason },
      {
        onSuccess: () => {
          setRevoking(false);
          setRevokeReason('');
        },
      },
    );
  };

  return (
    <>
      <SheetHeader className="flex-row items-center gap-3 pr-10 pl-4 text-left sm:pr-10 sm:pl-4">
        <CompanyLogo name={company.name} url={company.logo_url ? logo[company.logo_url] : undefined} size="size-14" />
        <div className="flex min-w-0 flex-col gap-1">
          <SheetTitle>{company.name}</SheetTitle>
          <SheetDescription asChild>
            <div>
              <CompanyStatusPill status={company.status} />
            </div>
          </SheetDescription>
        </div>
      </SheetHeader>
      <div className="flex flex-1 flex-col gap-5 overflow-y-auto px-4 pb-4">
        {company.created_by && (
          <div className="flex flex-wrap items-center gap-2 rounded-lg border border-champagne/15 p-3 text-sm">
            <span className="text-muted">Proposée par</span>
            <Link to="/membres/$userId" params={{ userId: company.created_by }} className="text-champagne hover:underline">
              {profileDisplayName(requester)}
            </Link>
            {requester && requester.membership_status !== 'approved' && <CandidateChip />}
          </div>
        )}
        <dl className="flex flex-col gap-3">
          <Term label="Secteur">{props.sectorLabel ?? '—'}</Term>
          <Term label="Description">{company.description || '—'}</Term>
          {company.website && (
            <Term label="Site web">
              <a href={ensureUrlScheme(company.website)} target="_blank" rel="noopener noreferrer" className="inline-flex items-center gap-1 text-champagne hover:underline">
                {company.website} <ExternalLink className="size-3.5" aria-hidden />
              </a>
            </Term>
          )}
          <Term label="Implantations">
            {places.length === 0
              ? '—'
              : places.map((place, i) => (
                  <span key={i} className="block">
                    {placeText(place) || '—'}
                    {place.is_primary && <span className="ml-1 text-xs text-champagne">Principale</span>}
                  </span>
                ))}
          </Term>
          <Term label="Créée le">{formatDate(company.created_at)}</Term>
        </dl>
        {company.status === 'changes_requested' && company.review_message && (
          <div className="rounded-lg border border-amber-400/40 bg-amber-400/10 p-3 text-sm text-amber-100">
            <p className="font-medium">Correction demandée</p>
            <p className="whitespace-pre-line">{company.review_message}</p>
          </div>
        )}
        {company.status === 'rejected' && company.rejection_reason && (
          <div className="rounded-lg border border-destructive/50 bg-destructive/10 p-3 text-sm text-[#f3b0ad]">
            <p className="font-medium">Motif du refus</p>
            <p className="whitespace-pre-line">{company.rejection_reason}</p>
          </div>
        )}
        <hr className="border-champagne/10" />
        <section className="flex flex-col gap-2 rounded-lg border border-champagne/15 p-3">
          <h3 className="font-medium text-ivory">Éléments d'instruction</h3>
          <p className="text-xs text-muted">Critères transmis par le demandeur. Ils servent à vérifier l'éligibilité de l'organisation.</p>
          <dl className="grid gap-3 sm:grid-cols-3">
            <Term label="Type">{kind ?? <Muted>Non renseigné</Muted>}</Term>
            <Term label="Forme juridique">{legalForm || <Muted>Non renseignée</Muted>}</Term>
            <Term label="Immatriculation">
              {detail?.registration_number ? <span className="font-mono">{detail.registration_number}</span> : <Muted>Non renseignée</Muted>}
            </Term>
          </dl>
        </section>
        <section className="flex flex-col gap-2">
          <h3 className="flex items-center gap-2 font-medium text-ivory">
            <BadgeCheck className="size-4 text-sky-400" aria-hidden /> Vérification ZAV
          </h3>
          {company.is_verified ? (
            <div className="flex flex-col gap-2 text-sm">
              <p className="flex items-center gap-2 text-ivory">
                <BadgeCheck className="size-6 text-sky-400" aria-hidden />
                Vérifiée{company.verified_at ? ` le ${formatDate(company.verified_at)}` : ''}
                {company.verified_by ? ` par ${profileDisplayName(verifier)}` : ''}.
              </p>
              {detail?.verification_notes && <p className="rounded-lg bg-sky-400/10 p-3 whitespace-pre-line text-ivory/90">{detail.verification_notes}</p>}
              {revoking ? (
                <div className="flex flex-col gap-2">
                  <Label htmlFor="revoke-reason">Motif de la révocation *</Label>
                  <Textarea
                    id="revoke-reason"
                    rows={3}
                    value={revokeReason}
                    onChange={(e) => setRevokeReason(e.target.value)}
                    placeholder="Pourquoi la vérification est-elle retirée ?"
                  />
                  <div className="flex gap-2">
                    <Button variant="ghost" className="flex-1" onClick={() => (setRevoking(false), setRevokeReason(''))}>
                      Annuler
                    </Button>
                    <Button variant="destructive" className="flex-1" disabled={props.verifyPending || revokeReason.trim().length < 3} onClick={revoke}>
                      {props.verifyPending && <Loader2 className="animate-spin" aria-hidden />}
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
              <Button className="w-full bg-sky-600 text-white hover:bg-sky-500" disabled={props.verifyPending} onClick={grant}>
                {props.verifyPending ? <Loader2 className="animate-spin" aria-hidden /> : <BadgeCheck aria-hidden />} Décerner la vérification
              </Button>
            </div>
          ) : (
            <p className="text-sm text-muted">Validez d'abord la fiche pour pouvoir la vérifier.</p>
          )}
        </section>
        {pending.length > 0 && (
          <section className="flex flex-col gap-2">
            <hr className="border-champagne/10" />
            <h3 className="font-medium text-ivory">Rattachements en attente</h3>
            <ul className="flex flex-col gap-1 text-sm">
              {pending.map((m) => (
                <li key={m.user_id}>
                  <Link to="/membres/$userId" params={{ userId: m.user_id }} className="text-champagne hover:underline">
                    {profileDisplayName(pendingProfiles[m.user_id])}
                  </Link>
                  {m.role_label && <span className="ml-2 text-muted">{m.role_label}</span>}
                </li>
              ))}
            </ul>
            <p className="text-xs text-muted">Traitez-les depuis l'onglet Rattachements.</p>
          </section>
        )}
      </div>
      <footer className="flex flex-col gap-2 border-t border-champagne/10 p-4 pb-[calc(1rem+var(--keyboard-inset,0px))]">
        {isAwaitingReview(company.status) && mode === 'idle' && (
          <>
            <Button className="w-full" disabled={props.isPending} onClick={() => void approve()}>
              {props.isPending ? <Loader2 className="animate-spin" aria-hidden /> : <Check aria-hidden />} Approuver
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
                  ? "Ex : merci de préciser l'implantation principale et d'ajouter un logo net."
                  : 'Ex : organisation non éligible, informations invérifiables…'
              }
            />
            <div className="flex gap-2">
              <Button variant="ghost" className="flex-1" onClick={() => enter('idle')}>
                Annuler
              </Button>
              <Button
                variant={mode === 'reject' ? 'destructive' : 'default'}
                className="flex-1"
                disabled={props.isPending || text.trim().length < 3}
                onClick={() => void send()}
              >
                {props.isPending && <Loader2 className="animate-spin" aria-hidden />}
                {mode === 'reject' ? 'Confirmer le refus' : 'Envoyer'}
              </Button>
            </div>
          </>
        )}
        {(mode === 'idle' || !isAwaitingReview(company.status)) && (
          <Button variant="link" size="sm" onClick={props.onEdit}>
            Modifier la fiche
          </Button>
        )}
      </footer>
    </>
  );
}
