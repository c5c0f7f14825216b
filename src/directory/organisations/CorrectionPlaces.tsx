/*
 * Renders an organisation's places as a controlled fieldset: it holds no state, and each edit
 * hands the parent a whole new array through onChange. Field edits and the primary radio share one
 * patch helper, while adding and removing build their arrays directly. Rows carry no id, so a
 * place is known by its position in the array.
 */
import { Plus, Trash2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { Input } from '@/kit/Input';
import type { CorrectionForm } from './companyChange';

type Place = CorrectionForm['places'][number];

/** The proposed places: country, city, the primary one; add and remove. */
export function CorrectionPlaces({ places, onChange }: { places: Place[]; onChange: (places: Place[]) => void }) {
  // Choosing a primary place clears the flag on the other rows: with row 0 primary, setPlace(1, {
  // is_primary: true }) leaves false, true. A country or city patch carries no is_primary, so the
  // other rows pass through as the same objects.
  const setPlace = (index: number, patch: Partial<Place>) =>
    onChange(places.map((place, i) => (i === index ? { ...place, ...patch } : patch.is_primary ? { ...place, is_primary: false } : place)));
  // Removing the primary row leaves no radio checked; buildCompanyChangePayload then gives the
  // flag to the first row that has a country.
  return (
    <fieldset className="flex flex-col gap-3">
      <div className="flex items-center justify-between">
        <legend className="text-xs font-semibold tracking-[0.18em] text-champagne uppercase">Implantations</legend>
        <Button type="button" variant="ghost" size="sm" onClick={() => onChange([...places, { country: '', city: '', is_primary: false }])}>
          <Plus aria-hidden="true" />
          Ajouter
        </Button>
      </div>
      {places.map((place, index) => (
        <div key={index} className="grid grid-cols-[1fr_1fr_auto_auto] items-end gap-2">
          <label className="flex min-w-0 flex-col gap-1 text-xs text-muted">
            Pays
            <CountryCombobox value={place.country} onChange={(country) => setPlace(index, { country })} placeholder="Pays" />
          </label>
          <label className="flex min-w-0 flex-col gap-1 text-xs text-muted">
            Ville
            <Input value={place.city} onChange={(event) => setPlace(index, { city: event.target.value })} />
          </label>
          <label className="flex h-11 items-center gap-1.5 text-xs text-ivory/85">
            <input type="radio" name="implantation-principale" checked={place.is_primary} onChange={() => setPlace(index, { is_primary: true })} className="accent-champagne" />
            Principale
          </label>
          <Button type="button" variant="ghost" size="icon" aria-label="Supprimer cette implantation" onClick={() => onChange(places.filter((_, i) => i !== index))}>
            <Trash2 aria-hidden="true" />
          </Button>
        </div>
      ))}
    </fieldset>
  );
}
