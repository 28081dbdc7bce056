import { Geolocation } from '@capacitor/geolocation';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

/** Where the app stands with the location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The member's position: degrees, and the radius of its uncertainty in metres. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The device's location: whether it can be had, the permission, and one current position. */
export interface GeolocationPort {
  /** Whether the location service is on (in a browser: whether it has geolocation at all). */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member for the permission; the answer is the permission then. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the highest accuracy, with no time limit; rejects with the platform's error. */
  getCurrentPosition(): Promise<GeoPosition>;
}

type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

// "prompt" has not been answered, or was refused for now; "denied" stays until changed in the
// settings (on the web, the browser remembers it for the site).
function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** The browser's error is no Error; its message is what the caller passes on. */
function platformError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'The position is not available.');
}

// The browser takes Infinity for "no time limit"; a device's plugin reads a whole number of ms.
const noTimeLimit = () => (isNativePlatform() ? 2_147_483_647 : Infinity);

async function currentPosition(): Promise<GeoPosition> {
  try {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: noTimeLimit(), maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  } catch (error) {
    throw platformError(error);
  }
}

const check = async () => permissionOf((await Geolocation.checkPermissions()).location);

/** Capacitor's Geolocation; in a browser, asking for the permission is asking for the position. */
export const capacitorGeolocation: GeolocationPort = {
  isLocationServiceEnabled: async () => isNativePlatform() || 'geolocation' in navigator,
  checkPermission: check,
  async requestPermission() {
    if (isNativePlatform()) return permissionOf((await Geolocation.requestPermissions()).location);
    await currentPosition().catch(() => undefined);
    return check();
  },
  getCurrentPosition: currentPosition,
};

const slot = portSlot<GeolocationPort>(() => capacitorGeolocation);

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

/** A location for tests: each answer is set by the test, and the calls are counted. */
export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What asking turns the permission into. */
  answerWhenAsked: LocationPermission = 'whileInUse';
  position: GeoPosition | Error = { latitude: 1.2966, longitude: 103.7764, accuracy: 20 };
  requests = 0;
  positionRequests = 0;

  async isLocationServiceEnabled() {
    return this.serviceEnabled;
  }

  async checkPermission() {
    return this.permission;
  }

  async requestPermission() {
    this.requests += 1;
    this.permission = this.answerWhenAsked;
    return this.permission;
  }

  async getCurrentPosition() {
    this.positionRequests += 1;
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}
