// The address search of the event editor: a small client of the public
// geocoding service, reached straight from the device.
import { config } from '@/config';

/** The parts of a result's address that the editor reads. */
export interface GeocodingAddress {
  house_number?: string;
  road?: string;
  city?: string;
  town?: string;
  village?: string;
  municipality?: string;
}

export interface GeocodingResult {
  display_name: string;
  lat: number;
  lng: number;
  name?: string;
  address?: GeocodingAddress;
}

/** What the service sends for one place (its coordinates are texts). */
interface ServicePlace {
  display_name?: unknown;
  lat?: unknown;
  lon?: unknown;
  namedetails?: { name?: unknown } | null;
  address?: GeocodingAddress | null;
}

export const MIN_QUERY_LENGTH = 3;
const RESULT_LIMIT = 5;

function searchAddress(query: string): string {
  const base = config.map.addressSearchBaseUrl.replace(/\/+$/, '');
  return `${base}/search?format=json&limit=${RESULT_LIMIT}&addressdetails=1&namedetails=1&q=${encodeURIComponent(query)}`;
}

function toResult(place: ServicePlace): GeocodingResult {
  const name = place.namedetails?.name;
  return {
    display_name: String(place.display_name ?? ''),
    lat: Number(place.lat),
    lng: Number(place.lon),
    ...(typeof name === 'string' ? { name } : {}),
    ...(place.address ? { address: place.address } : {}),
  };
}

/**
 * Up to five places matching `query`, in the service's order. Fewer than three
 * characters send nothing. A network failure, a cancelled request or a body
 * that is not JSON rejects; an answer that is not a list (the service's error
 * object) is no result.
 */
export async function searchAddresses(query: string, signal: AbortSignal): Promise<GeocodingResult[]> {
  const trimmed = query.trim();
  if (trimmed.length < MIN_QUERY_LENGTH) return [];
  const response = await fetch(searchAddress(trimmed), { signal });
  const body: unknown = await response.json();
  return Array.isArray(body) ? (body as ServicePlace[]).map(toResult) : [];
}

/** The street line of a result: number and road, else its name, else the first piece of its label. */
export function formatAddressLine(result: GeocodingResult): string {
  const street = [result.address?.house_number, result.address?.road].filter(Boolean).join(' ');
  if (street) return street;
  if (result.name) return result.name;
  return result.display_name.split(',')[0]!.trim();
}

/** The first of city, town, village and municipality; empty when the result has none. */
export function extractCity(result: GeocodingResult): string {
  const address = result.address;
  return address?.city || address?.town || address?.village || address?.municipality || '';
}
