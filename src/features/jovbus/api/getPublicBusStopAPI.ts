import { diagnostics } from '@core/app/diagnostics';
import { parseInBackground } from '../Function/bus_json';
import type { GetPublicBusStop } from '../model/getPublicBusStopModel';
import type { BusJsonKind, BusJsonResult } from '../Function/bus_json_parsers';
import { getOutsideService, publicTransportBase, wait, type ServiceAnswer } from './bus_http';
import { fetchBusWidgetData } from './http_post_buswidget';

/**
 * The GET of one public-transport path with its account key, after its wait, its 200 answer
 * decoded in the background as `kind`; null when no usable answer came or it can't be read.
 */
export async function fetchPublicAnswer<K extends BusJsonKind>(
  kind: K,
  pathAndQuery: string,
  waitMs: number,
): Promise<BusJsonResult<K> | null> {
  // A missing key goes out as the text "null", and the service's refusal gives no list.
  const accountKey = String((await fetchBusWidgetData()).dataMallToken);
  await wait(waitMs);
  let answer: ServiceAnswer;
  try {
    answer = await getOutsideService(publicTransportBase() + pathAndQuery, { AccountKey: accountKey });
  } catch {
    return null;
  }
  if (answer.status !== 200) {
    diagnostics(`The public-transport service answered ${answer.status}.`);
    return null;
  }
  return parseInBackground(kind, answer.body);
}

/** One page of public stops from position `skip`; null when its request failed. */
export function fetchGetPublicBusStop(skip: number): Promise<GetPublicBusStop[] | null> {
  return fetchPublicAnswer('publicBusStops', `/ltaodataservice/BusStops?$skip=${skip}`, 800);
}
