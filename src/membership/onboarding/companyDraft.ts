// Pure rules of the organisation step's proposal and result box.
import type { DraftLocation } from '@/membership/onboarding/types';

/** The country that drives legal forms and labels: the primary place's, else the first's. */
export function draftCountry(locations: readonly DraftLocation[]): string {
  return (locations.find((l) => l.is_primary) ?? locations[0])?.country.trim() ?? '';
}

export function makePrimary(locations: DraftLocation[], index: number): DraftLocation[] {
  return locations.map((place, i) => ({ ...place, is_primary: i === index }));
}

export function removePlace(locations: DraftLocation[], index: number): DraftLocation[] {
  const rest = locations.filter((_, i) => i !== index);
  return rest.length > 0 && !rest.some((l) => l.is_primary) ? makePrimary(rest, 0) : rest;
}

/** The result box's highest height above the on-screen keyboard; undefined when it is closed. */
export function resultBoxMaxHeight(inset: number, innerHeight: number, top: number): number | undefined {
  if (inset <= 0) return undefined;
  return Math.max(96, innerHeight - inset - top - 16);
}

