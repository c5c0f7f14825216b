/*
 * Builds the controls that edit the member filters, for the wide-screen row and for the filter
 * sheet. No value is stored here: each control shows what it finds in the values and reports an
 * edit as a patch holding just the changed key. The owner merges that patch and passes new values
 * back down, which is what makes the control show the edit.
 */
import { Input } from '@/kit/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { FilterSection } from '@/directory/FilterSection';
import type { MemberFilterValues } from './memberRows';

/**
 * The strings offered by the four menus. Each serves as React key, submitted value and visible
 * text at once, so a list must hold no duplicates, nor the word "all", which Choice reserves.
 */
export interface MemberFilterOptions {
  sectors: readonly string[];
  cities: readonly string[];
  specialties: readonly string[];
  languages: readonly string[];
}

export interface MemberFilterFieldsProps {
  values: MemberFilterValues;
  options: MemberFilterOptions;
  /**
   * Receives a partial such as { city: "Lyon" }; replacing the values with it instead of merging
   * would lose the other filters.
   */
  onChange: (patch: Partial<MemberFilterValues>) => void;
}

/**
 * A menu whose first entry carries the value "all", meaning no restriction, under the wording
 * given in the all prop.
 */
export function Choice({
  id,
  value,
  all,
  placeholder,
  choices,
  onChange,
}: {
  /** The id its visible label points at. */
  id: string;
  value: string;
  all: string;
  placeholder: string;
  choices: readonly string[];
  onChange: (value: string) => void;
}) {
  return (
    <Select value={value} onValueChange={onChange}>
      <SelectTrigger id={id}>
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value="all">{all}</SelectItem>
        {choices.map((choice) => (
          <SelectItem key={choice} value={choice}>
            {choice}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/** A filter's field, with the id its label points at. */
export type ChoiceFieldProps = MemberFilterFieldsProps & { id: string };

export function SectorChoice({ id, values, options, onChange }: ChoiceFieldProps) {
  return <Choice id={id} value={values.sector} all="Tous secteurs" placeholder="Secteur" choices={options.sectors} onChange={(sector) => onChange({ sector })} />;
}

export function CityChoice({ id, values, options, onChange }: ChoiceFieldProps) {
  return <Choice id={id} value={values.city} all="Toutes villes" placeholder="Ville" choices={options.cities} onChange={(city) => onChange({ city })} />;
}

/** Four of the filters in a row above the results, on wide screens. */
export function MemberFilterRow(fields: MemberFilterFieldsProps) {
  // The field props stay whole in fields so that they can be spread into the menus. The "ligne-"
  // ids differ from the sheet's "filtre-" ones, so labels still point at their own control when
  // both are mounted.
  const { values, onChange } = fields;
  return (
    <div className="hidden grid-cols-4 gap-3 md:grid">
      <FilterSection label="Secteur" htmlFor="ligne-secteur">
        <SectorChoice id="ligne-secteur" {...fields} />
      </FilterSection>
      <FilterSection label="Ville" htmlFor="ligne-ville">
        <CityChoice id="ligne-ville" {...fields} />
      </FilterSection>
      <FilterSection label="Je propose" htmlFor="ligne-propose">
        <Input id="ligne-propose" value={values.offers} placeholder="ex. photographie…" onChange={(event) => onChange({ offers: event.target.value })} />
      </FilterSection>
      <FilterSection label="Je recherche" htmlFor="ligne-recherche">
        <Input id="ligne-recherche" value={values.looking} placeholder="ex. partenaires…" onChange={(event) => onChange({ looking: event.target.value })} />
      </FilterSection>
    </div>
  );
}
