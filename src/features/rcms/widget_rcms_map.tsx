import { useRef } from 'react';
import { diagnostics } from '@core/app/diagnostics';
import { HexColor } from '@core/codec/hex_color';
import { launchLink } from '@core/links/link_launcher';
import { useGuardedEffect } from '@core/state/mount_guard';
import { platformProfile } from '@platform/profile';
import type { RCMSDataItem } from './http_response_rcms';
import { decimalText } from './rcms_functions';
import type { ItemProps } from './rcms_items';
import type { MapPlace, MapView } from './rcms_map_leaflet';
import { keptSlot, useKeptState } from './rcms_window';

const mapView = keptSlot<MapView | null>('map view');

/** Where a map without a place is centred: the main campus. */
export const defaultMapCentre = { lat: 1.2966, lng: 103.7764 };

/** An unsent or unreadable pin colour gives the blue pin. */
function pinColour(text: string): string | undefined {
  if (text === '') return undefined;
  try {
    return HexColor.fromHex(text);
  } catch (error) {
    diagnostics(`marker_color: ${error instanceof Error ? error.message : 'unreadable'}`);
    return undefined;
  }
}

/** The first entry's place; the campus with a blue pin and empty lines without one. */
export function mapPlace(entries: readonly RCMSDataItem[] | null): MapPlace {
  const first = entries?.[0];
  if (!first) return { ...defaultMapCentre, pinColour: undefined, title: '', address: '' };
  return { lat: first.lat, lng: first.lng, pinColour: pinColour(first.markerColor), title: first.title ?? '', address: first.address };
}

/** The phone's map application: "geo:" on Android, the Apple Maps link elsewhere. */
export function mapApplicationLink(lat: number, lng: number): { label: string; link: string } {
  const ll = `${decimalText(lat)},${decimalText(lng)}`;
  return platformProfile() === 'android'
    ? { label: 'Open in Google map', link: `geo:${ll}` }
    : { label: 'Open in Apple map', link: `http://maps.apple.com/?z=18&ll=${ll}` };
}

/** "MAP": a square street map of the first entry's place with its pin, and a button to the map application. */
export function RcmsMapWidget({ item }: ItemProps) {
  const box = useRef<HTMLDivElement>(null);
  const place = mapPlace(item.dataList);
  const { lat, lng, pinColour: colour, title, address } = place;
  // Where the member moved the map: it opens there again when its row comes back into the window.
  const [moved, setMoved] = useKeptState(mapView, () => null);
  const opening = useRef(moved);

  useGuardedEffect(
    (guard) => {
      let cleanUp: (() => void) | null = null;
      const view = opening.current ?? { lat, lng, zoom: 17 };
      opening.current = null;
      void import('./rcms_map_leaflet').then(({ drawPlaceMap }) => {
        if (guard.alive() && box.current)
          cleanUp = drawPlaceMap(box.current, { lat, lng, pinColour: colour, title, address }, view, setMoved);
      });
      return () => cleanUp?.();
    },
    [lat, lng, colour, title, address, setMoved],
  );

  const application = mapApplicationLink(lat, lng);
  return (
    <div className="rcms-map">
      <div ref={box} className="rcms-map-box" role="region" aria-label={title ? `Map of ${title}` : 'Map'} />
      <button type="button" className="rcms-map-button" onClick={() => void launchLink(application.link)}>
        {application.label}
      </button>
    </div>
  );
}
