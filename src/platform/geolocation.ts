import { Geolocation } from '@capacitor/geolocation';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

/** The app's location permission: not asked yet (or refused once), refused for good, or given. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

/** A position in degrees, with its accuracy radius in metres. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The device's position and what governs it. Every call may reject when the platform fails. */
export interface GeolocationPort {
  /** Whether the device's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the member to switch the service on; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /**
   * One position at the best accuracy; rejects when none can be had (service off, not permitted).
   * It waits for at most a fixed time, or for as long as it takes with `noTimeLimit`.
   */
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
  /** Every new position at the best accuracy until the returned stop is called. */
  watchPosition(onPosition: (position: DevicePosition) => void): () => void;
}

export interface PositionOptions {
  noTimeLimit?: boolean;
}

// A position that takes longer than this counts as none, unless the caller waits as long as it takes.
const positionTimeoutMs = 30_000;
// A device's plugin reads a whole number of ms; a browser takes Infinity.
const deviceNoTimeLimitMs = 2_147_483_647;
// While a position stream runs, a browser may give no new fix to a one-off request that refuses
// every earlier one, and the request would wait for ever: a fix of the last minute is current enough.
const positionMaxAgeMs = 60_000;

const fromCoords = ({ latitude, longitude, accuracy }: GeolocationCoordinates | DevicePosition): DevicePosition => ({
  latitude,
  longitude,
  accuracy,
});

function webPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

// GeolocationPositionError's code for "no position can be had": the device's location is off.
const POSITION_UNAVAILABLE = 2;

/**
 * The browser's geolocation; asking for a position asks for the permission. Its service counts
 * as off where the browser has none, and after the browser answered that no position can be had,
 * until a position comes again.
 */
export function createWebGeolocation(browser: { geolocation?: Geolocation; permissions?: Permissions } = navigator): GeolocationPort {
  const { geolocation, permissions } = browser;
  let unavailable = false;
  const settled = (position: GeolocationPosition) => {
    unavailable = false;
    return fromCoords(position.coords);
  };
  const refused = (error: GeolocationPositionError) => {
    if (error.code === POSITION_UNAVAILABLE) unavailable = true;
    return new Error(error.message);
  };
  const getCurrentPosition = ({ noTimeLimit = false }: PositionOptions = {}) =>
    new Promise<DevicePosition>((resolve, reject) => {
      if (!geolocation) return reject(new Error('Location services are disabled.'));
      geolocation.getCurrentPosition(
        (position) => resolve(settled(position)),
        (error) => reject(refused(error)),
        { enableHighAccuracy: true, maximumAge: positionMaxAgeMs, timeout: noTimeLimit ? Infinity : positionTimeoutMs },
      );
    });
  const isServiceEnabled = async () => geolocation !== undefined && !unavailable;
  const checkPermission = async () => {
    if (!geolocation || !permissions) return 'denied';
    return webPermission((await permissions.query({ name: 'geolocation' })).state);
  };
  return {
    isServiceEnabled,
    // A browser can't switch the service on; asking for a position tells whether it is on again.
    async requestService() {
      if (unavailable) await getCurrentPosition().catch(() => undefined);
      return isServiceEnabled();
    },
    checkPermission,
    async requestPermission() {
      await getCurrentPosition().catch(() => undefined);
      return checkPermission();
    },
    getCurrentPosition,
    watchPosition(onPosition) {
      if (!geolocation) return () => undefined;
      const id = geolocation.watchPosition(
        (position) => onPosition(settled(position)),
        (error) => void refused(error),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return () => geolocation.clearWatch(id);
    },
  };
}

function devicePermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

// The plugin refuses its permission calls while the device's location service is off.
const deviceGeolocation: GeolocationPort = {
  isServiceEnabled: () =>
    Geolocation.checkPermissions().then(
      () => true,
      () => false,
    ),
  requestService: () => deviceGeolocation.isServiceEnabled(),
  checkPermission: async () => devicePermission((await Geolocation.checkPermissions()).location),
  requestPermission: async () => devicePermission((await Geolocation.requestPermissions({ permissions: ['location'] })).location),
  getCurrentPosition: async ({ noTimeLimit = false } = {}) =>
    fromCoords(
      (
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: noTimeLimit ? deviceNoTimeLimitMs : positionTimeoutMs,
          maximumAge: 0,
        })
      ).coords,
    ),
  watchPosition(onPosition) {
    let stopped = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: true, maximumAge: 0 }, (position) => {
      if (position && !stopped) onPosition(fromCoords(position.coords));
    });
    return () => {
      stopped = true;
      void id.then((callbackId) => Geolocation.clearWatch({ id: callbackId })).catch(() => undefined);
    };
  },
  // No installed plugin opens the system's settings pages.
};

const slot = portSlot<GeolocationPort>(() => (isNativePlatform() ? deviceGeolocation : createWebGeolocation()));

export function geolocation(): GeolocationPort {
  return slot.get();
}

export function installGeolocation(port: GeolocationPort): void {
  slot.install(port);
}

/** Earth's radius of the distance function, in metres. */
export const EARTH_RADIUS_M = 6_378_137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres between two points (haversine on a sphere of EARTH_RADIUS_M). */
export function distanceBetween(fromLatitude: number, fromLongitude: number, toLatitude: number, toLongitude: number): number {
  const dLat = radians(toLatitude - fromLatitude);
  const dLng = radians(toLongitude - fromLongitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(fromLatitude)) * Math.cos(radians(toLatitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A location service for tests: its state is set by the test, and positions are sent by it. */
export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  /** What the member answers when asked to switch the service on. */
  switchesServiceOn = false;
  permission: LocationPermission = 'granted';
  /** What the member answers when asked for the permission. */
  grants: LocationPermission = 'granted';
  position: DevicePosition | null = { latitude: 1.3, longitude: 103.8, accuracy: 20 };
  readonly watchers = new Set<(position: DevicePosition) => void>();

  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async requestService() {
    if (this.switchesServiceOn) this.serviceEnabled = true;
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permission = this.grants;
    return this.permission;
  }
  async getCurrentPosition() {
    if (!this.serviceEnabled || this.permission !== 'granted' || !this.position) throw new Error('No position');
    return this.position;
  }
  watchPosition(onPosition: (position: DevicePosition) => void) {
    this.watchers.add(onPosition);
    return () => void this.watchers.delete(onPosition);
  }
  /** Sends a position to every watcher. */
  move(position: DevicePosition) {
    this.position = position;
    this.watchers.forEach((watcher) => watcher(position));
  }
}
