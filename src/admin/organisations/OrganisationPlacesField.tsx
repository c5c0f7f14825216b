/*
 * Edits the list of places held in the organisation form. The component keeps no state: every edit
 * builds a new array and passes it to onChange, and the parent must hand it back as places for the
 * change to show. Edits to one row go through withPlace, which also moves the primary mark, while
 * adding and removing build the array directly.
 */
import { Plus, Trash2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { emptyPlace, type CompanyForm } from '@/admin/organisations/organisationEditor';

/**
 * Taken from the form's own type, so a change to the form's places reaches this field at compile
 * time.
 */
type Place = CompanyForm['locations'][number];

/** A change to one place; the place made primary is the only primary one. */
function withPlace(places: Place[], index: number, change: Partial<Place>): Place[] {
  // Making place 1 of [A primary, B, C] primary gives [A, B primary, C], since is_primary is
  // rewritten on each row. A change without is_primary, such as a new city, replaces only the row
  // at index and leaves the other objects as they are.
  return places.map((place, i) =>
    change.is_primary ? { ...place, ...(i === index ? change : {}), is_primary: i === index } : i === index ? { ...place, ...change } : place,
  );
}

/** The organisation's places: country, city, which one is primary; add and remove. */
export function OrganisationPlacesField({ places, onChange }: { places: Place[]; onChange: (places: Place[]) => void }) {
  // Rows are addressed by their position in the current array, the same position that serves as
  // their React key.
  const setPlace = (index: number, change: Partial<Place>) => onChange(withPlace(places, index, change));
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between">
        <Label>Implantations</Label>
        <Button variant="outline" size="sm" onClick={() => onChange([...places, emptyPlace(false)])}>
          <Plus aria-hidden /> Ajouter
        </Button>
      </div>
      {places.map((place, i) => (
        <div key={i} className="grid gap-2 rounded-lg border border-champagne/15 p-3 sm:grid-cols-[1fr_1fr_auto_auto] sm:items-end">
          <div className="flex flex-col gap-1">
            <Label htmlFor={`org-country-${i}`}>Pays</Label>
            <CountryCombobox id={`org-country-${i}`} value={place.country} onChange={(country) => setPlace(i, { country })} />
          </div>
          <div className="flex flex-col gap-1">
            <Label htmlFor={`org-city-${i}`}>Ville</Label>
            <Input id={`org-city-${i}`} value={place.city} onChange={(e) => setPlace(i, { city: e.target.value })} />
          </div>
          <label className="flex min-h-11 items-center gap-2 text-sm text-ivory">
            <input type="radio" name="primary-loc" checked={place.is_primary} onChange={() => setPlace(i, { is_primary: true })} className="accent-[#d4af37]" />
            Principale
          </label>
          <Button variant="ghost" size="icon" aria-label="Supprimer l'implantation" onClick={() => onChange(places.filter((_, j) => j !== i))}>
            <Trash2 aria-hidden />
          </Button>
        </div>
      ))}
    </div>
  );
}
