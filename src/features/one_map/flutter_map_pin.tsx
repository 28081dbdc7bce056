/*
 * Shows one place as a pin on a map, with a popup to share it or get directions. The page reads
 * the place once from the route's arguments, waits for the position request to settle, then hands
 * the place to PinMap. There the map is driven imperatively through setup, while React draws the
 * popup's content through a portal. The Day/Night choice is held by the page and passed down.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@core/ui/ionic';
import { navigate, shareSocial } from 'ionicons/icons';
import { useGuardedEffect } from '@core/state/mount_guard';
import { geolocation } from '@platform/geolocation';
import { CachedImage } from '@core/ui/cached_image';
import { sharing } from '@platform/share';
import { useRouteArguments } from '@core/routes/route_context';
import type { RouteScreenProps } from '@core/routes/route_table';
import { resolveBase, settings } from '@core/gateway/settings';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { pushOneMapRouteWidget } from './flutter_map_route';
import { argumentMap, readCoordinates, textArgument, type MapTarget } from './map_arguments';
import { htmlMarker, MapFrame, MapOverlays, MapWaitingView, NoCoordinatesView, OneMapPage, OneMapView, usePopup } from './map_frame';
import type { L } from './one_map_leaflet';

/** The place a pin page shows. */
export interface PinPlace {
  /**
   * Either coordinate being null makes the page show NoCoordinatesView in place of a map.
   */
  latitude: number | null;
  longitude: number | null;
  urlImage: string;
  title: string;
  description: string;
}

/** The place of an in-app link's arguments; the reading stops at the first value it can't read. */
export function readPinArguments(args: Readonly<Record<string, unknown>> | null): PinPlace {
  const place: PinPlace = { latitude: null, longitude: null, urlImage: '', title: '', description: '' };
  if (!args) return place;
  // The same object under another type: the coordinates read through it land in place, also when
  // the reading stops early.
  const target: MapTarget = place;
  if (!readCoordinates(args, target)) return place;
  // The category must be readable but isn't kept; when it is not, the place has its coordinates
  // and three empty texts.
  if (textArgument(args, 'category') === null) return place;
  // The order matters: if the title can't be read, urlImage is already set while title and
  // description stay empty.
  for (const key of ['urlImage', 'title', 'description'] as const) {
    const value = textArgument(args, key);
    if (value === null) return place;
    place[key] = value;
  }
  return place;
}

/** The text a shared pin carries: its title and the one maps link every pin shares. */
export function pinShareText(title: string): string {
  return `${title}\n${resolveBase(settings.mapShareLink)}`;
}

/** The pin's popup card: picture (when it has one), title, description, Directions and Share. */
export function PopupWidget({
  lat,
  lng,
  urlImage,
  title,
  description,
}: {
  lat: number;
  lng: number;
  urlImage: string;
  title: string;
  description: string;
}) {
  // A failed share ends in a dialog with the error's message, so the button can drop the promise.
  const share = () =>
    sharing()
      .share({ subject: title, text: pinShareText(title) })
      .catch((error: Error) => showAlertDialog(error.message));
  // The route page's popup shows the first item of descriptionList, hence the list of one. With no
  // category given, that page shows its ordinary popup and not the bus stop's.
  const directions = () => void pushOneMapRouteWidget({ latitude: lat, longitude: lng, title, descriptionList: [description], urlImage });
  return (
    <div className="one-map-card" data-testid="pin-popup">
      {urlImage ? <CachedImage src={urlImage} className="one-map-card-picture" fit="fill" /> : null}
      <h2>{title}</h2>
      {description ? <p>{description}</p> : null}
      <div className="one-map-card-actions">
        <button type="button" onClick={directions}>
          <IonIcon icon={navigate} aria-hidden="true" />
          Directions
        </button>
        <button type="button" onClick={() => void share()}>
          <IonIcon icon={shareSocial} aria-hidden="true" />
          Share
        </button>
      </div>
    </div>
  );
}

function PinMap({
  place,
  isDay,
  onDayChange,
}: {
  place: PinPlace & { latitude: number; longitude: number };
  isDay: boolean;
  onDayChange(isDay: boolean): void;
}) {
  // Passed to OneMapView as centreRef; while it is null, the my-location button does nothing.
  const centre = useRef<((zoom: number) => void) | null>(null);
  // Kept for the Escape handler, which lies outside setup and needs the map to close the popup on.
  const map = useRef<L.Map | null>(null);
  const pin = usePopup('one-map-popup');
  const point: L.LatLngTuple = [place.latitude, place.longitude];
  const setup = (created: L.Map) => {
    map.current = created;
    // The anchor [30, 30] is the middle of the 60 by 60 picture, so its centre lies on the point.
    // A place with no title is labelled "Place".
    const marker = htmlMarker(
      point,
      '<img src="images/map_images/pin.svg" alt="" width="60" height="60">',
      [60, 60],
      [30, 30],
      place.title || 'Place',
    );
    // Half the picture's height upwards, so the popup stands at the pin's top edge and not over
    // its middle.
    pin.popup.setLatLng(point).options.offset = [0, -30];
    marker.on('click', () => pin.toggle(created, marker));
    // Leaflet doesn't pass a marker's click on to the map by default, so this doesn't undo the
    // toggle above.
    created.on('click', () => pin.close(created));
    marker.addTo(created);
    // Clears the reference on teardown, so Escape can't act on a map that is gone.
    return () => void (map.current = null);
  };
  // The bounds run 0.001 degree north of the point, about 111 m (1.300 to 1.301), giving the first
  // view an extent; its zoom is capped at 17.
  return (
    <MapFrame onEscape={() => map.current && pin.close(map.current)}>
      <OneMapView
        label={place.title ? `Map of ${place.title}` : 'Map of the place'}
        minZoom={10}
        maxZoom={18}
        bounds={[point, [place.latitude + 0.001, place.longitude]]}
        fitMaxZoom={17}
        isDay={isDay}
        setup={setup}
        centreRef={centre}
      />
      <MapOverlays isDay={isDay} onDayChange={onDayChange} onMyLocation={() => centre.current?.(17)} />
      {pin.portal(
        <PopupWidget
          lat={place.latitude}
          lng={place.longitude}
          urlImage={place.urlImage}
          title={place.title}
          description={place.description}
        />,
      )}
    </MapFrame>
  );
}

/**
 * One place as a pin on the map service's map, drawn once a first ask for the member's position
 * has settled: with the member's position where it came, without it where it can't be had. The
 * style and the my-location button change the map on show.
 */
export function OneMapPinWidget(_props: RouteScreenProps) {
  const args = useRouteArguments();
  // Read once when the page opens; later renders keep this place.
  const [place] = useState(() => readPinArguments(argumentMap(args)));
  const [isDay, setIsDay] = useState(true);
  const [positionAsked, setPositionAsked] = useState(false);

  useGuardedEffect((guard) => {
    const settled = () => guard.alive() && setPositionAsked(true);
    // Both outcomes take the same path, as only the settling counts here: a refused position still
    // brings up the map.
    geolocation().getCurrentPosition().then(settled, settled);
  }, []);

  const { latitude, longitude } = place;
  let body;
  // Coordinates come first, so a place without them never waits for the position. The test is
  // against null because 0 is a valid coordinate, and it also narrows both to the numbers PinMap
  // needs.
  if (latitude === null || longitude === null) body = <NoCoordinatesView />;
  else if (!positionAsked) body = <MapWaitingView />;
  else body = <PinMap place={{ ...place, latitude, longitude }} isDay={isDay} onDayChange={setIsDay} />;
  return <OneMapPage>{body}</OneMapPage>;
}
