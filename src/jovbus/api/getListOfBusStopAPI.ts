import { diagnostics } from '../../diagnostics';
import { parseInBackground } from '../Function/bus_json';
import type { GetListOfBusStop } from '../model/getListOfBusStopModel';
import { answerPart, getOutsideService, queryValue, vendorBase, wait } from './bus_http';
import { fetchBusWidgetData } from './http_post_buswidget';

/**
 * The GET of one vendor operation, after its wait: the JSON text at `path` of a 200 answer, or
 * null when no usable answer came (no token, no connection, another status, no JSON).
 */
export async function fetchVendorPart(
  operation: string,
  query: ReadonlyArray<readonly [string, string]>,
  waitMs: number,
  path: readonly string[],
): Promise<string | null> {
  const token = (await fetchBusWidgetData()).lumaVanToken;
  if (waitMs) await wait(waitMs);
  if (token === null) return null;
  const pairs = [['token', token] as const, ...query].map(([key, value]) => `${key}=${queryValue(value)}`);
  try {
    const answer = await getOutsideService(`${vendorBase()}/${operation}?${pairs.join('&')}`);
    if (answer.status !== 200) {
      diagnostics(`The shuttle vendor's ${operation} answered ${answer.status}.`);
      return null;
    }
    return answerPart(answer.body, path);
  } catch {
    return null;
  }
}

/** The vendor's campus stops; null when its request failed. */
export async function fetchGetListOfBusStop(): Promise<GetListOfBusStop[] | null> {
  const part = await fetchVendorPart(
    'BusStops',
    [
      ['ServiceID', 'JOV'],
      ['TenantCode', 'JOV'],
    ],
    500,
    ['BusStopsResult', 'busstops'],
  );
  return part === null ? null : parseInBackground('busStops', part);
}
