// The position picker's map, loaded on demand with the map package and its
// style sheet: raster tiles, a click that places the marker, and a marker the
// administrator can drag. Created once per identity: the picker re-keys it
// whenever the marker moves, so it always opens centred where it should.
// Without a picking callback the map only shows: no click or drag places anything.
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { config } from '@/config';
import { eventPinIcon } from '@/kit/map/eventPinIcon';
import { useLatest } from '@/kit/useLatest';
import type { MapPosition } from './position';

export type TileState = 'loading' | 'ok' | 'failed';

export interface LocationMapProps {
  center: MapPosition;
  zoom: number;
  marker: MapPosition | null;
  /** A click on the map or the end of a drag of the marker; null while nothing can be seen to aim at. */
  onPick: ((position: MapPosition) => void) | null;
  /** `ok` once a tile shows; `failed` when tiles fail before any showed. */
  onTileState: (state: TileState) => void;
}

const MapContext = createContext<L.Map | null>(null);

function useMap(): L.Map {
  const map = useContext(MapContext);
  if (!map) throw new Error('[event-location] map piece outside its map');
  return map;
}

const positionOf = (latlng: L.LatLng): MapPosition => ({ lat: latlng.lat, lng: latlng.lng });

/** Reports every click on the map; renders nothing. */
export function MapClickCatcher({ onPick }: { onPick: (position: MapPosition) => void }) {
  const map = useMap();
  const latest = useLatest(onPick);
  useEffect(() => {
    const click = (event: L.LeafletMouseEvent) => latest.current(positionOf(event.latlng));
    map.on('click', click);
    return () => {
      map.off('click', click);
    };
  }, [map, latest]);
  return null;
}

function EventMarker({ position, onDragEnd }: { position: MapPosition; onDragEnd: ((position: MapPosition) => void) | null }) {
  const map = useMap();
  const latest = useLatest(onDragEnd);
  const draggable = onDragEnd !== null;
  useEffect(() => {
    const marker = L.marker([position.lat, position.lng], { icon: eventPinIcon, draggable, title: "Repère de l'événement", alt: "Repère de l'événement" });
    marker.on('dragend', () => latest.current?.(positionOf(marker.getLatLng())));
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, position.lat, position.lng, draggable, latest]);
  return null;
}

function attributionHtml(): string {
  return `© <a href="${encodeURI(config.map.tileAttributionUrl)}" target="_blank" rel="noreferrer">OpenStreetMap</a>`;
}

export function LocationMap({ center, zoom, marker, onPick, onTileState }: LocationMapProps) {
  const [map, setMap] = useState<L.Map | null>(null);
  const tileState = useLatest(onTileState);

  // The map lives as long as its element: made when React attaches it, removed
  // when it detaches. Centre and zoom are those of the map's identity.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      const created = L.map(element, { center: [center.lat, center.lng], zoom });
      created.attributionControl.setPrefix(false);
      const tiles = L.tileLayer(config.map.tileUrl, { maxZoom: 19, attribution: attributionHtml() });
      // One tile shown is enough to aim by; a square missing later does not take the map away.
      let shown = false;
      tiles.on('tileerror', () => {
        if (!shown) tileState.current('failed');
      });
      tiles.on('tileload', () => {
        shown = true;
        tileState.current('ok');
      });
      tiles.addTo(created);
      // The editor's panel may still be settling its size when the map appears.
      const resize = new ResizeObserver(() => created.invalidateSize());
      resize.observe(element);
      setMap(created);
      return () => {
        resize.disconnect();
        created.remove();
        setMap(null);
      };
    },
    [center.lat, center.lng, zoom, tileState],
  );

  return (
    <div ref={attach} className="size-full">
      {map && (
        <MapContext.Provider value={map}>
          {onPick && <MapClickCatcher onPick={onPick} />}
          {marker && <EventMarker position={marker} onDragEnd={onPick} />}
        </MapContext.Provider>
      )}
    </div>
  );
}
