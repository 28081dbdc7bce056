import { diagnostics } from '@core/app/diagnostics';
import { parseInBackground } from '../Function/bus_json';
import type { GetPublicBusStop } from '../model/getPublicBusStopModel';
import { answerPart, getOutsideService, publicTransportBase, wait } from './bus_http';
import { fetchBusWidgetData } from './http_post_buswidget';

/**
 * The GET of one public-transport path with its account key, after its wait: the JSON text of
 * the answer's `member` on 200, or null when no usable answer came.
 */
export async function fetchPublicPart(pathAndQuery: string, waitMs: number, member: string): Promise<string | null> {
  // A missing key goes out as the text "null", and the service's refusal gives no list.
  const accountKey = String((await fetchBusWidgetData()).dataMallToken);
  await wait(waitMs);
  try {
    const answer = await getOutsideService(publicTransportBase() + pathAndQuery, { AccountKey: accountKey });
    if (answer.status !== 200) {
      diagnostics(`The public-transport service answered ${answer.status}.`);
      return null;
    }
    return answerPart(answer.body, [member]);
  } catch {
    return null;
  }
}

/** One page of public stops from position `skip`; null when its request failed. */
export async function fetchGetPublicBusStop(skip: number): Promise<GetPublicBusStop[] | null> {
  const part = await fetchPublicPart(`/ltaodataservice/BusStops?$skip=${skip}`, 800, 'value');
  return part === null ? null : parseInBackground('publicBusStops', part);
}
