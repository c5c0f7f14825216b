/*
 * Shows one organisation in a side sheet for an administrator to examine and decide on. The outer
 * component handles opening and closing, and the body is mounted only once there is a company, so
 * its queries always have an id to work with. The body gathers the locations, the private data,
 * the waiting members, the signed logo and the profiles of the people named. It then passes the
 * company and the callbacks down to the verification and decision blocks, which start the writes
 * through the mutate functions received as props.
 */
import type { ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { ExternalLink } from 'lucide-react';
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from '@/kit/Sheet';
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
import { placeText, profileDisplayName } from '@/admin/organisations/organisationLabels';
import { CandidateChip, CompanyLogo, CompanyStatusPill } from '@/admin/organisations/OrganisationRow';
import { OrganisationDecision } from './OrganisationDecision';
import { OrganisationVerification } from './OrganisationVerification';

/**
 * Image size requested for the logo's signed URL.
 */
const LOGO = { width: 160, height: 160 };

interface OrganisationReviewSheetProps {
  /**
   * May be null even while open is true; the sheet then holds just a title for screen readers.
   */
  company: AdminCompany | null;
  open: boolean;
  /**
   * Resolved by the parent; null is shown as a dash.
   */
  sectorLabel: string | null;
  onClose: () => void;
  /** Closes the sheet and opens the editor on this organisation. */
  onEdit: () => void;
  /**
   * Handed unchanged to OrganisationDecision, as verifyMutate is to OrganisationVerification. This
   * component never calls either one itself.
   */
  mutate: (input: ReviewInput, options?: { onSuccess?: () => void }) => void;
  isPending: boolean;
  verifyMutate: (input: VerificationInput, options?: { onSuccess?: () => void }) => void;
  /**
   * Separate from isPending, so a running verification and a running decision each reach their own
   * block.
   */
  verifyPending: boolean;
  confirm: ConfirmApi['confirm'];
}

/**
 * Display names for the known kinds. A kind absent from this table is shown as not filled in, so a
 * new kind needs an entry here.
 */
const KIND_LABELS: Record<string, string> = { company: 'Entreprise', association: 'Association', other: 'Autre' };

/**
 * Marks a missing value in the examination block, so that it reads differently from a value
 * someone typed.
 */
const Muted = ({ children }: { children: ReactNode }) => <span className="text-muted italic">{children}</span>;

/**
 * One label and value pair. It renders dt and dd, so it belongs inside a dl; whitespace-pre-line
 * keeps the line breaks typed in a long description.
 */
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
  // Only a request to close is acted on, since opening is decided by the parent through
  // props.open. The key on SheetBody remounts it when the company changes, so an audit report or a
  // revocation reason being typed for one organisation is not carried over to the next.
  return (
    <Sheet open={props.open} onOpenChange={(open) => !open && props.onClose()}>
      <SheetContent side="right" className="flex w-full flex-col sm:max-w-lg">
        {props.company ? <SheetBody key={props.company.id} {...props} company={props.company} /> : <SheetTitle className="sr-only">Organisation</SheetTitle>}
      </SheetContent>
    </Sheet>
  );
}

/**
 * The narrowed company type lets the hooks below run without a null check. Hooks can't be called
 * conditionally, which is why the check is made in the parent before this component is mounted.
 */
function SheetBody(props: OrganisationReviewSheetProps & { company: AdminCompany }) {
  const { company, confirm } = props;
  // Three separate queries, each read through its data with a fallback, so the sheet appears at
  // once and its parts fill in as the answers arrive.
  const { locations, privateData, pendingMembers } = useCompanyDetail(company.id);
  const logo = useSignedUrls([company.logo_url], LOGO, eventMediaBucket);
  // Without a creator no name is needed, as the block that shows the requester is rendered only
  // when created_by is set. Until the profile is loaded the candidate chip stays hidden too,
  // because it requires a requester.
  const requester = useRequesterProfiles([company.created_by]).data?.[company.created_by ?? ''];
  // The hook has to run on each render, so an unverified organisation passes an empty list instead
  // of skipping the call. No verifier's profile is asked for in that case.
  const verifier = useRequesterProfiles(company.is_verified ? [company.verified_by] : []).data?.[company.verified_by ?? ''];
  // Empty while loading as well as when nobody is waiting; the whole section is left out in both
  // cases.
  const pending = pendingMembers.data ?? [];
  // Depends on the member query above: the ids are known only once it has answered. Until then the
  // list is empty, and a member whose profile is still absent goes through profileDisplayName with
  // undefined.
  const pendingProfiles = useRequesterProfiles(pending.map((m) => m.user_id)).data ?? {};
  const detail = privateData.data;
  // Object.hasOwn accepts just the table's own keys, so a value such as "toString" gives null
  // instead of an inherited function. The free label counts for "other" alone: with
  // kind_other_label "Fondation" the result is "Autre — Fondation", while "company" stays
  // "Entreprise" whatever that label holds.
  const kind =
    company.kind && Object.hasOwn(KIND_LABELS, company.kind)
      ? KIND_LABELS[company.kind] + (company.kind === 'other' && company.kind_other_label ? ` — ${company.kind_other_label}` : '')
      : null;
  // The label of the linked legal form wins over the free text. The ?? passes on only null or
  // undefined, and the || at the point of display then turns an empty text into « Non renseignée
  // ».
  const legalForm = detail?.organization_legal_forms?.label ?? detail?.legal_form_other;
  // No places and places not yet loaded both come out as a single dash.
  const places = locations.data ?? [];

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
        <OrganisationVerification
          company={company}
          notesOnFile={detail?.verification_notes}
          verifierName={profileDisplayName(verifier)}
          verifyMutate={props.verifyMutate}
          pending={props.verifyPending}
        />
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
      <OrganisationDecision company={company} mutate={props.mutate} isPending={props.isPending} confirm={confirm} onClose={props.onClose} onEdit={props.onEdit} />
    </>
  );
}
