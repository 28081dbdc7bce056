import { postEsbRequest } from '@core/gateway/http_post';
import { decodeJsonObject } from '@core/codec/json_read';
import { readBusInitData, readBusInitDateTime, saveBusInitData, saveBusInitDateTime } from '../Function/storage_secure_bus';
import { isUsableBusInitData, TokenAndBusReponse } from './http_response_buswidget';

const HOUR_MS = 3_600_000;

/** The bus init data from the gateway; only a success that carries the tokens is kept. */
export async function fetchBusInitData(): Promise<TokenAndBusReponse> {
  const answer = await postEsbRequest<TokenAndBusReponse>({
    path: '/vardle/mobile/buswidget/get-init-data',
    parse: (json) => TokenAndBusReponse.fromJson(json),
    statusError: 'Status code is ',
    keepRawBody: true,
  });
  const body = answer.rawBody ?? '';
  if (isUsableBusInitData(JSON.parse(body))) {
    saveBusInitData(body);
    void saveBusInitDateTime().catch(() => undefined);
  }
  return answer;
}

/** The stored answer when it is less than two whole hours old and can be read; else a fresh one. */
async function storedBusInitData(now: Date): Promise<TokenAndBusReponse | null> {
  const text = await readBusInitData();
  const storedAt = await readBusInitDateTime();
  if (text === null || storedAt === null) return null;
  if (Math.trunc((now.getTime() - storedAt.getTime()) / HOUR_MS) > 1) return null;
  try {
    const json = decodeJsonObject(text);
    if (!isUsableBusInitData(json)) return null;
    const answer = TokenAndBusReponse.fromJson(json);
    answer.rawBody = text;
    return answer;
  } catch {
    return null;
  }
}

/** The bus init data every user of the tokens or the pairings reads: cached for up to two hours. */
export async function fetchBusWidgetData(): Promise<TokenAndBusReponse> {
  return (await storedBusInitData(new Date())) ?? fetchBusInitData();
}
