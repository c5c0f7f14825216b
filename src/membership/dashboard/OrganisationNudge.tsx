// The suggestion to attach the profile to an organisation, with the request sheet it opens.
import { useState } from 'react';
import { Building2, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { CompanyRequestSheet } from '@/membership/companies/CompanyRequestSheet';
import { useMyApprovedCompanies } from '@/membership/companies/myApprovedCompanies';
import { useMyCompanyRequests } from '@/membership/companies/records';
import { useCompanyNudge } from '@/membership/dashboard/useCompanyNudge';

/**
 * Shown to an approved member with no organisation, no request and no recent
 * dismissal; until the organisation reads arrive they count as empty. The
 * sheet is mounted whether the nudge shows or not.
 */
export function OrganisationNudge({ userId, approved }: { userId: string; approved: boolean }) {
  const requests = useMyCompanyRequests().data;
  const approvedCompanies = useMyApprovedCompanies(userId).data ?? [];
  const nudge = useCompanyNudge(userId);
  const [sheetOpen, setSheetOpen] = useState(false);
  const shown = approved && approvedCompanies.length === 0 && requests.length === 0 && !nudge.hidden;
  return (
    <>
      {shown && (
        <section className="relative flex flex-col gap-3 rounded-2xl border border-white/10 bg-white/[0.03] p-4 pr-12 sm:flex-row sm:items-center sm:justify-between">
          <div className="flex items-start gap-3">
            <Building2 aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-champagne" />
            <div>
              <p className="text-sm font-semibold text-ivory">Votre organisation est-elle sur ZAV ?</p>
              <p className="text-xs text-muted">Rattachez votre profil à sa fiche pour retrouver vos collègues du réseau.</p>
            </div>
          </div>
          <Button size="sm" variant="outline" className="self-start sm:self-center" onClick={() => setSheetOpen(true)}>
            Rattacher
          </Button>
          <button type="button" aria-label="Masquer cette suggestion" onClick={nudge.hide} className="absolute right-1 top-1 grid size-11 place-items-center text-muted hover:text-ivory">
            <X aria-hidden="true" className="size-4" />
          </button>
        </section>
      )}
      <CompanyRequestSheet open={sheetOpen} onOpenChange={setSheetOpen} />
    </>
  );
}
