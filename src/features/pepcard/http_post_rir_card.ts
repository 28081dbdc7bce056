import { decodeJsonObject } from '@core/codec/json_read';
import { esbCall } from '@core/gateway/esb_call';
import { RirResponse } from './http_response_rir_card';
import { isRIRCardDataFresh, readRIRCardDataKey, saveRIRCardData } from './storage_preference_rir_card';

const rirDataCall = esbCall({
  path: '/vardle/mobile/pepcard/get-data',
  parse: (json) => RirResponse.fromJson(json),
  keepRawBody: true,
  statusError: 'Status code is ',
});

/** Asks the gateway for the card images and caches the readable answer, whatever its code. */
export async function fetchRirData(): Promise<RirResponse> {
  const answer = await rirDataCall.post();
  if (answer.rawBody !== null) await saveRIRCardData(answer.rawBody);
  return answer;
}

/** The cached answer while it is younger than six hours (unless `forceRefresh`), else the gateway's. */
export async function eitherCacheOrFetchRirDataAPI(forceRefresh: boolean): Promise<RirResponse> {
  const cached = forceRefresh ? null : await readRIRCardDataKey();
  if (cached === null || !(await isRIRCardDataFresh())) return fetchRirData();
  try {
    return RirResponse.fromJson(decodeJsonObject(cached));
  } catch {
    // An unreadable cache is none.
    return fetchRirData();
  }
}
