import { distanceBetween, EARTH_RADIUS_M, type DevicePosition } from '@platform/geolocation';
import type { Box, BusStopList, ListedStop } from './bus_stop_rows';

/** A stop with its distance from the member. */
export interface BusStopWithinFiveHundred {
  jovBusStopName: string;
  publicBusStopCode: string;
  busStopCaption: string;
  /** Metres from the member. */
  distance: number;
  longitude?: number;
  latitude?: number;
}

export const WITHIN_RADIUS_M = 500;

/** Half of the Earth's circumference: a box this wide holds every stop. */
const HALF_ROUND_M = Math.PI * EARTH_RADIUS_M;

const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * A box that holds every point within `radius` metres of `position` (with a little to spare, so
 * a stop at exactly the radius is inside); the whole Earth once the radius reaches half round it.
 */
export function boxAround(position: DevicePosition, radius: number): Box & { whole: boolean } {
  const dLat = degrees(radius / EARTH_RADIUS_M) * 1.01 + 1e-9;
  const farthest = Math.min(90, Math.abs(position.latitude) + dLat);
  const cosine = Math.cos((farthest * Math.PI) / 180);
  const dLng = cosine > 1e-6 ? Math.min(180, dLat / cosine) : 180;
  const whole = radius >= HALF_ROUND_M;
  return {
    minLatitude: whole ? -90 : position.latitude - dLat,
    maxLatitude: whole ? 90 : position.latitude + dLat,
    minLongitude: whole || dLng >= 180 ? -180 : position.longitude - dLng,
    maxLongitude: whole || dLng >= 180 ? 180 : position.longitude + dLng,
    whole,
  };
}

export interface MeasuredStop extends ListedStop {
  distance: number;
}

export const measured = (position: DevicePosition, stops: readonly ListedStop[]): MeasuredStop[] =>
  stops.map((listed) => ({
    ...listed,
    distance: distanceBetween(position.latitude, position.longitude, listed.stop.latitude, listed.stop.longitude),
  }));

/** Stops at most 500 m away, in list order, then nearest first by an exchange sort (not stable). */
export function withinFiveHundred(stops: readonly MeasuredStop[]): BusStopWithinFiveHundred[] {
  const kept: BusStopWithinFiveHundred[] = stops
    .filter((listed) => listed.distance <= WITHIN_RADIUS_M)
    .map(({ stop, distance }) => ({
      jovBusStopName: stop.jovBusStopName,
      publicBusStopCode: stop.publicBusStopCode,
      busStopCaption: stop.caption,
      distance,
      longitude: stop.longitude,
      latitude: stop.latitude,
    }));
  for (let i = 0; i < kept.length - 1; i += 1) {
    for (let j = i + 1; j < kept.length; j += 1) {
      if (kept[i]!.distance > kept[j]!.distance) [kept[i], kept[j]] = [kept[j]!, kept[i]!];
    }
  }
  return kept;
}

/** The stops within 500 m of the position, nearest first; awaits the position before the list. */
export async function getBusStopWithinFiveHundred(
  stopList: Promise<BusStopList>,
  position: Promise<DevicePosition>,
): Promise<BusStopWithinFiveHundred[]> {
  const here = await position;
  const list = await stopList;
  const box = boxAround(here, WITHIN_RADIUS_M);
  return withinFiveHundred(measured(here, await list.inBox(box)));
}
