// A map position as the event form holds it: two decimal texts, both empty
// when there is no marker.

export interface MapPosition {
  lat: number;
  lng: number;
}

/** A coordinate as the form stores it: rounded to 6 places, with a point. */
export function coordinateText(degrees: number): string {
  const text = degrees.toFixed(6);
  // A value that rounds to zero from below would read "-0.000000".
  return Number(text) === 0 ? (0).toFixed(6) : text;
}

const readCoordinate = (text: string): number | null => {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
};

/** Where the marker stands: only when both texts read as numbers. */
export function markerPosition(latitude: string, longitude: string): MapPosition | null {
  const lat = readCoordinate(latitude);
  const lng = readCoordinate(longitude);
  return lat === null || lng === null ? null : { lat, lng };
}
