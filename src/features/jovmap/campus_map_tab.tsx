import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@core/ui/ionic';
import { arrowBack, locate } from 'ionicons/icons';
import { diagnostics } from '@core/app/diagnostics';
import { useGuardedEffect, type Guard } from '@core/state/mount_guard';
import { appNavigator } from '@core/routes/navigation';
import { dragAndPinchOnly, followSize, L } from '@features/one_map';
import { geolocation, type DevicePosition, type LocationPermission } from '@platform/geolocation';
import { forgetOnLogOut } from '@core/session/session';
import { colourProperty } from '@core/theme/colour_property';
import { campusPoint, type Campus } from './campuses';
import { buildAppBarInfo, loadSafetyProfileAndSelectPinColor, showAlertDialogAndSettings } from './jovmap_functions';

/** What a campus keeps while the member stays signed in, so a tab opened again shows the last position at once. */
interface CampusValues {
  latitude: number | null;
  longitude: number | null;
  /** Metres; negative while there has been no position. */
  accuracy: number;
  pinColor: string;
}

/** What a tab's location steps learn of the service and the permission; undefined until then. */
interface LocationState {
  serviceEnabled: boolean | undefined;
  permissionStatus: LocationPermission | undefined;
}

const unknownLocation: Readonly<LocationState> = { serviceEnabled: undefined, permissionStatus: undefined };

const kept = new Map<string, CampusValues>();
forgetOnLogOut(() => kept.clear());

function campusValues(campus: Campus): CampusValues {
  let values = kept.get(campus.folder);
  if (!values) {
    values = { latitude: null, longitude: null, accuracy: -1, pinColor: '#FFFFFF' };
    kept.set(campus.folder, values);
  }
  return values;
}

const permissionText =
  'App does not have the required permissions to get location.\nIf you would like to use the "Show my location" button, please enable in phone Settings.';

const personPin = (colour: string) =>
  `<svg viewBox="0 0 24 24" width="30" height="30" role="img" aria-label="Your position"><path fill="${colour}" stroke="#1f1f1f" stroke-width="0.8" d="M19 2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h4l3 3 3-3h4a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2z"/><circle cx="12" cy="8.2" r="2.6" fill="#1f1f1f"/><path fill="#1f1f1f" d="M6.5 16c.8-2.4 3-3.6 5.5-3.6s4.7 1.2 5.5 3.6z"/></svg>`;

/** Keeps the map's centre inside the campus's pan box: a move that leaves it is taken back. */
function clampCentre(map: L.Map, box: L.LatLngBounds): void {
  const centre = map.getCenter();
  if (box.contains(centre)) return;
  const latitude = Math.min(Math.max(centre.lat, box.getSouth()), box.getNorth());
  const longitude = Math.min(Math.max(centre.lng, box.getWest()), box.getEast());
  map.panTo([latitude, longitude], { animate: false });
}

/**
 * One campus tab: the offline map with the member's pin in their zone's colour, the GPS indicator
 * and the centring button. Each opening reads the safety profile and the location afresh; the
 * position stream ends with the tab.
 */
