import type { DevicePosition } from '@platform/geolocation';
import type { BusStopList } from './bus_stop_rows';
import { boxAround, measured, WITHIN_RADIUS_M, type BusStopWithinFiveHundred, type MeasuredStop } from './busStopWithinFiveHundred';

/** The nearest of the stops; of equally near ones, the later in list order. Null for none. */
export function nearestOf(stops: readonly MeasuredStop[]): MeasuredStop | null {
  let best: MeasuredStop | null = null;
  for (const candidate of [...stops].sort((a, b) => a.index - b.index)) {
    if (!best || candidate.distance <= best.distance) best = candidate;
  }
  return best;
}

/**
 * The nearest stop of the list, read box by box: the nearest stop in a box is the nearest of all
 * once it lies within the box's radius; otherwise the box grows to its distance (or eightfold when
 * the box held none). Fails for an empty list.
 */
export async function getNearestBusStop(
  stopList: Promise<BusStopList>,
  position: Promise<DevicePosition>,
): Promise<BusStopWithinFiveHundred[]> {
  const here = await position;
  const list = await stopList;
  let radius = WITHIN_RADIUS_M;
  for (;;) {
    const box = boxAround(here, radius);
    const best = nearestOf(measured(here, await list.inBox(box)));
    if (best && (best.distance <= radius || box.whole)) {
      const { stop, distance } = best;
      return [{ jovBusStopName: stop.jovBusStopName, publicBusStopCode: stop.publicBusStopCode, busStopCaption: stop.caption, distance }];
    }
    if (box.whole) throw new Error('The bus stop list is empty.');
    radius = best ? best.distance : radius * 8;
  }
}
