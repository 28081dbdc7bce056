import { useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonSpinner } from '@core/ui/ionic';
import { locate } from 'ionicons/icons';
import { CachedImage } from '@core/ui/cached_image';
import { prefersReducedMotion } from '@core/ui/reduced_motion';
import { resolveBase, settings } from '@core/gateway/settings';
import { useColorTheme } from '@core/theme/use_color_theme';
import { addPositionLayer, followSize, L, oneMapOptions, oneMapTileLayer } from './one_map_leaflet';
import { PageToolbar } from '@core/ui/page_toolbar';
import { launchLink } from '@core/links/link_launcher';
import { LoadFailure } from '@core/ui/load_failure';
import './map_frame.css';

/** The page of both map-service maps: the "Map" bar, whose back arrow closes the page with false. */
export function OneMapPage({ children }: { children: ReactNode }) {
  useColorTheme();
  return (
    <IonPage className="one-map-page">
      <IonHeader className="one-map-header">
        <PageToolbar title="Map" titleClassName="ion-text-center" popResult={false} />
      </IonHeader>
      <IonContent className="one-map-content" scrollY={false}>
        {children}
      </IonContent>
    </IonPage>
  );
}

export function NoCoordinatesView() {
  return <p className="one-map-no-coordinates">There is no coordinates detected</p>;
}

export function MapWaitingView() {
  return (
    <div className="one-map-state" role="status">
      <IonSpinner name="circular" aria-hidden="true" />
      <p>{'Please Wait.\n(If it takes too long, please check your location service is turn on.)'}</p>
    </div>
  );
}

export function MapErrorView({ onRetry }: { onRetry(): void }) {
  return (
    <div className="one-map-state">
      <LoadFailure text={'Something went wrong with our map.\nPlease try again in a moment.'} onRetry={onRetry} />
    </div>
  );
}

/** A map with its overlays; Escape anywhere in it runs `onEscape` (closing what the map has open). */
export function MapFrame({ onEscape, children }: { onEscape(): void; children: ReactNode }) {
  return (
    <div
      className="one-map-frame"
      onKeyDown={(event) => {
        if (event.key === 'Escape') onEscape();
      }}
    >
      {children}
    </div>
  );
}

/** The attribution bar, the my-location button and the Day/Night switch over a map. */
export function MapOverlays({
  isDay,
  onDayChange,
  onMyLocation,
}: {
  isDay: boolean;
  onDayChange(isDay: boolean): void;
  onMyLocation(): void;
}) {
  return (
    <>
      <IonSegment
        className="one-map-day-night"
        value={isDay ? 'day' : 'night'}
        aria-label="Map style"
        onIonChange={(event) => onDayChange(event.detail.value !== 'night')}
      >
        <IonSegmentButton value="day">
          <IonLabel>Day</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="night">
          <IonLabel>Night</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <button type="button" className="one-map-my-location" aria-label="Show my location" onClick={onMyLocation}>
        <IonIcon icon={locate} aria-hidden="true" />
      </button>
      <div className="one-map-attribution">
        <CachedImage
          src={`${resolveBase(settings.oneMapSiteBase)}/docs/images/logo-8e241633.png`}
          alt="OneMap"
          height="1.25rem"
          fit="contain"
        />
        <span>| OneMap | Map data @ contributors,</span>
        <button type="button" className="one-map-sla" onClick={() => void launchLink(resolveBase(settings.landAuthoritySite))}>
          Singapore Land Authority
        </button>
      </div>
    </>
  );
}

export interface OneMapViewProps {
  /** The map's name for assistive technology. */
  label: string;
  minZoom: number;
  maxZoom: number;
  /** The first view: these bounds, fitted with a margin of 50 px, up to `fitMaxZoom`. */
  bounds: L.LatLngBoundsExpression;
  fitMaxZoom: number;
  isDay: boolean;
  /** Called once with the map when it is made; returns its clean-up. */
  setup(map: L.Map): (() => void) | void;
  /** Set to the function that moves the map to the member at a zoom (the route page asks for a new route instead). */
  centreRef?: MutableRefObject<((zoom: number) => void) | null>;
}

const popupPane = 'one-map-popups';

/**
 * The pane of the map's popups. The map's own panes lie under the switches and bars drawn over the
 * map, so popups have one of their own above those, beside the map pane, and moved with it.
 */
function addPopupPane(map: L.Map): () => void {
  const pane = map.createPane(popupPane, map.getContainer());
  const mapPane = map.getPane('mapPane');
  const follow = () => mapPane && L.DomUtil.setPosition(pane, L.DomUtil.getPosition(mapPane));
  map.on('move zoomend viewreset', follow);
  return () => void map.off('move zoomend viewreset', follow);
}

