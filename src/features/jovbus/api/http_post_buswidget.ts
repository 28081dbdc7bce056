import { esbCall } from '@core/gateway/esb_call';
import { decodeJsonObject } from '@core/codec/json_read';
import { issue } from '@core/storage/storage_preferences';
import { busInitData, busInitFetchedAt } from '../Function/storage_secure_bus';
import { isUsableBusInitData, TokenAndBusReponse } from './http_response_buswidget';

const busInitDataCall = esbCall({
  path: '/vardle/mobile/buswidget/get-init-data',
  parse: (json) => TokenAndBusReponse.fromJson(json),
  statusError: 'Status code is ',
  keepRawBody: true,
});

/** The bus init data from the gateway; only a success that carries the tokens is kept. */
export async function fetchBusInitData(): Promise<TokenAndBusReponse> {
  const answer = await busInitDataCall.post();
  const body = answer.rawBody ?? '';
  if (isUsableBusInitData(JSON.parse(body))) {
    issue(busInitData.write(body));
    busInitFetchedAt.stamp();
  }
  return answer;
}

/** The stored answer while it is fresh and can be read; else a fresh one. */
async function storedBusInitData(now: Date): Promise<TokenAndBusReponse | null> {
  if (!(await busInitFetchedAt.isFresh(now))) return null;
  return busInitData.readAs((text) => {
    const json = decodeJsonObject(text);
    if (!isUsableBusInitData(json)) return null;
    const answer = TokenAndBusReponse.fromJson(json);
    answer.rawBody = text;
    return answer;
  });
}

/** The bus init data every user of the tokens or the pairings reads: cached for up to two hours. */
export async function fetchBusWidgetData(): Promise<TokenAndBusReponse> {
  return (await storedBusInitData(new Date())) ?? fetchBusInitData();
}
