// The map block of the event editor: a search box over the map, a marker the
// administrator places by clicking or dragging, and the position under it.
// A click or a drag places the marker only once the map shows its tiles: on a
// blank grid it would land at a point nobody chose, which members then see.
// Without tiles the address search places it.
// Neither the map nor the search is needed to save an event: when the map
// package or its tiles cannot load, or the search service cannot be reached,
// the block says so and the place and city fields still do the work.
import { Component, lazy, Suspense, useId, useState, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { AdminSearchField } from '@/admin/AdminSearchField';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { Label } from '@/kit/Label';
import { extractCity, formatAddressLine, type GeocodingResult } from './geocoding';
import { loadLocationMap } from './loadLocationMap';
import type { TileState } from './LocationMap';
import { coordinateText, markerPosition, type MapPosition } from './position';
import { useAddressSearch } from './useAddressSearch';

export const DEFAULT_MAP_CENTER: MapPosition = { lat: 46.6, lng: 2.2 };
const DEFAULT_ZOOM = 5;
const MARKER_ZOOM = 15;

export const MAP_UNAVAILABLE = "Carte indisponible pour le moment. Saisissez le lieu et la ville : l'événement s'enregistre aussi sans repère.";
export const TILES_UNAVAILABLE = "Carte indisponible : le repère se place par la recherche d'adresse ci-dessus.";
const CLICK_HINT = 'Cliquez sur la carte pour placer un repère.';
const SEARCH_HINT = 'Recherchez une adresse pour placer un repère.';
export const SEARCH_UNAVAILABLE = "Recherche d'adresse indisponible. Saisissez le lieu et la ville à la main.";

export interface EventLocationPickerProps {
  latitude: string;
  longitude: string;
  /** Two 6-decimal texts, or two empty texts when the marker is removed. */
  onChange: (latitude: string, longitude: string) => void;
  /** The street line and city of a picked result (the city may be empty). */
  onAddressPick?: (line: string, city: string) => void;
}

/** The map's code that cannot load, or a map that breaks, leaves the rest of the picker working. */
class MapErrorBoundary extends Component<{ onError: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.warn('[event-location] map unavailable', error);
    this.props.onError();
  }
  render() {
    return this.state.failed ? (
      <p role="status" className="grid size-full place-items-center bg-graphite p-6 text-center text-sm text-muted">
        {MAP_UNAVAILABLE}
      </p>
    ) : (
      this.props.children
    );
  }
}

const LazyMap = lazy(() => loadLocationMap().then((LocationMap) => ({ default: LocationMap })));

function ResultList({ results, onPick }: { results: GeocodingResult[]; onPick: (result: GeocodingResult) => void }) {
  return (
    <ul
      aria-label="Adresses trouvées"
      className="absolute inset-x-0 top-full z-20 mt-1 overflow-hidden rounded-xl border border-champagne/20 bg-charcoal shadow-lg shadow-black/40"
    >
      {results.map((result, index) => (
        <li key={`${index}-${result.display_name}`}>
          <button
            type="button"
            onClick={() => onPick(result)}
            title={result.display_name}
            className="block w-full truncate px-4 py-2.5 text-left text-sm text-ivory transition-colors hover:bg-champagne/10 focus-visible:bg-champagne/10 focus-visible:outline-none"
          >
            {result.display_name}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function EventLocationPicker({ latitude, longitude, onChange, onAddressPick }: EventLocationPickerProps) {
  const labelId = useId();
  const search = useAddressSearch();
  const [mapFailed, setMapFailed] = useState(false);
  const [tiles, setTiles] = useState<TileState>('loading');
  const marker = markerPosition(latitude, longitude);
  const identity = marker ? `${marker.lat},${marker.lng}` : 'default';

  const place = (position: MapPosition) => onChange(coordinateText(position.lat), coordinateText(position.lng));
  const pick = (result: GeocodingResult) => {
    place(result);
    onAddressPick?.(formatAddressLine(result), extractCity(result));
    search.clear();
  };

  return (
    <div role="group" aria-labelledby={labelId} className="flex flex-col gap-2">
      <Label id={labelId}>Position sur la carte</Label>
      {/* Escape closes the open suggestions first; the editor's panel leaves a key taken here alone. */}
      <div
        onKeyDown={(event) => {
          if (event.key !== 'Escape' || search.results.length === 0) return;
          event.preventDefault();
          search.clear();
        }}
      >
        <AdminSearchField value={search.text} onChange={search.setText} placeholder="Rechercher une adresse…" busy={search.searching}>
          {search.results.length > 0 && <ResultList results={search.results} onPick={pick} />}
        </AdminSearchField>
      </div>
      {search.unreachable && (
        <p role="status" className="text-xs text-danger">
          {SEARCH_UNAVAILABLE}
        </p>
      )}

      <div
        className={cn(
          'event-map relative isolate h-64 w-full overflow-hidden rounded-2xl border border-champagne/20',
          tiles === 'failed' && 'event-map-offline',
        )}
        data-map-view={marker ? `${identity}@${MARKER_ZOOM}` : `${DEFAULT_MAP_CENTER.lat},${DEFAULT_MAP_CENTER.lng}@${DEFAULT_ZOOM}`}
        data-tiles={tiles}
        data-map={mapFailed ? 'unavailable' : 'shown'}
      >
        <MapErrorBoundary onError={() => setMapFailed(true)}>
          <Suspense fallback={<div aria-hidden="true" className="size-full animate-zav-pulse bg-champagne/10" />}>
            <LazyMap
              key={identity}
              center={marker ?? DEFAULT_MAP_CENTER}
              zoom={marker ? MARKER_ZOOM : DEFAULT_ZOOM}
              marker={marker}
              onPick={tiles === 'ok' ? place : null}
              onTileState={setTiles}
            />
            {tiles === 'failed' && (
              <p
                role="status"
                className="pointer-events-none absolute top-2.5 right-2.5 left-12 z-[1000] rounded-lg bg-onyx/85 px-3 py-2 text-center text-xs text-ivory"
              >
                {TILES_UNAVAILABLE}
              </p>
            )}
          </Suspense>
        </MapErrorBoundary>
      </div>

      <div className="flex min-h-9 flex-wrap items-center justify-between gap-2">
        <p className="text-xs text-muted tabular-nums">
          {marker
            ? `${coordinateText(marker.lat)}, ${coordinateText(marker.lng)}`
            : !mapFailed && (tiles === 'failed' ? SEARCH_HINT : CLICK_HINT)}
        </p>
        {marker && (
          <Button type="button" variant="outline" size="sm" onClick={() => onChange('', '')}>
            <X aria-hidden="true" />
            Retirer le repère
          </Button>
        )}
      </div>
    </div>
  );
}
