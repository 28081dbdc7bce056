import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { diagnostics } from '@core/app/diagnostics';
import { isJsonMap } from '@core/codec/json_read';
import { useGuardedEffect } from '@core/state/mount_guard';
import { appNavigator } from '@core/routes/navigation';
import { geolocation } from '@platform/geolocation';
import { CachedImage } from '@core/ui/cached_image';
import { useRouteArguments } from '@core/routes/route_context';
import type { RouteArguments } from '@core/routes/route_arguments';
import { oneMapRouteValuesRoute } from '@core/routes/route_names';
import type { RouteScreenProps } from '@core/routes/route_table';
import { fetchOneMapRouteAPI } from './http_map_post';
import type { OneMapRouteApi } from './http_map_response';
import { argumentMap, readCoordinates, textArgument, type MapTarget } from './map_arguments';
import {
  fitView,
  htmlMarker,
  MapErrorView,
  MapFrame,
  MapOverlays,
  MapWaitingView,
  NoCoordinatesView,
  OneMapPage,
  OneMapView,
  usePopup,
} from './map_frame';
import { L } from './one_map_leaflet';
import { decodePolyline, type LatLngPair } from './polyline';
import { intToDistanceLeft, intToTimeLeft } from './route_texts';

/** What the route page is pushed with; every value may be left out. */
export interface OneMapRouteValues {
  latitude?: number | null;
  longitude?: number | null;
  /** "BUSSTOP" shows the target as a bus stop with its services. */
  category?: string | null;
  title?: string | null;
  descriptionList?: readonly string[] | null;
  urlImage?: string | null;
}

/** The target and its popup's texts, as the page holds them. */
interface RouteTarget {
  targetLat: number | null;
  targetLng: number | null;
  category: string;
  urlImage: string;
  title: string;
  descriptionList: string[];
}

/** Opens the route page with values (from a bus stop's arrivals, a pin's Directions); settles when it closes. */
export function pushOneMapRouteWidget(values: OneMapRouteValues): Promise<unknown> {
  return appNavigator()?.pushNamedRoute(oneMapRouteValuesRoute, JSON.stringify(values)) ?? Promise.resolve(undefined);
}

const emptyTarget = (): RouteTarget => ({ targetLat: null, targetLng: null, category: '', urlImage: '', title: '', descriptionList: [] });

const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

/** The target of values a push carried (as JSON text); values of another type count as absent. */
function targetOfValues(text: string): RouteTarget {
  let values: unknown;
  try {
    values = JSON.parse(text);
  } catch {
    return emptyTarget();
  }
  if (!isJsonMap(values)) return emptyTarget();
  const list = Array.isArray(values.descriptionList)
    ? values.descriptionList.filter((item): item is string => typeof item === 'string')
    : [];
  return {
    targetLat: numberOrNull(values.latitude),
    targetLng: numberOrNull(values.longitude),
    category: textOr(values.category),
    urlImage: textOr(values.urlImage),
    title: textOr(values.title),
    descriptionList: list,
  };
}

/** The target of an in-app link's arguments; "descriptionList" holds its items separated by ";". */
export function readRouteArguments(args: Readonly<Record<string, unknown>>): RouteTarget {
  const target = emptyTarget();
  const coordinates: MapTarget = { latitude: null, longitude: null };
  const complete = readCoordinates(args, coordinates);
  target.targetLat = coordinates.latitude;
  target.targetLng = coordinates.longitude;
  if (!complete) return target;
  for (const key of ['category', 'urlImage', 'title'] as const) {
    const value = textArgument(args, key);
    if (value === null) return target;
    target[key] = value;
  }
  const list = textArgument(args, 'descriptionList');
  if (list) target.descriptionList = list.split(';');
  return target;
}

function targetOf(args: RouteArguments | undefined): RouteTarget {
  if (typeof args === 'string') return targetOfValues(args);
  const map = argumentMap(args);
  return map ? readRouteArguments(map) : emptyTarget();
}

/** The point a route's distance label hangs from: the one a third of the way along the points. */
export function summaryPoint(points: LatLngPair[]): LatLngPair | undefined {
  return points[Math.floor(points.length / 3)];
}

