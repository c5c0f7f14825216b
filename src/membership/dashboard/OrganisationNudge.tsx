// The suggestion to attach the profile to an organisation, with the request sheet it opens.
import { lazy, Suspense, useState } from 'react';
import { Building2, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { useMyApprovedCompanies } from '@/membership/companies/myApprovedCompanies';
import { useMyCompanyRequests } from '@/membership/companies/records';
import { useCompanyNudge } from '@/membership/dashboard/useCompanyNudge';

// The sheet and its forms load after the dashboard's first paint, and only for a member the nudge shows to.
const CompanyRequestSheet = lazy(() =>
  import('@/membership/companies/CompanyRequestSheet').then((m) => ({ default: m.CompanyRequestSheet })),
);

/**
 * Shown to an approved member with no organisation, no request and no recent
 * dismissal; until the organisation reads arrive they count as empty (the
 * route's loader reads them first). The sheet is mounted from the first time
 * the nudge shows, and stays.
 */
export function OrganisationNudge({ userId, approved }: { userId: string; approved: boolean }) {
  const requests = useMyCompanyRequests().data;
  const approvedCompanies = useMyApprovedCompanies(userId).data ?? [];
  const nudge = useCompanyNudge(userId);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetMounted, setSheetMounted] = useState(false);
  const shown = approved && approvedCompanies.length === 0 && requests.length === 0 && !nudge.hidden;
  // Once the nudge has shown, the sheet stays mounted: a request made there hides the nudge, never the sheet.
  if (shown && !sheetMounted) setSheetMounted(true);
  return (
    <>
      {shown && (
        <section className="relative flex flex-col gap-3 rounded-2xl border border-white/10 bg-white/[0.03] p-4 pr-12 sm:flex-row sm:items-center sm:justify-between">
          <div className="flex items-start gap-3">
            <Building2 aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-champagne" />
            <div>
              <p className="text-sm font-semibold text-ivory">Votre organisation est-elle sur ZAV ?</p>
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
      {sheetMounted && (
        <Suspense fallback={null}>
          <CompanyRequestSheet open={sheetOpen} onOpenChange={setSheetOpen} />
        </Suspense>
      )}
    </>
  );
}
