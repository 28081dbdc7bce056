import { jsonFields, text } from '@core/codec/json_model';
import { platformProfile } from '@platform/profile';
import { wait } from '../api/bus_http';
import { fetchGetListOfBusStop } from '../api/getListOfBusStopAPI';
import { fetchGetPublicBusStop } from '../api/getPublicBusStopAPI';
import { fetchBusWidgetData } from '../api/http_post_buswidget';
import { requiredNumber } from './bus_json_list';

const combineBusStop = jsonFields({
  /** The vendor's stop name, also its identifier; "" for a public stop. */
  jovBusStopName: text.orElse(''),
  /** The public stop code; "" for a campus stop without a pairing. */
  publicBusStopCode: text.orElse(''),
  caption: text.orElse(''),
  latitude: requiredNumber,
  longitude: requiredNumber,
});

/** One stop of the merged list: a campus stop (with its paired public code, or "") or an unpaired public stop. */
export type CombineBusStop = ReturnType<typeof combineBusStop.read>;

export const CombineBusStop = { fromJson: combineBusStop.read, toJson: combineBusStop.write };

/** The merged list, and whether every request of the merge answered and it found a stop. */
export interface MergedStops {
  stops: CombineBusStop[];
  complete: boolean;
}

/** Skip counts of the public stop pages: 0 to 5000, by 500. */
export const publicStopPages: readonly number[] = Array.from({ length: 11 }, (_, page) => page * 500);

/**
 * The campus stops in the vendor's order, each with its paired public code, then the public
 * stops of the eleven pages that no campus stop is paired with. The halves and pages run one
 * after the other.
 */
export async function fetchAllBusStop(): Promise<MergedStops> {
  const stops: CombineBusStop[] = [];
  let complete = true;
  const initData = await fetchBusWidgetData();
  if (!initData.busStops) throw new Error('The bus init data has no stop pairings.');
  const pairing = new Map<string, string | null>();
  for (const { jovID, sbsNumber } of initData.busStops) if (jovID !== null) pairing.set(jovID, sbsNumber);
  const paired = new Set([...pairing.values()].filter((code) => code !== null));
  const ios = platformProfile() === 'ios';

  await wait(ios ? 1000 : 0);
  const campus = await fetchGetListOfBusStop();
  if (campus === null) complete = false;
  for (const stop of campus ?? []) {
    const name = stop.name ?? '';
    stops.push({
      jovBusStopName: name,
      // A pairing without a code leaves the stop as one without a public code.
      publicBusStopCode: pairing.get(name) ?? '',
      caption: stop.shortName ?? '',
      latitude: stop.latitude,
      longitude: stop.longitude,
    });
  }

  await wait(ios ? 2000 : 0);
  for (const skip of publicStopPages) {
    const page = await fetchGetPublicBusStop(skip);
    if (page === null) complete = false;
    for (const stop of page ?? []) {
      const code = stop.busStopCode ?? '';
      if (paired.has(code)) continue;
      stops.push({
        jovBusStopName: '',
        publicBusStopCode: code,
        caption: stop.description ?? '',
        latitude: stop.latitude,
        longitude: stop.longitude,
      });
    }
  }
  return { stops, complete: complete && stops.length > 0 };
}
