import { diagnostics } from '@core/app/diagnostics';
import { parseInBackground } from '../Function/bus_json';
import type { GetListOfBusStop } from '../model/getListOfBusStopModel';
import { answerPart, getOutsideService, queryValue, vendorBase, wait, type ServiceAnswer } from './bus_http';
import { fetchBusWidgetData } from './http_post_buswidget';

/** What a vendor answer that is no JSON, or lacks the part asked for, fails with where that is a failure. */
export const unreadableVendorAnswer = 'The answer of the shuttle service could not be read.';

/**
 * The GET of one vendor operation, after its wait: the JSON text at `path` of a 200 answer, or
 * null when no usable answer came (no token, no connection, another status). A 200 answer that
 * can't be read is null too, unless `unreadableFails`: then it fails with `unreadableVendorAnswer`.
 */
export async function fetchVendorPart(
  operation: string,
  query: ReadonlyArray<readonly [string, string]>,
  waitMs: number,
  path: readonly string[],
  { unreadableFails = false } = {},
): Promise<string | null> {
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
  const part = answerPart(answer.body, path);
  if (part === null && unreadableFails) throw new Error(unreadableVendorAnswer);
  return part;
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
