// Join mode: the chosen organisation, the member's function there, and the request.
import { Building2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { RoleField } from '@/membership/companies/fields/OrganisationFields';
import { LIMITS } from '@/membership/companies/sheetState';
import type { CompanyAttachCandidate } from '@/membership/companies/types';
import type { RequestSheet } from '@/membership/companies/requestSheet/useRequestSheet';

/**
 * The button sends the id held in `sheet.state.selected`, while this view draws the `selected`
 * prop. Both have to be the same candidate, or the member would confirm one organisation and ask
 * to join another.
 */
export function JoinView({ sheet, selected }: { sheet: RequestSheet; selected: CompanyAttachCandidate }) {
  // Called even when the candidate has no logo, because a hook may not be skipped from one render
  // to the next; the list then holds a single null.
  const logos = useSignedUrls([selected.logo_url], { width: 96, height: 96 }, eventMediaBucket);
  // The signed URL is looked up by the stored `logo_url`. Without a logo, or while no URL is there
  // for it, `logo` is undefined and the building icon is drawn.
  const logo = selected.logo_url ? logos[selected.logo_url] : undefined;
  // An empty function does not hold the request back: `join` checks for a selection and a pending
  // request, nothing else. A null status shows no validation note, and the note leaves the button
  // usable.
  return (
    <div className="mt-5 flex flex-col gap-4">
      <div className="flex items-center gap-3 rounded-2xl border border-champagne/20 p-3">
        <span className="flex size-12 items-center justify-center overflow-hidden rounded-full bg-graphite">
          {logo ? <img src={logo} alt="" className="size-full object-cover" /> : <Building2 className="size-5 text-muted" aria-hidden="true" />}
        </span>
        <span className="min-w-0">
          <span className="block truncate text-sm text-ivory">{selected.name}</span>
          <span className="block truncate text-xs text-muted">{[selected.sector_label, selected.primary_city, selected.primary_country].filter(Boolean).join(' · ')}</span>
        </span>
      </div>
      <RoleField
        label="Votre fonction"
        placeholder="Ex : Directeur commercial (facultatif)"
        limit={LIMITS.role}
        kind={sheet.selectedKind}
        value={sheet.state.role}
        onChange={(role) => sheet.setFields({ role })}
      />
      <Button loading={sheet.busy} onClick={sheet.join}>
        Demander le rattachement
      </Button>
      {selected.status && selected.status !== 'approved' && (
        <p className="text-xs text-muted">Cette organisation est en cours de validation. Votre rattachement sera actif dès qu'elle sera approuvée.</p>
      )}
    </div>
  );
}
