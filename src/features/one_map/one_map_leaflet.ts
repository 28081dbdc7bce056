import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { imageCache, type PictureLease } from '@platform/image_cache';
import { geolocation, type DevicePosition } from '@platform/geolocation';
import { resolveBase, settings } from '@core/gateway/settings';

/** A base address from the settings with its "{s}" kept (an address would percent-encode the braces). */
function resolveTemplateBase(base: string): string {
  const marker = 'vardle-subdomain';
  return resolveBase(base.replaceAll('{s}', marker)).replaceAll(marker, '{s}');
}

/** The tile address template of the Day or the Night style. */
export function oneMapTileTemplate(isDay: boolean): string {
  return `${resolveTemplateBase(settings.oneMapTileBase)}/v3/${isDay ? 'Default' : 'Night'}/{z}/{x}/{y}.png`;
}

type LeasedTile = HTMLImageElement & { vardleLease?: PictureLease };

/** Tiles through the app's network-picture cache, so tiles seen before come from the device. */
class CachedTileLayer extends L.TileLayer {
  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile: LeasedTile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    imageCache()
      .load(this.getTileUrl(coords))
      .then(
        (lease) => {
          tile.vardleLease = lease;
          tile.onload = () => done(undefined, tile);
          tile.onerror = () => done(new Error('tile'), tile);
          tile.src = lease.objectUrl;
        },
        (error: Error) => done(error, tile),
      );
    return tile;
  }
}

/** The map service's tile layer, zooms 11 to 18 (scaled beyond them), through the picture cache. */
export function oneMapTileLayer(isDay: boolean): L.TileLayer {
  const layer = new CachedTileLayer(oneMapTileTemplate(isDay), {
    subdomains: ['a', 'b', 'c'],
    minNativeZoom: 11,
    maxNativeZoom: 18,
    minZoom: 0,
    maxZoom: 19,
    className: isDay ? 'one-map-tiles-day' : 'one-map-tiles-night',
  });
  layer.on('tileunload', (event: L.TileEvent) => (event.tile as LeasedTile).vardleLease?.release());
  return layer;
}

/** The app's maps move by drag and pinch only: no controls, no fling, no double-tap, box or wheel zoom. */
export const dragAndPinchOnly: L.MapOptions = {
  zoomControl: false,
  attributionControl: false,
  doubleClickZoom: false,
  boxZoom: false,
  scrollWheelZoom: false,
  inertia: false,
};

/** The options every map-service map shares: drag and pinch only, at any zoom between the steps. */
export function oneMapOptions(minZoom: number, maxZoom: number): L.MapOptions {
  return { minZoom, maxZoom, ...dragAndPinchOnly, zoomSnap: 0 };
}

/**
 * The member's position on the map, fed by the position stream; it never moves the map itself.
 * `centre(zoom)` moves the map to the member's current position at that zoom. `stop` ends the stream.
 */
export function addPositionLayer(map: L.Map, animate: () => boolean): { centre(zoom: number): void; stop(): void } {
  const marker = L.circleMarker([0, 0], {
    radius: 8,
    color: '#ffffff',
    weight: 3,
    fillColor: '#1e88e5',
    fillOpacity: 1,
    interactive: false,
    className: 'one-map-position',
  });
  let last: DevicePosition | null = null;
  const show = (position: DevicePosition) => {
    last = position;
    marker.setLatLng([position.latitude, position.longitude]);
    if (!map.hasLayer(marker)) marker.addTo(map);
  };
  const stopWatch = geolocation().watchPosition(show);
  void geolocation()
    .getCurrentPosition()
    .then(show, () => undefined);
  return {
    centre(zoom) {
      const move = (position: DevicePosition) =>
        map.flyTo([position.latitude, position.longitude], zoom, { duration: 1, animate: animate() });
      void geolocation()
        .getCurrentPosition()
        .then(move, () => last && move(last));
    },
    stop: stopWatch,
  };
}

/** Keeps the map's size in step with its box, which Ionic lays out after the map is made. */
export function followSize(map: L.Map, box: HTMLElement): () => void {
  const observer = new ResizeObserver(() => map.invalidateSize());
  observer.observe(box);
  return () => observer.disconnect();
}

export { L };
