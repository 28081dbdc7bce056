import { postEsbRequest, type EsbAnswer } from '@core/gateway/http_post';
import { CardInfoResponse, QRCodeStringResponse } from './http_response_jovcard';

/**
 * The card's calls: their own failures (a missing sign-in item, the status, the platform's code)
 * are plain `Error`s and reach the caller as they are; any other (no connection, an unreadable
 * body) becomes `otherError`.
 */
async function postCardRequest<T>(path: string, answer: EsbAnswer<T>, otherError: string): Promise<T> {
  try {
    return await postEsbRequest({ path, ...answer });
  } catch (error) {
    throw error instanceof Error && error.constructor === Error ? error : new Error(otherError);
  }
}

export function fetchCardInfo(): Promise<CardInfoResponse> {
  return postCardRequest(
    '/vardle/mobile/jovcard/get-card-info',
    { parse: (json) => CardInfoResponse.fromJson(json), keepRawBody: true, statusError: 'Status code of fetching card info is ' },
    'Error when fetch card info.',
  );
}

/** A new QR code text; the gateway issues a new one on every call. */
export function fetchQRCodeString(): Promise<QRCodeStringResponse> {
  return postCardRequest(
    '/vardle/mobile/jovcard/get-qrcode-string',
    { parse: (json) => QRCodeStringResponse.fromJson(json), statusError: 'Status code of fetching QR code string is ' },
    'Error when fetch QR code string.',
  );
}
