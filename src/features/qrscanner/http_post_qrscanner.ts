import { esbBaseKeys, postEsbRequest } from '@core/gateway/http_post';
import { QRScannerResponse } from './http_response_qrscanner';

/**
 * Sends a scanned text to the gateway, which decides what it means. `scanTs` is the local time of
 * the scan as `formatLocalDateTime` writes it. Any result code completes; a status other than 200 fails.
 */
export function sendQRScanData(scanData: string, scanTs: string): Promise<QRScannerResponse> {
  return postEsbRequest({
    path: '/vardle/mobile/qrcode/process-code',
    keys: esbBaseKeys,
    fields: { scan_data: scanData, scan_ts: scanTs },
    parse: (json) => QRScannerResponse.fromJson(json),
    statusError: 'Status code of processing QR code is ',
  });
}
