import { lazy, Suspense, useEffect, useState } from 'react';
import type { OpenCamera } from './camera';
import { attachScannerView, type ScanRequest } from './qr_scanner';

// The camera view and its decoder are fetched on the first scan, not with the first screen.
const QrScannerView = lazy(() => import('./qr_scanner_view').then((module) => ({ default: module.QrScannerView })));

/** Draws the camera view of the scan that is open; mounted once by the app root, beside the dialogs. */
export function QrScannerHost({ openCamera }: { openCamera?: OpenCamera }) {
  const [request, setRequest] = useState<ScanRequest | null>(null);
  useEffect(() => attachScannerView(setRequest), []);
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <QrScannerView key={request.id} openCamera={openCamera} onDone={request.finish} />
    </Suspense>
  );
}
