import { diagnostics } from '@core/app/diagnostics';
import { parseInBackground } from '../Function/bus_json';
import type { BusJsonKind, BusJsonResult } from '../Function/bus_json_parsers';
import type { GetListOfBusStop } from '../model/getListOfBusStopModel';
import { getOutsideService, queryValue, vendorBase, wait, type ServiceAnswer } from './bus_http';
import { fetchBusWidgetData } from './http_post_buswidget';

/** What a vendor answer that is no JSON, or lacks the part asked for, fails with where that is a failure. */
export const unreadableVendorAnswer = 'The answer of the shuttle service could not be read.';

/**
 * The GET of one vendor operation, after its wait, its 200 answer decoded in the background as
 * `kind`; null when no usable answer came (no token, no connection, another status). A 200 answer
 * that can't be read is null too, unless `unreadableFails`: then it fails with `unreadableVendorAnswer`.
 */
export async function fetchVendorAnswer<K extends BusJsonKind>(
  kind: K,
  operation: string,
  query: ReadonlyArray<readonly [string, string]>,
  waitMs: number,
  { unreadableFails = false } = {},
): Promise<BusJsonResult<K> | null> {
  const token = (await fetchBusWidgetData()).lumaVanToken;
  if (waitMs) await wait(waitMs);
  if (token === null) return null;
  const pairs = [['token', token] as const, ...query].map(([key, value]) => `${key}=${queryValue(value)}`);
  let answer: ServiceAnswer;
  try {
    answer = await getOutsideService(`${vendorBase()}/${operation}?${pairs.join('&')}`);
  } catch {
    return null;
  }
  if (answer.status !== 200) {
    diagnostics(`The shuttle vendor's ${operation} answered ${answer.status}.`);
    return null;
  }
  const records = await parseInBackground(kind, answer.body);
  if (records === null && unreadableFails) throw new Error(unreadableVendorAnswer);
  return records;
}

/** The vendor's campus stops; null when its request failed. */
export function fetchGetListOfBusStop(): Promise<GetListOfBusStop[] | null> {
  return fetchVendorAnswer(
    'busStops',
    'BusStops',
    [
      ['ServiceID', 'JOV'],
      ['TenantCode', 'JOV'],
    ],
    500,
  );
}
