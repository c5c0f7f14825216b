// The pin that marks an event's place on every map of the app, drawn with its
// point at the bottom centre, on the position.
import L from 'leaflet';

const PIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="37" viewBox="0 0 27 37"><path d="M13.5 0C6 0 0 6 0 13.4 0 23.5 13.5 37 13.5 37S27 23.5 27 13.4C27 6 21 0 13.5 0z" fill="#c9a45c" stroke="#0a0908" stroke-width="1.5"/><circle cx="13.5" cy="13.4" r="5" fill="#0a0908"/></svg>`;

export const eventPinIcon = L.icon({
  iconUrl: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(PIN_SVG)}`,
  iconSize: [27, 37],
  iconAnchor: [13, 37],
});
