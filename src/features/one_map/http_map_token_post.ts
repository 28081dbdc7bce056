import { diagnostics } from '@core/app/diagnostics';
import { decodeJsonObject } from '@core/codec/json_read';
import { esbCall } from '@core/gateway/esb_call';
import { OneMapToken } from './http_map_token_response';
import { saveOneMapTokenData } from './storage_preference_one_map';

const mapTokenCall = esbCall({
  path: '/vardle/mobile/map/get-data',
  parse: (json) => OneMapToken.fromJson(json),
  statusError: 'Status code is ',
  keepRawBody: true,
});

/**
 * A new map token from the gateway. Its result code is not judged: any readable answer that holds
 * a token and its expiry becomes the cached one. An answer without both fails and is not kept, so
 * the next route request asks again.
 */
export async function fetchOneMapToken(): Promise<OneMapToken> {
  diagnostics('fetchOneMapToken');
  const token = await mapTokenCall.post();
  if (!token.usableToken()) throw new Error('The map token answer holds no token or expiry.');
  saveOneMapTokenData(token.rawBody ?? '');
  return token;
}

/** The cached answer's token while it has not expired; null when nothing usable is cached or it has expired. */
export function cachedTokenIfValid(text: string | null, nowSeconds: number): string | null {
  if (text === null) return null;
  let usable: ReturnType<OneMapToken['usableToken']>;
  try {
    usable = OneMapToken.fromJson(decodeJsonObject(text)).usableToken();
  } catch {
    return null;
  }
  if (!usable) return null;
  diagnostics(`token expiry: ${usable.expiry}`);
  diagnostics(`Current date: ${nowSeconds}`);
  return nowSeconds < usable.expiry ? usable.token : null;
}
