import { esbCall } from '@core/gateway/esb_call';
import { CardInfoResponse, QRCodeStringResponse } from './http_response_jovcard';

// The card's calls: their own failures (a missing sign-in item, the status, the platform's code)
// reach the caller as they are; any other (no connection, an unreadable body) becomes the call's
// `otherError`.

const cardInfo = esbCall({
  path: '/vardle/mobile/jovcard/get-card-info',
  parse: (json) => CardInfoResponse.fromJson(json),
  keepRawBody: true,
  statusError: 'Status code of fetching card info is ',
  otherError: 'Error when fetch card info.',
});

const qrCodeString = esbCall({
  path: '/vardle/mobile/jovcard/get-qrcode-string',
  parse: (json) => QRCodeStringResponse.fromJson(json),
  statusError: 'Status code of fetching QR code string is ',
  otherError: 'Error when fetch QR code string.',
});

export function fetchCardInfo(): Promise<CardInfoResponse> {
  return cardInfo.post();
}

/** A new QR code text; the gateway issues a new one on every call. */
export function fetchQRCodeString(): Promise<QRCodeStringResponse> {
  return qrCodeString.post();
}
