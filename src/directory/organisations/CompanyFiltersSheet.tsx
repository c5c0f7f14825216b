// The organisations tab's filters: sector, country, verified only.
import { cn } from '@/kit/cn';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { CompanyVerifiedBadge } from '@/kit/members/CompanyVerifiedBadge';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { FilterSection } from '@/directory/FilterSection';
import { FilterSheet } from '@/directory/FilterSheet';
import type { CompanyTabFilters } from './companyDirectory';

/**
 * The sheet keeps no draft: values come from the caller and each change goes straight back, so the
 * results are already updated when it closes. Dismissing it therefore cancels nothing.
 */
interface CompanyFiltersSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * "all" for the sector and an empty string for the country mean no filter; the caller tests
   * these same values to decide which chips to show.
   */
  filters: CompanyTabFilters;
  /**
   * Receives just the field that changed, and the caller must merge it into the current filters.
   * Replacing them with the patch would lose the other two.
   */
  onChange: (patch: Partial<CompanyTabFilters>) => void;
  onReset: () => void;
  /**
   * May be empty while the sectors load; the select then offers "Tous secteurs" alone.
   */
  sectors: readonly { id: string; label: string }[];
}

/**
 * The verified filter is a toggle button, so its state is exposed through `aria-pressed` as well
 * as by colour, and each press sends the opposite of the value received.
 */
export function CompanyFiltersSheet({ open, onOpenChange, filters, onChange, onReset, sectors }: CompanyFiltersSheetProps) {
  return (
  <FilterSheet open={open} onOpenChange={onOpenChange} onReset={onReset} closeLabel="Voir les résultats">
    <FilterSection label="Secteur">
      <Select value={filters.sectorId} onValueChange={(sectorId) => onChange({ sectorId })}>
        <SelectTrigger aria-label="Secteur">
          <SelectValue placeholder="Secteur" />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value="all">Tous secteurs</SelectItem>
          {sectors.map((sector) => (
            <SelectItem key={sector.id} value={sector.id}>
              {sector.label}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </FilterSection>
    <FilterSection label="Pays">
      <CountryCombobox value={filters.country} onChange={(country) => onChange({ country })} placeholder="Pays" />
    </FilterSection>
    <FilterSection label="Vérification">
      <button
        type="button"
        aria-pressed={filters.verifiedOnly}
        onClick={() => onChange({ verifiedOnly: !filters.verifiedOnly })}
        className={cn(
          'inline-flex w-fit items-center gap-2 rounded-full border px-4 py-2 text-sm transition-colors',
          filters.verifiedOnly
            ? 'border-company-verified bg-company-verified/15 text-company-verified'
            : 'border-champagne/25 text-ivory hover:border-champagne/50',
        )}
      >
        <CompanyVerifiedBadge size="sm" />
        Vérifiées
      </button>
    </FilterSection>
  </FilterSheet>
  );
}