/** The route from the member's current position to the target; null when the service gave no answer. */
async function callOneMapRouting(targetLat: number, targetLng: number): Promise<OneMapRouteApi | null> {
  diagnostics('callOneMapRouting');
  const position = await geolocation().getCurrentPosition();
  return fetchOneMapRouteAPI(position.latitude, position.longitude, targetLat, targetLng);
}

/** A route the page can draw: the answer and its points, at least one. */
export interface DrawnRoute {
  route: OneMapRouteApi;
  points: LatLngPair[];
}

/**
 * The route to the target and its points. Fails wherever no route can be drawn: no position, a
 * failed request, no answer (no network, an answer that can't be read, the time-out) or a route
 * of no point, so that the page ends in its error view rather than waiting for ever.
 */
export async function routeToDraw(targetLat: number, targetLng: number): Promise<DrawnRoute> {
  const route = await callOneMapRouting(targetLat, targetLng);
  if (!route) throw new Error('The map service gave no route.');
  diagnostics(`encodedPointGeometry: ${route.routeGeometry ?? ''}`);
  const points = decodePolyline(route.routeGeometry ?? '');
  if (!points.length) throw new Error('The route has no point.');
  return { route, points };
}

export function BusStopPopup({ title, descriptionList }: { title: string; descriptionList: readonly string[] }) {
  return (
    <div className="one-map-bus-card" data-testid="route-popup">
      {title ? <h2>{title}</h2> : <p>Bus Stop Name</p>}
      <div className="one-map-bus-services">
        {descriptionList.length > 0 ? descriptionList.map((service, index) => <span key={index}>{service}</span>) : <p>Bus Number</p>}
      </div>
    </div>
  );
}

export function NormalPopupWidget({ urlImage, title, description }: { urlImage: string; title: string; description: string | undefined }) {
  return (
    <div className="one-map-card one-map-place-card" data-testid="route-popup">
      {urlImage ? <CachedImage src={urlImage} className="one-map-card-picture" fit="fill" /> : null}
      <h2>{title}</h2>
      {description ? <p>{description}</p> : null}
    </div>
  );
}

const pinHtml = (colour: string, text: string) =>
  `<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true"><path fill="${colour}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg><b>${text}</b>`;

const routeFitMaxZoom = 18;