/** Shows `bounds` whole with a margin of 50 px, up to `maxZoom`, ending any move under way. */
export function fitView(map: L.Map, bounds: L.LatLngBoundsExpression, maxZoom: number): void {
  map.stop();
  map.fitBounds(bounds, { padding: [50, 50], maxZoom, animate: false });
}

/** A map on the map service's tiles with the member's position; Day/Night swaps the tiles and keeps the view. */
export function OneMapView({ label, minZoom, maxZoom, bounds, fitMaxZoom, isDay, setup, centreRef }: OneMapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const first = useRef({ minZoom, maxZoom, bounds, fitMaxZoom, setup });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const { minZoom, maxZoom, bounds, fitMaxZoom, setup } = first.current;
    const created = L.map(element, oneMapOptions(minZoom, maxZoom));
    const stopPopupPane = addPopupPane(created);
    fitView(created, bounds, fitMaxZoom);
    const position = addPositionLayer(created, () => !prefersReducedMotion());
    if (centreRef) centreRef.current = position.centre;
    const cleanUp = setup(created);
    const stopFollowing = followSize(created, element);
    setMap(created);
    return () => {
      if (centreRef) centreRef.current = null;
      stopPopupPane();
      stopFollowing();
      position.stop();
      cleanUp?.();
      created.remove();
    };
  }, [centreRef]);

  useEffect(() => {
    if (!map) return;
    const tiles = oneMapTileLayer(isDay).addTo(map);
    tiles.bringToBack();
    return () => void tiles.remove();
  }, [map, isDay]);

  // Leaflet makes the box a Tab stop whose arrow keys pan and whose + and - zoom.
  return <div ref={box} className="one-map-view" role="region" aria-label={label} data-testid="one-map" />;
}

/** The room a popup that opens keeps from the map's edges: clear of the switches and bars drawn over the map. */
function clearOfOverlays(map: L.Map): { topLeft: L.Point; bottomRight: L.Point } {
  const container = map.getContainer();
  const frame = container.getBoundingClientRect();
  const overlay = (selector: string) => container.parentElement?.querySelector(selector)?.getBoundingClientRect();
  const dayNight = overlay('.one-map-day-night');
  const lowest = Math.min(...['.one-map-my-location', '.one-map-attribution'].map((selector) => overlay(selector)?.top ?? frame.bottom));
  return {
    topLeft: L.point(5, (dayNight ? dayNight.bottom - frame.top : 0) + 5),
    bottomRight: L.point(5, frame.bottom - lowest + 5),
  };
}

export interface MapPopup {
  popup: L.Popup;
  portal(content: ReactNode): ReactNode;
  /** Opens the popup, or closes it when it is open; `opener` gets the focus back when it closes. */
  toggle(map: L.Map, opener: L.Marker): void;
  close(map: L.Map): void;
}

/**
 * A marker's popup whose content React draws; shown above its point, drawn over the switches and
 * bars of the map, and panned clear of them as it opens.
 */
export function usePopup(className: string): MapPopup {
  const [handle] = useState<MapPopup>(() => {
    const container = document.createElement('div');
    const popup = L.popup({
      pane: popupPane,
      closeButton: false,
      autoClose: false,
      closeOnClick: false,
      className,
      maxWidth: 320,
      minWidth: 0,
    }).setContent(container);
    let opener: L.Marker | null = null;
    const close = (map: L.Map) => {
      if (!map.hasLayer(popup)) return;
      const focusInside = container.contains(document.activeElement);
      map.closePopup(popup);
      // A control of the popup had the focus: it goes back to the marker rather than to the page.
      if (focusInside) opener?.getElement()?.focus();
    };
    const toggle = (map: L.Map, marker: L.Marker) => {
      if (map.hasLayer(popup)) return close(map);
      opener = marker;
      const room = clearOfOverlays(map);
      popup.options.autoPanPaddingTopLeft = room.topLeft;
      popup.options.autoPanPaddingBottomRight = room.bottomRight;
      popup.openOn(map);
    };
    return { popup, portal: (content) => createPortal(content, container), toggle, close };
  });
  return handle;
}

/** A marker drawn by `html`, sized `size` and held at `anchor`, that keyboards reach and Enter taps. */
export function htmlMarker(
  point: L.LatLngExpression,
  html: string,
  size: L.PointTuple,
  anchor: L.PointTuple,
  label: string,
  className = '',
): L.Marker {
  const marker = L.marker(point, {
    icon: L.divIcon({ html, iconSize: size, iconAnchor: anchor, className: `one-map-marker ${className}` }),
    keyboard: true,
    title: label,
  });
  // Leaflet turns Enter into a tap only for its own popups.
  marker.on('keypress', (event: L.LeafletKeyboardEvent) => {
    if (event.originalEvent.key === 'Enter') marker.fire('click', { latlng: marker.getLatLng() });
  });
  marker.on('add', () => {
    const element = marker.getElement();
    element?.setAttribute('role', 'button');
    element?.setAttribute('aria-label', label);
  });
  return marker;
}
