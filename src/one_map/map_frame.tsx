import { useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { browser } from '../platform/browser';
import { CachedImage } from '../platform/image_cache';
import { prefersReducedMotion } from '../reduced_motion';
import { resolveBase, settings } from '../settings';
import { useColorTheme } from '../use_color_theme';
import { addPositionLayer, followSize, L, oneMapOptions, oneMapTileLayer } from './one_map_leaflet';
import { PageToolbar } from '../page_toolbar';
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

export function MapErrorView() {
  return (
    <div className="one-map-state" role="alert">
      <p>Something went wrong with our map.</p>
      <p>Please try again in a moment.</p>
    </div>
  );
}

async function launchSLAWebsite(): Promise<void> {
  const address = resolveBase(settings.landAuthoritySite);
  if (await browser().canOpen(address)) await browser().open(address);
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
        <button type="button" className="one-map-sla" onClick={() => void launchSLAWebsite().catch(() => undefined)}>
          Singapore Land Authority
        </button>
      </div>
    </>
  );
}

export interface OneMapViewProps {
  minZoom: number;
  maxZoom: number;
  /** The first view: these bounds, fitted with a margin of 50 px, up to `fitMaxZoom`. */
  bounds: L.LatLngBoundsExpression;
  fitMaxZoom: number;
  isDay: boolean;
  /** Adds the page's own layers, once; returns their clean-up. */
  setup(map: L.Map): (() => void) | void;
  /** Set to the function that moves the map to the member at a zoom. */
  centre: MutableRefObject<((zoom: number) => void) | null>;
}

/** A map on the map service's tiles with the member's position; Day/Night swaps the tiles and keeps the view. */
export function OneMapView({ minZoom, maxZoom, bounds, fitMaxZoom, isDay, setup, centre }: OneMapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const first = useRef({ minZoom, maxZoom, bounds, fitMaxZoom, setup });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const { minZoom, maxZoom, bounds, fitMaxZoom, setup } = first.current;
    const created = L.map(element, oneMapOptions(minZoom, maxZoom));
    created.fitBounds(bounds, { padding: [50, 50], maxZoom: fitMaxZoom, animate: false });
    const position = addPositionLayer(created, () => !prefersReducedMotion());
    centre.current = position.centre;
    const cleanUp = setup(created);
    const stopFollowing = followSize(created, element);
    setMap(created);
    return () => {
      centre.current = null;
      stopFollowing();
      position.stop();
      cleanUp?.();
      created.remove();
    };
  }, [centre]);

  useEffect(() => {
    if (!map) return;
    const tiles = oneMapTileLayer(isDay).addTo(map);
    tiles.bringToBack();
    return () => void tiles.remove();
  }, [map, isDay]);

  return <div ref={box} className="one-map-view" data-testid="one-map" />;
}

/** A marker's popup whose content React draws; shown above its point. */
export function usePopup(className: string): { popup: L.Popup; portal(content: ReactNode): ReactNode } {
  const [popup] = useState(() => {
    const container = document.createElement('div');
    return L.popup({ closeButton: false, autoClose: false, closeOnClick: false, className, maxWidth: 320, minWidth: 0 }).setContent(
      container,
    );
  });
  return { popup, portal: (content) => createPortal(content, popup.getContent() as HTMLElement) };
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
