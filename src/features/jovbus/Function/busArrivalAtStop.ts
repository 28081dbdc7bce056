import { jsonText, type JsonMap } from '@core/codec/json_read';
import { platformProfile } from '@platform/profile';
import { wait } from '../api/bus_http';
import { fetchGetPublicBusArrival, fetchGetShuttleService } from '../api/getBusArrivalAPI';
import type { GetPublicBusArrival, GetShuttleService } from '../model/getBusArrivalModel';
import type { BusStopWithinFiveHundred } from './busStopWithinFiveHundred';

/** One shuttle route or public service at a stop, with its next two buses. */
export interface ArrivalBusAtStop {
  busNumber: string | null;
  /** Load code of the first bus ("SEA", "SDA", "LSD"); "-" for a shuttle. */
  crowd: string | null;
  /** "WAB" when the first bus takes wheelchairs; "-" for a shuttle. */
  wheelchair: string | null;
  decker: string | null;
  /** Whole minutes, "Arr" when due, "-" when unknown; a shuttle's as the vendor wrote it. */
  arrivalTime: string | null;
  nextCrowd: string | null;
  nextwheelChair: string | null;
  nextDecker: string | null;
  nextArrivalTime: string | null;
  kind: 'shuttle' | 'public';
  jovBusStopCode: string | null;
  jovRouteId: string | null;
}

const isoWithOffset = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** A public bus's arrival text, from its "EstimatedArrival" and the clock read once. */
export function publicArrivalText(bus: JsonMap, now: number): string {
  const estimated = jsonText(bus, 'EstimatedArrival');
  if (estimated === '') return '-';
  const at = estimated !== null && isoWithOffset.test(estimated) ? Date.parse(estimated) : NaN;
  if (Number.isNaN(at)) throw new Error('A bus arrival time could not be read.');
  const minutes = Math.trunc((at - now) / 60_000);
  return minutes <= 1 ? 'Arr' : String(minutes);
}

export function shuttleRow(shuttle: GetShuttleService): ArrivalBusAtStop {
  return {
    busNumber: shuttle.name,
    crowd: '-',
    wheelchair: '-',
    decker: '-',
    arrivalTime: shuttle.arrivalTime,
    nextCrowd: '-',
    nextwheelChair: '-',
    nextDecker: '-',
    nextArrivalTime: shuttle.nextArrivalTime,
    kind: 'shuttle',
    jovBusStopCode: shuttle.busstopcode,
    // A route without an id matches no destination.
    jovRouteId: shuttle.routeid === null ? null : String(shuttle.routeid),
  };
}

export function publicRow(service: GetPublicBusArrival, now: number): ArrivalBusAtStop {
  const first = service.nextBus ?? {};
  const second = service.nextBus2 ?? {};
  return {
    busNumber: service.serviceNumber,
    crowd: jsonText(first, 'Load'),
    wheelchair: jsonText(first, 'Feature'),
    decker: jsonText(first, 'Type'),
    arrivalTime: publicArrivalText(first, now),
    nextCrowd: jsonText(second, 'Load'),
    nextwheelChair: jsonText(second, 'Feature'),
    nextDecker: jsonText(second, 'Type'),
    nextArrivalTime: publicArrivalText(second, now),
    kind: 'public',
    jovBusStopCode: null,
    jovRouteId: null,
  };
}

const publicRows = async (code: string) => {
  const services = await fetchGetPublicBusArrival(code);
  const now = Date.now();
  return services?.map((service) => publicRow(service, now)) ?? null;
};

const shuttleRows = async (name: string) => (await fetchGetShuttleService(name))?.map(shuttleRow) ?? null;

/**
 * The arrivals at a stop: the named one (`useGivenStop`) or the first of `stopsFuture`. A campus
 * stop asks the shuttle vendor, a public one the public service, one served by both asks the
 * public service and then the vendor, public rows first. Null when the one service asked gave no
 * usable answer, or the stop has neither name nor code.
 */
export async function getBusArrivalAtBusStop(
  jovBusStopName: string | null,
  publicBusStopCode: string | null,
  _caption: string | null,
  useGivenStop: boolean,
  stopsFuture: Promise<BusStopWithinFiveHundred[] | null>,
): Promise<ArrivalBusAtStop[] | null> {
  const stops = await stopsFuture;
  let name = jovBusStopName;
  let code = publicBusStopCode;
  if (!useGivenStop) {
    const first = stops?.[0];
    if (!first) throw new Error('There is no bus stop to show.');
    name = first.jovBusStopName;
    code = first.publicBusStopCode;
  }
  if (name === null || code === null) throw new Error('The bus stop has no name or code.');
  if (name && !code) return shuttleRows(name);
  if (!name && code) return publicRows(code);
  if (!name && !code) return null;
  const ios = platformProfile() === 'ios';
  await wait(ios ? 500 : 300);
  const rows = (await publicRows(code)) ?? [];
  await wait(ios ? 1000 : 600);
  return [...rows, ...((await shuttleRows(name)) ?? [])];
}
