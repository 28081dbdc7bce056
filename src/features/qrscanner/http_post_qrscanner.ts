import { esbCall } from '@core/gateway/esb_call';
import { QRScannerResponse } from './http_response_qrscanner';

const processCodeCall = esbCall({
  path: '/vardle/mobile/qrcode/process-code',
  parse: (json) => QRScannerResponse.fromJson(json),
  statusError: 'Status code of processing QR code is ',
});

/**
 * Sends a scanned text to the gateway, which decides what it means. `scanTs` is the local time of
 * the scan as `formatLocalDateTime` writes it. Any result code completes; a status other than 200 fails.
 */
export function sendQRScanData(scanData: string, scanTs: string): Promise<QRScannerResponse> {
  return processCodeCall.post({ scan_data: scanData, scan_ts: scanTs });
}
