import type { DevicePosition } from '@platform/geolocation';
import { forgetOnLogOut } from '@core/session/session';
import { sharedValue } from '@core/state/shared_value';
import { getBusArrivalAtBusStop, type ArrivalBusAtStop } from './busArrivalAtStop';
import type { BusStopList } from './bus_stop_rows';
import { getBusStopWithinFiveHundred, type BusStopWithinFiveHundred } from './busStopWithinFiveHundred';
import { determinePosition } from './gps';
import { getNearestBusStop } from './nearestBusStop';
import { BusSharePref } from './storage_preferences_bus';

/** One load of the bus card: pending or settled requests that the card and the nearby-stops screen share. */
export interface BusLoad {
  stopList: Promise<BusStopList>;
  position: Promise<DevicePosition>;
  nearest: Promise<BusStopWithinFiveHundred[]>;
  withinFiveHundred: Promise<BusStopWithinFiveHundred[]>;
  arrivals: Promise<ArrivalBusAtStop[] | null>;
}

/** The card's latest load, which "See More >" hands on (a promise cannot travel in navigation state). */
export const busStore = sharedValue<BusLoad | null>(null);

/** Marks a request's failure as seen: its users each read it when they await it. */
function shared<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

// Two cards that start together (StrictMode runs an effect twice) share one read, so a first
// merge runs once; once it has settled, the next card reads again.
let readingList: Promise<BusStopList> | null = null;

// A read in flight at log-out never settles (its answers are dropped with the session), and the
// card's load holds the member's stops and arrivals: the next member starts afresh.
forgetOnLogOut(() => {
  readingList = null;
  busStore.set(null);
});

export function loadBusStopList(): Promise<BusStopList> {
  if (!readingList) {
    const reading = shared(new BusSharePref().readBusStopList());
    readingList = reading;
    const settle = () => {
      if (readingList === reading) readingList = null;
    };
    reading.then(settle, settle);
  }
  return readingList;
}

/** A load's stops within 500 m, or their failure: for want of a position, or of the stop data. */
export type NearbyStops = { status: 'done'; stops: BusStopWithinFiveHundred[] } | { status: 'failed'; noPosition: boolean };

export async function nearbyStopsOf(load: BusLoad): Promise<NearbyStops> {
  try {
    return { status: 'done', stops: await load.withinFiveHundred };
  } catch {
    return {
      status: 'failed',
      noPosition: await load.position.then(
        () => false,
        () => true,
      ),
    };
  }
}

/** Starts the position and, from it and `stopList`, the nearest stop, the stops within 500 m and the nearest stop's arrivals. */
export function startBusLoad(stopList: Promise<BusStopList>): BusLoad {
  // Marks for the benchmark of the card's load.
  performance.mark('bus-card-start');
  const position = shared(determinePosition());
  const nearest = shared(getNearestBusStop(stopList, position));
  nearest.then(() => performance.mark('bus-nearest-stop')).catch(() => undefined);
  const load: BusLoad = {
    stopList,
    position,
    nearest,
    withinFiveHundred: shared(getBusStopWithinFiveHundred(stopList, position)),
    arrivals: shared(getBusArrivalAtBusStop(null, null, null, false, nearest)),
  };
  busStore.set(load);
  return load;
}
