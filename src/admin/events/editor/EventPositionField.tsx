import { X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { LabelledInput } from '@/kit/LabelledInput';

export interface EventPositionFieldProps {
  latitude: string;
  longitude: string;
  /** Both texts; two empty texts when the marker is removed. */
  onChange: (latitude: string, longitude: string) => void;
  /** A street line and a city picked from an address search. */
  onAddressPick?: (line: string, city: string) => void;
}

/** The event's position on the map, in decimal degrees. */
export function EventPositionField({ latitude, longitude, onChange }: EventPositionFieldProps) {
  const placed = latitude !== '' || longitude !== '';
  return (
    <fieldset className="flex flex-col gap-3">
      <legend className="mb-3 text-sm leading-none font-medium text-ivory/90">Position sur la carte</legend>
      <div className="grid grid-cols-2 gap-3 sm:gap-5">
        <LabelledInput label="Latitude" inputMode="decimal" value={latitude} onChange={(e) => onChange(e.target.value, longitude)} placeholder="48.856614" />
        <LabelledInput label="Longitude" inputMode="decimal" value={longitude} onChange={(e) => onChange(latitude, e.target.value)} placeholder="2.352222" />
      </div>
      {placed && (
        <Button type="button" variant="outline" size="sm" className="self-end" onClick={() => onChange('', '')}>
          <X aria-hidden="true" /> Retirer le repère
        </Button>
      )}
    </fieldset>
  );
}
