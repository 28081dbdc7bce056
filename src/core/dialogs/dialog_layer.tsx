import { lazy, Suspense, useState } from 'react';
import { useOpenDialogs, usePendingToast } from './dialog_service';

// Ionic's overlays come with the host, so nothing of them is fetched before the first dialog.
const DialogHost = lazy(() => import('./widget_shared').then((module) => ({ default: module.DialogHost })));

/** Draws the dialogs and toasts from the first one asked for on, fetching their code then. */
export function DialogLayer() {
  const dialogs = useOpenDialogs();
  const toast = usePendingToast();
  const asked = dialogs.length !== 0 || toast !== null;
  const [drawn, setDrawn] = useState(asked);
  if (asked && !drawn) setDrawn(true);
  return drawn ? (
    <Suspense fallback={null}>
      <DialogHost />
    </Suspense>
  ) : null;
}
