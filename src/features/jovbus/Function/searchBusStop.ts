import { fetchBusStopsAllPickup } from '../api/getRouteDataAPI';
import type { BusStopsAllPickup } from '../model/getRouteDataModel';

/** One destination suggestion: the stop's full name, and the route ids that reach it. */
export interface TestItem {
  label: string;
  value: number[];
}

/** A route id as the rows carry it; a text that is no whole number matches no route. */
export function routeIdOf(text: string | null): number | null {
  return text !== null && /^-?\d+$/.test(text.trim()) ? Number(text) : null;
}

/**
 * The stops that each route serving the selected stop reaches after it, one per name with every
 * route that reaches it, sorted by name code unit by code unit. For each route the selected stop
 * is looked for among that route's own stops (the first of its codes there), and a route that does
 * not pass it offers nothing.
 */
export function destinationsOf(
  pickups: readonly BusStopsAllPickup[],
  routeIds: readonly (string | null)[],
  busStopCodes: readonly (string | null)[],
): TestItem[] {
  const codes = new Set(busStopCodes.filter((code) => code !== null));
  const byName = new Map<string, number[]>();
  for (const text of routeIds) {
    const id = routeIdOf(text);
    if (id === null) continue;
    const stops = pickups.filter((pickup) => pickup.routeid === id);
    const at = stops.findIndex((pickup) => pickup.busstopcode !== null && codes.has(pickup.busstopcode));
    if (at < 0) continue;
    for (const stop of stops.slice(at + 1)) {
      const label = stop.longName ?? '';
      const ids = byName.get(label);
      if (!ids) byName.set(label, [id]);
      else if (!ids.includes(id)) ids.push(id);
    }
  }
  return [...byName].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([label, value]) => ({ label, value }));
}

/** The destinations of the selected stop's shuttle rows; fails when the pick-up points can't be had. */
export async function fetchSearchData(routeIds: readonly (string | null)[], busStopCodes: readonly (string | null)[]): Promise<TestItem[]> {
  const pickups = await fetchBusStopsAllPickup();
  if (!pickups) throw new Error('The shuttle stops are not available.');
  return destinationsOf(pickups, routeIds, busStopCodes);
}