export function CampusMapTab({ campus }: { campus: Campus }) {
  const values = campusValues(campus);
  // What the location steps have learnt, kept without a redraw of their own: the indicator shows
  // it as of the tab's last redraw, which a position or the pin colour brings.
  const learnt = useRef<LocationState>({ ...unknownLocation });
  const [shown, setShown] = useState(unknownLocation);
  const redraw = () => setShown({ ...learnt.current });
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const pin = useRef<L.Marker | null>(null);

  useGuardedEffect(
    (guard) => {
      const values = campusValues(campus);
      void loadSafetyProfileAndSelectPinColor().then((colour) => {
        if (!guard.alive()) return;
        values.pinColor = colour;
        redraw();
      });
      const accept = (position: DevicePosition) => {
        if (position.accuracy <= 0 || !guard.alive()) return;
        values.latitude = position.latitude;
        values.longitude = position.longitude;
        values.accuracy = position.accuracy;
        redraw();
      };
      let stopWatch: (() => void) | null = null;
      void getCurrentLocationAndUpdates(guard, learnt.current, accept).then((stop) => {
        if (guard.alive()) stopWatch = stop;
        else stop?.();
      });
      return () => stopWatch?.();
    },
    [campus],
  );

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const created = L.map(element, {
      center: [...campus.centre],
      zoom: campus.startZoom,
      minZoom: campus.minZoom,
      maxZoom: campus.maxZoom,
      ...dragAndPinchOnly,
    });
    const panBox = L.latLngBounds(campusPoint(campus, campus.panSouthWest), campusPoint(campus, campus.panNorthEast));
    created.on('moveend zoomend', () => clampCentre(created, panBox));
    L.tileLayer(`${campus.folder}/{z}/{x}/{y}.png`, {
      tms: true,
      minZoom: campus.minZoom,
      maxZoom: campus.maxZoom,
      className: 'jovmap-tiles',
    }).addTo(created);
    for (const { text, at } of campus.labels) {
      L.marker(campusPoint(campus, at), {
        icon: L.divIcon({ html: `<span>${text}</span>`, iconSize: [150, 50], iconAnchor: [75, 25], className: 'jovmap-zone-label' }),
        interactive: false,
        keyboard: false,
      }).addTo(created);
    }
    map.current = created;
    const stopFollowing = followSize(created, element);
    return () => {
      stopFollowing();
      pin.current = null;
      map.current = null;
      created.remove();
    };
  }, [campus]);

  // The pin follows the kept values on every redraw.
  useEffect(() => {
    const current = map.current;
    if (!current || values.latitude === null || values.longitude === null) return;
    const point: L.LatLngTuple = [values.latitude, values.longitude];
    const icon = L.divIcon({ html: personPin(values.pinColor), iconSize: [30, 30], iconAnchor: [15, 15], className: 'jovmap-pin' });
    pin.current ??= L.marker(point, { icon, interactive: false, keyboard: false }).addTo(current);
    pin.current.setLatLng(point).setIcon(icon);
  });

  const centre = () => {
    if (values.latitude !== null && values.longitude !== null) map.current?.setView([values.latitude, values.longitude], 18);
    else if (learnt.current.permissionStatus !== 'granted') void showAlertDialogAndSettings(permissionText);
  };

  return (
    <div className="jovmap-campus">
      <div className="jovmap-header">
        <IonButton fill="clear" className="jovmap-back" aria-label="Back" onClick={() => appNavigator()?.pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <h1 className="visually-hidden">{campus.label}</h1>
        {buildAppBarInfo(shown.serviceEnabled, shown.permissionStatus, values.accuracy)}
        <IonButton fill="clear" className="jovmap-centre" aria-label="Show my location" onClick={centre}>
          <IonIcon slot="icon-only" icon={locate} aria-hidden="true" />
        </IonButton>
      </div>
      <div
        ref={box}
        className="jovmap-map"
        style={colourProperty('--campus-background', `#${campus.background.toString(16).padStart(6, '0')}`)}
        data-testid="campus-map"
      />
    </div>
  );
}

/**
 * The location steps of a tab: the service (asking the member to switch it on), the permission
 * (asking for it once), one position, then the stream. Resolves with the stream's stop, or null when
 * it never started; a failure of the location service ends the steps without a message.
 */
async function getCurrentLocationAndUpdates(
  guard: Guard,
  learnt: LocationState,
  accept: (position: DevicePosition) => void,
): Promise<(() => void) | null> {
  diagnostics('_getCurrentLocationAndUpdates');
  const port = geolocation();
  try {
    learnt.serviceEnabled = await port.isServiceEnabled();
    if (!learnt.serviceEnabled) {
      learnt.serviceEnabled = await port.requestService();
      if (!learnt.serviceEnabled) {
        if (guard.alive()) await showAlertDialogAndSettings('Location service is not enabled.');
        return null;
      }
    }
    learnt.permissionStatus = await port.checkPermission();
    diagnostics(`permission: ${learnt.permissionStatus}`);
    if (learnt.permissionStatus === 'denied') {
      learnt.permissionStatus = await port.requestPermission();
      diagnostics(`permission: ${learnt.permissionStatus}`);
      if (learnt.permissionStatus !== 'granted') return null;
    }
    accept(await port.getCurrentPosition());
    if (!guard.alive()) return null;
    return port.watchPosition((position) => {
      if (position.accuracy > 0) diagnostics(`position accuracy: ${position.accuracy}`);
      accept(position);
    });
  } catch {
    return null;
  }
}
