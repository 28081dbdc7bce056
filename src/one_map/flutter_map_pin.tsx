/*
 * Shows one place on a map with a popup card for directions and sharing. The route arguments are
 * read once into a place; the page then waits for the member's position before it mounts the map,
 * which sets up the marker and popup. A style change or a return to the foreground goes back to
 * waiting and ends in a newly mounted map. The position itself is not kept: its arrival only lets
 * the map appear.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { navigate, shareSocial } from 'ionicons/icons';
import { useGuardedEffect } from '../mount_guard';
import { appLifecycle } from '../platform/app_lifecycle';
import { geolocation } from '../platform/geolocation';
import { CachedImage } from '../platform/image_cache';
import { sharing } from '../platform/share';
import { useRouteArguments } from '../routes/route_context';
import type { RouteScreenProps } from '../routes/route_table';
import { resolveBase, settings } from '../settings';
import { showAlertDialog } from '../widget_shared';
import { pushOneMapRouteWidget } from './flutter_map_route';
import { argumentMap, readCoordinates, textArgument, type MapTarget } from './map_arguments';
import { htmlMarker, MapErrorView, MapOverlays, MapWaitingView, NoCoordinatesView, OneMapPage, OneMapView, usePopup } from './map_frame';
import type { L } from './one_map_leaflet';

/** The place a pin page shows. */
export interface PinPlace {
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
  // The same object under the type readCoordinates takes, so coordinates written to it are in the
  // returned place.
  const target: MapTarget = place;
  if (!readCoordinates(args, target)) return place;
  // The category is only a gate: its value is dropped, but when it can't be read the texts stay
  // empty while the coordinates stand.
  if (textArgument(args, 'category') === null) return place;
  // Order matters: with a readable urlImage and an unreadable title, the picture is kept and both
  // title and description stay empty.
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
  const share = () =>
    sharing()
      .share({ subject: title, text: pinShareText(title) })
      .catch((error: Error) => showAlertDialog(error.message));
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
  // Handed to OneMapView and called with zoom 17 by the my-location control; while it is still
  // null, that tap does nothing.
  const centre = useRef<((zoom: number) => void) | null>(null);
  const { popup, portal } = usePopup('one-map-popup');
  const point: L.LatLngTuple = [place.latitude, place.longitude];
  const setup = (map: L.Map) => {
    const pin = htmlMarker(
      point,
      '<img src="images/map_images/pin.svg" alt="" width="60" height="60">',
      [60, 60],
      [30, 30],
      place.title || 'Place',
    );
    // Negative y is upwards in Leaflet, so the popup sits 30 pixels higher, half the picture's
    // height of 60.
    popup.setLatLng(point).options.offset = [0, -30];
    // A second click on the pin closes its popup. Leaflet markers don't pass clicks on to the map
    // by default, so the map handler below doesn't undo the opening.
    pin.on('click', () => (map.hasLayer(popup) ? map.closePopup(popup) : popup.openOn(map)));
    map.on('click', () => map.closePopup(popup));
    pin.addTo(map);
  };
  // The bounds reach from the pin to 0.001 degrees north of it: a latitude of 1.300 gives 1.300 to
  // 1.301 on one longitude, roughly 111 metres.
  return (
    <>
      <OneMapView
        minZoom={10}
        maxZoom={18}
        bounds={[point, [place.latitude + 0.001, place.longitude]]}
        fitMaxZoom={17}
        isDay={isDay}
        setup={setup}
        centre={centre}
      />
      <MapOverlays isDay={isDay} onDayChange={onDayChange} onMyLocation={() => centre.current?.(17)} />
      {portal(
        <PopupWidget
          lat={place.latitude}
          lng={place.longitude}
          urlImage={place.urlImage}
          title={place.title}
          description={place.description}
        />,
      )}
    </>
  );
}

/**
 * The map state carries the request and style it was made for, so a map in view keeps its own
 * values until the next wait begins.
 */
type Shown = { state: 'waiting' } | { state: 'error' } | { state: 'map'; request: number; isDay: boolean };

/**
 * One place as a pin on the map service's map. The map is drawn once the member's position is
 * known, and drawn afresh (after waiting for the position again) when the style changes or the app
 * comes back to the foreground.
 */
export function OneMapPinWidget(_props: RouteScreenProps) {
  const args = useRouteArguments();
  // Read by the initial render only; later renders keep this place.
  const [place] = useState(() => readPinArguments(argumentMap(args)));
  const [isDay, setIsDay] = useState(true);
  const [request, setRequest] = useState(0);
  const [shown, setShown] = useState<Shown>({ state: 'waiting' });

  // Each resume raises the count, which reruns the position effect below even when the style is
  // unchanged.
  useEffect(() => appLifecycle().onResume(() => setRequest((count) => count + 1)), []);

  useGuardedEffect(
    (guard) => {
      // Going back to waiting takes the old map down before the new position is asked for. The
      // guard keeps an answer that arrives too late from setting state.
      setShown({ state: 'waiting' });
      geolocation()
        .getCurrentPosition()
        .then(
          () => guard.alive() && setShown({ state: 'map', request, isDay }),
          () => guard.alive() && setShown({ state: 'error' }),
        );
    },
    [request, isDay],
  );

  const { latitude, longitude } = place;
  let body;
  // Tested against null, so a coordinate of 0 is still a place. This comes before the waiting and
  // error states, since no position could help a place without coordinates.
  if (latitude === null || longitude === null) body = <NoCoordinatesView />;
  else if (shown.state === 'waiting') body = <MapWaitingView />;
  else if (shown.state === 'error') body = <MapErrorView />;
  else
    body = (
      <PinMap
        key={`${shown.request}-${shown.isDay}`}
        place={{ ...place, latitude, longitude }}
        isDay={shown.isDay}
        onDayChange={setIsDay}
      />
    );
  return <OneMapPage>{body}</OneMapPage>;
}
