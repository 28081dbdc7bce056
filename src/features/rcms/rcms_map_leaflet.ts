import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '@core/gateway/settings';

// The resource page's map, in a chunk of its own: Leaflet loads only when a page holds a map.

/** The tile template of the settings; a relative one is on the app's origin (its braces kept as they are). */
function tileTemplate(): string {
  const template = settings.rcmsMapTiles;
  return /^https?:\/\//.test(template) ? template : `${window.location.origin}${template}`;
}

export interface MapPlace {
  lat: number;
  lng: number;
  /** A CSS colour, or none for the blue pin. */
  pinColour: string | undefined;
  title: string;
  address: string;
}

function pinElement(colour: string | undefined): HTMLElement {
  const pin = document.createElement('div');
  pin.className = 'rcms-map-pin';
  if (colour) pin.style.setProperty('--rcms-map-pin', colour);
  pin.innerHTML =
    '<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true"><path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>';
  return pin;
}

/** The popup's card: the title over the address, as texts. */
function popupCard(place: MapPlace): HTMLElement {
  const card = document.createElement('div');
  card.className = 'rcms-map-popup';
  const title = document.createElement('strong');
  title.textContent = place.title;
  const address = document.createElement('span');
  address.textContent = place.address;
  card.append(title, address);
  return card;
}

/** Where the map looks and how near. */
export interface MapView {
  lat: number;
  lng: number;
  zoom: number;
}

/**
 * Draws the place with its pin, whose tap shows the popup; a tap elsewhere hides it. The map opens
 * on `view` (at first the place at zoom 17), and reports each view the member moves it to.
 * Returns the clean-up.
 */
export function drawPlaceMap(box: HTMLElement, place: MapPlace, view: MapView, onMoved: (view: MapView) => void): () => void {
  const map = L.map(box, { zoomControl: false, attributionControl: false }).setView([view.lat, view.lng], view.zoom);
  map.on('moveend', () => {
    const centre = map.getCenter();
    onMoved({ lat: centre.lat, lng: centre.lng, zoom: map.getZoom() });
  });
  L.tileLayer(tileTemplate(), { subdomains: ['a', 'b', 'c'], maxZoom: 19 }).addTo(map);
  const icon = L.divIcon({ html: pinElement(place.pinColour), className: 'rcms-map-marker', iconSize: [30, 30], iconAnchor: [15, 30] });
  L.marker([place.lat, place.lng], { icon, title: place.title || 'Place', alt: place.title || 'Place' })
    .bindPopup(popupCard(place), { closeButton: false, offset: [0, -26], minWidth: 100, maxWidth: 200 })
    .addTo(map);
  const observer = new ResizeObserver(() => map.invalidateSize());
  observer.observe(box);
  return () => {
    observer.disconnect();
    map.remove();
  };
}