function RouteMap({
  drawn: { route, points },
  target,
  isDay,
  onDayChange,
  onMyLocation,
}: {
  drawn: DrawnRoute;
  target: RouteTarget;
  isDay: boolean;
  onDayChange(isDay: boolean): void;
  onMyLocation(): void;
}) {
  const [map, setMap] = useState<L.Map | null>(null);
  const [showSummary, setShowSummary] = useState(false);
  const end = usePopup('one-map-popup');
  // The totals hang from their point with their lower right corner, and grow with the text size.
  const [summary] = useState(() => {
    const box = document.createElement('div');
    const marker = L.marker([0, 0], {
      icon: L.divIcon({ html: box, iconSize: [0, 0], iconAnchor: [0, 0], className: 'one-map-marker one-map-summary-anchor' }),
      keyboard: false,
      interactive: false,
      // Above the Start and End pins, which would otherwise hide them.
      zIndexOffset: 3000,
    });
    return { box, marker };
  });
  const distance = route.routeSummary.totalDistance ?? 0;
  const first = points[0] as LatLngPair;
  const last = points[points.length - 1] as LatLngPair;
  const label = summaryPoint(points) as LatLngPair;
  // The first view; a later route (from the my-location button) is fitted on the map as it comes.
  const [bounds] = useState<L.LatLngBoundsExpression>(() => [first, last]);
  const drawnFirst = useRef(points);

  const closeAll = (current: L.Map) => {
    end.close(current);
    setShowSummary(false);
  };

  const setup = (created: L.Map) => {
    setMap(created);
    created.on('click', () => closeAll(created));
    summary.marker.addTo(created);
    return () => {
      summary.marker.remove();
      setMap(null);
    };
  };

  // A route from a new position is shown whole, as a new map of it would be: its far end stays in
  // view, and the End popup, which would pan the map back to itself, closes.
  useEffect(() => {
    if (!map || points === drawnFirst.current) return;
    end.close(map);
    fitView(map, [first, last], routeFitMaxZoom);
  }, [map, points, first, last, end]);

  useEffect(() => {
    if (!map) return;
    const line = L.polyline(points, { color: 'blue', weight: 8, interactive: false }).addTo(map);
    // An invisible line 10 px wide takes the taps within 5 px of the drawn one.
    const hit = L.polyline(points, { opacity: 0, weight: 10, className: 'one-map-route-hit' }).addTo(map);
    hit.on('click', (event) => {
      L.DomEvent.stopPropagation(event);
      diagnostics('My Polyline');
      setShowSummary(true);
    });
    const start = htmlMarker(first, pinHtml('#2e7d32', 'Start'), [50, 50], [25, 25], 'Start', 'one-map-route-end').setZIndexOffset(1000);
    end.popup.setLatLng(last).options.offset = [0, -25];
    const endMarker = htmlMarker(last, pinHtml('#d32f2f', 'End'), [50, 50], [25, 25], 'End', 'one-map-route-end').setZIndexOffset(2000);
    endMarker.on('click', () => {
      if (target.category === 'BUSSTOP') diagnostics(`Map:${target.title}`);
      end.toggle(map, endMarker);
    });
    start.addTo(map);
    endMarker.addTo(map);
    summary.marker.setLatLng(label);
    return () => {
      line.remove();
      hit.remove();
      start.remove();
      endMarker.remove();
    };
  }, [map, points, first, last, label, end, summary, target]);

  return (
    <MapFrame onEscape={() => map && closeAll(map)}>
      <OneMapView
        label={target.title ? `Route to ${target.title}` : 'Route map'}
        minZoom={10}
        maxZoom={19}
        bounds={bounds}
        fitMaxZoom={routeFitMaxZoom}
        isDay={isDay}
        setup={setup}
      />
      <MapOverlays isDay={isDay} onDayChange={onDayChange} onMyLocation={onMyLocation} />
      {/* The line takes taps only; keyboards and screen readers reach its totals here. */}
      <button type="button" className="one-map-summary-toggle" aria-pressed={showSummary} onClick={() => setShowSummary((shown) => !shown)}>
        Route distance and duration
      </button>
      {createPortal(
        // Said when they show, wherever the focus is.
        <div role="status" className="one-map-summary-live">
          {showSummary ? (
            <div className="one-map-summary">
              <b>Total Distance: {intToDistanceLeft(distance)}</b>
              <b>Duration: {intToTimeLeft(distance)}</b>
            </div>
          ) : null}
        </div>,
        summary.box,
      )}
      {end.portal(
        target.category === 'BUSSTOP' ? (
          <BusStopPopup title={target.title} descriptionList={target.descriptionList} />
        ) : (
          <NormalPopupWidget urlImage={target.urlImage} title={target.title} description={target.descriptionList[0]} />
        ),
      )}
    </MapFrame>
  );
}

type Shown = { state: 'waiting' } | { state: 'error' } | { state: 'route'; drawn: DrawnRoute };

/**
 * The route from the member's position to a target, from an in-app link's arguments or a push's
 * values. The route is asked for when the page opens, on each press of the my-location button
 * (the map on show stays while it comes) and on Retry after a failure; the Day/Night switch only
 * changes the tiles.
 */
export function OneMapRouteWidget(_props: RouteScreenProps) {
  const args = useRouteArguments();
  const [target] = useState(() => targetOf(args));
  const [isDay, setIsDay] = useState(true);
  const [request, setRequest] = useState(0);
  const [shown, setShown] = useState<Shown>({ state: 'waiting' });
  const { targetLat, targetLng } = target;

  useGuardedEffect(
    (guard) => {
      if (targetLat === null || targetLng === null) return;
      setShown((current) => (current.state === 'route' ? current : { state: 'waiting' }));
      routeToDraw(targetLat, targetLng).then(
        (drawn) => guard.alive() && setShown({ state: 'route', drawn }),
        () => guard.alive() && setShown({ state: 'error' }),
      );
    },
    [request, targetLat, targetLng],
  );

  const askAgain = () => setRequest((count) => count + 1);
  let body;
  if (targetLat === null || targetLng === null) body = <NoCoordinatesView />;
  else if (shown.state === 'waiting') body = <MapWaitingView />;
  else if (shown.state === 'error') body = <MapErrorView onRetry={askAgain} />;
  else body = <RouteMap drawn={shown.drawn} target={target} isDay={isDay} onDayChange={setIsDay} onMyLocation={askAgain} />;
  return <OneMapPage>{body}</OneMapPage>;
}
