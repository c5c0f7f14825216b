/*
 * Places the member filters in a sheet, reusing the sector and city menus of the wide-screen row
 * and adding specialty and language, which that row lacks. Edits leave through onChange as they
 * are made, down to each keystroke in the text inputs. No draft is kept, so closing the sheet
 * neither applies nor discards anything.
 */
import { Input } from '@/kit/Input';
import { FilterSection } from '@/directory/FilterSection';
import { FilterSheet } from '@/directory/FilterSheet';
import { resultCount } from './memberRows';
import { Choice, CityChoice, SectorChoice, type MemberFilterFieldsProps } from './MemberFilterFields';

/** The six filters of the members tab in their bottom sheet. */
export function MemberFiltersSheet({
  open,
  onOpenChange,
  onReset,
  loadedCount,
  ...fields
}: MemberFilterFieldsProps & { open: boolean; onOpenChange: (open: boolean) => void; onReset: () => void; loadedCount: number }) {
  // What remains after the sheet's own props were taken out, so the spreads below pass only
  // values, options and onChange to the menus.
  const { values, options, onChange } = fields;
  // The closing button announces the count it is given: 1 reads "Voir 1 résultat" and 12 reads
  // "Voir 12 résultats". As loadedCount changes while filters are edited, the label follows.
  return (
    <FilterSheet open={open} onOpenChange={onOpenChange} onReset={onReset} closeLabel={`Voir ${resultCount(loadedCount)}`}>
      <FilterSection label="Secteur" htmlFor="filtre-secteur">
        <SectorChoice id="filtre-secteur" {...fields} />
      </FilterSection>
      <FilterSection label="Ville" htmlFor="filtre-ville">
        <CityChoice id="filtre-ville" {...fields} />
      </FilterSection>
      <FilterSection label="Spécialité" htmlFor="filtre-specialite">
        <Choice
          id="filtre-specialite"
          value={values.specialty}
          all="Toutes spécialités"
          placeholder="Spécialité"
          choices={options.specialties}
          onChange={(specialty) => onChange({ specialty })}
        />
      </FilterSection>
      <FilterSection label="Langue parlée" htmlFor="filtre-langue">
        <Choice id="filtre-langue" value={values.language} all="Toutes langues" placeholder="Langue" choices={options.languages} onChange={(language) => onChange({ language })} />
      </FilterSection>
      <FilterSection label="Je propose" htmlFor="filtre-propose">
        <Input id="filtre-propose" value={values.offers} placeholder="ex. photographie, coaching…" onChange={(event) => onChange({ offers: event.target.value })} />
      </FilterSection>
      <FilterSection label="Je recherche" htmlFor="filtre-recherche">
        <Input id="filtre-recherche" value={values.looking} placeholder="ex. partenaires, clients…" onChange={(event) => onChange({ looking: event.target.value })} />
      </FilterSection>
    </FilterSheet>
  );
}
