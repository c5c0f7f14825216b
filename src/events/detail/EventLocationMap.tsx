// The map preview of an event's place: a still map centred on the position
// with one pin. Loaded on its own, the first time a page shows a map. When
// tiles cannot load, the pin stays on a plain ground.
import { useEffect, useRef, useState } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { config } from '@/config';
import { cn } from '@/kit/cn';
import { eventPinIcon } from '@/kit/map/eventPinIcon';

export interface EventLocationMapProps {
  lat: number;
  lng: number;
  onTap: () => void;
}

export function EventLocationMap({ lat, lng, onTap }: EventLocationMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const [tilesFailed, setTilesFailed] = useState(false);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const map = L.map(element, {
      center: [lat, lng],
      zoom: 15,
      dragging: false,
      zoomControl: false,
      scrollWheelZoom: false,
      touchZoom: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
      attributionControl: false,
    });
    const tiles = L.tileLayer(config.map.tileUrl, { maxZoom: 19 });
    tiles.on('tileerror', () => setTilesFailed(true));
    tiles.on('tileload', () => setTilesFailed(false));
    tiles.addTo(map);
    L.marker([lat, lng], { icon: eventPinIcon, interactive: false, keyboard: false, alt: "Lieu de l'événement" }).addTo(map);
    return () => {
      map.remove();
    };
  }, [lat, lng]);

  return (
    <div
      className={cn('event-map relative aspect-video w-full overflow-hidden rounded-2xl border border-champagne/20', tilesFailed && 'event-map-offline')}
      data-tiles={tilesFailed ? 'failed' : 'ok'}
    >
      {/* Leaflet owns this element's classes: React never re-renders them. */}
      <div ref={container} className="size-full" />
      <button
        type="button"
        aria-label="Ouvrir l'itinéraire"
        onClick={onTap}
        className="absolute inset-0 z-[500] cursor-pointer bg-transparent focus-visible:outline-2 focus-visible:outline-champagne"
      />
    </div>
  );
}
