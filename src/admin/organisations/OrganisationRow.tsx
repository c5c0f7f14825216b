/*
 * Renders one line of the organisation list, together with the small logo, status and candidate
 * marks that the review sheet also uses. The row keeps no state: the parent supplies the
 * selection, the merge mode and the callbacks. Merge mode changes what a click does, from opening
 * the organisation to toggling its selection, and it hides the quick approval.
 */
import { BadgeCheck, Building2, Check, ChevronRight } from 'lucide-react';
import { Checkbox } from '@/kit/Checkbox';
import { StatusBadge } from '@/kit/StatusBadge';
import { formatDate } from '@/services/format';
import type { AdminCompany } from '@/admin/organisations/organisationsData';
import {
  companyStatusPill,
  isAwaitingReview,
  memberCountText,
  nameInitials,
  profileDisplayName,
  type RequesterProfile,
} from '@/admin/organisations/organisationLabels';

/**
 * Falls back in two steps: the image if there is a URL, then the initials, then a building icon
 * when the name gives no initials. The size is a class name such as "size-10", not a number.
 */
export function CompanyLogo({ name, url, size }: { name: string; url: string | undefined; size: string }) {
  const initials = nameInitials(name);
  return (
    <span className={`${size} flex shrink-0 items-center justify-center overflow-hidden rounded-lg bg-champagne/10 text-sm font-semibold text-champagne`}>
      {url ? <img src={url} alt="" className="size-full object-cover" /> : initials || <Building2 className="size-5" aria-hidden />}
    </span>
  );
}

export function CompanyStatusPill({ status }: { status: string }) {
  // Label and tone come from the same lookup, so the row and the review sheet show a status alike.
  const pill = companyStatusPill(status);
  return <StatusBadge label={pill.label} tone={pill.tone} />;
}

/**
 * Shown for a requester whose membership_status is anything but "approved"; callers make that
 * check, not the chip.
 */
export const CandidateChip = ({ label = 'Candidat' }: { label?: string }) => (
  <span className="rounded-full border border-amber-400/40 bg-amber-400/10 px-2 py-0.5 text-xs text-amber-300">{label}</span>
);

interface OrganisationRowProps {
  company: AdminCompany;
  /**
   * A URL ready for display, not the stored path; undefined leads to the initials.
   */
  logo: string | undefined;
  memberCount: number;
  /**
   * Undefined is shown as a dash.
   */
  place: string | undefined;
  /**
   * Can be undefined although the company has a creator, for instance before the profile has
   * arrived. The name line is still rendered then, without the chip.
   */
  requester: RequesterProfile | undefined;
  mergeMode: boolean;
  selected: boolean;
  /**
   * Called by both the checkbox and the wide row button in merge mode. It receives no new value,
   * so the parent has to flip the current selection itself.
   */
  onToggle: () => void;
  onOpen: () => void;
  /**
   * Its button is a sibling of the row button and not a child, because HTML forbids nested
   * buttons. A click on it therefore doesn't open the sheet as well.
   */
  onQuickApprove: () => void;
  /**
   * Disables the quick approval button, which prevents a second click while the first is being
   * handled.
   */
  approving: boolean;
}

/** One organisation of the list: opens the review sheet, or toggles the merge selection. */
export function OrganisationRow(props: OrganisationRowProps) {
  const { company, mergeMode, selected } = props;
  // Covers both a company without a sector and a sector that came without a label.
  const sector = company.business_sectors?.label ?? 'Sans secteur';
  return (
    <li className="group relative flex items-center gap-2 border-b border-champagne/10 last:border-b-0">
      {mergeMode && (
        <Checkbox className="ml-2" checked={selected} onCheckedChange={props.onToggle} aria-label={`Sélectionner ${company.name}`} />
      )}
      <button
        type="button"
        onClick={mergeMode ? props.onToggle : props.onOpen}
        className="flex min-h-16 min-w-0 flex-1 items-center gap-3 px-2 py-3 text-left hover:bg-champagne/5"
      >
        <CompanyLogo name={company.name} url={props.logo} size="size-10" />
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="flex flex-wrap items-center gap-2">
            <span className="font-medium text-ivory">{company.name}</span>
            {company.is_verified && <BadgeCheck className="size-4 text-sky-400" aria-label="Entreprise vérifiée" />}
            <CompanyStatusPill status={company.status} />
          </span>
          <span className="truncate text-sm text-muted">
            {sector} · {props.place ?? '—'} · {memberCountText(props.memberCount)} · {formatDate(company.created_at)}
          </span>
          {company.created_by && (
            <span className="flex items-center gap-2 text-xs text-muted">
              Proposée par {profileDisplayName(props.requester)}
              {props.requester && props.requester.membership_status !== 'approved' && <CandidateChip />}
            </span>
          )}
        </span>
        <ChevronRight className="size-4 shrink-0 text-muted" aria-hidden />
      </button>
      {!mergeMode && isAwaitingReview(company.status) && (
        <button
          type="button"
          disabled={props.approving}
          onClick={props.onQuickApprove}
          className="absolute top-1/2 right-10 hidden -translate-y-1/2 items-center gap-1 rounded-md bg-emerald-600 px-3 py-1.5 text-sm font-medium text-white opacity-0 group-hover:opacity-100 focus-visible:opacity-100 disabled:opacity-50 sm:flex"
        >
          <Check className="size-4" aria-hidden /> Approuver
        </button>
      )}
    </li>
  );
}
