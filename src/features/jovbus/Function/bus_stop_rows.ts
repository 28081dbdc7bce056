import { appDatabase, type ListRow } from '@platform/database';
import type { CombineBusStop } from '../model/getAllBusStopModel';

/** A stop with its place in the merged list, which breaks ties between equally near stops. */
export interface ListedStop {
  index: number;
  stop: CombineBusStop;
}

/** Latitude and longitude bounds, both ends included. */
export interface Box {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
}

/** The merged stop list, read by place: the rows of the stop table, or the list in memory when the database can't keep it. */
export interface BusStopList {
  /** The stops inside `box`, in list order. */
  inBox(box: Box): Promise<ListedStop[]>;
}

type StopRow = ListRow<'bus_stops', { index: number; stop: CombineBusStop }>;

// The id keeps every stop (two of one name included) and the list's order.
const rowOf = (stop: CombineBusStop, index: number): StopRow => ({
  id: String(index).padStart(7, '0'),
  lat: stop.latitude,
  lng: stop.longitude,
  data: { index, stop },
});

const inside = (box: Box, latitude: number, longitude: number) =>
  latitude >= box.minLatitude && latitude <= box.maxLatitude && longitude >= box.minLongitude && longitude <= box.maxLongitude;

export function memoryStopList(stops: readonly CombineBusStop[]): BusStopList {
  return {
    inBox: async (box) => stops.flatMap((stop, index) => (inside(box, stop.latitude, stop.longitude) ? [{ index, stop }] : [])),
  };
}

// More than the list will ever hold: a box is read whole.
const ALL_ROWS = 1_000_000;

const databaseStopList: BusStopList = {
  async inBox(box) {
    const rows = await appDatabase().page<'bus_stops', StopRow['data']>({
      table: 'bus_stops',
      where: { lat: { min: box.minLatitude, max: box.maxLatitude }, lng: { min: box.minLongitude, max: box.maxLongitude } },
      limit: ALL_ROWS,
    });
    if (!rows) throw new Error('The bus stops could not be read.');
    return rows.map(({ data }) => data).sort((a, b) => a.index - b.index);
  },
};

/** Replaces the stored stops by `stops` in one transaction; false when the database can't keep them. */
export async function storeStopList(stops: readonly CombineBusStop[]): Promise<boolean> {
  try {
    return await appDatabase().write([{ sql: 'DELETE FROM bus_stops' }, { put: 'bus_stops', rows: stops.map(rowOf) }]);
  } catch {
    return false;
  }
}

/** The stored stops; null when the database can't be used in this tab. */
export async function readStoredStopList(): Promise<BusStopList | null> {
  return (await appDatabase().available()) ? databaseStopList : null;
}
