// What other features may use of this one; its screens stay chunks of their own, loaded by route.
export { sendQRScanData } from './http_post_qrscanner';
export type { QRScannerResponse } from './http_response_qrscanner';
export { openScannedVerdict } from './scanned_verdict';
