import { useEffect, useRef } from 'react';
import { useIonToast } from '@core/ui/ionic';
import { takeToast, usePendingToast } from './dialog_service';

/**
 * Shows the notes of `showToast` at the bottom of the page, a newer one in place of the one shown;
 * drawn by the dialog host. Ionic's controller presents them: a drawn toast, which Ionic takes
 * down itself, would pull its node from under React.
 */
export function ToastHost() {
  const waiting = usePendingToast();
  const [present, dismiss] = useIonToast();
  // One note after the other: the controller presents nothing while it still holds a toast.
  const shown = useRef(Promise.resolve());
  useEffect(() => {
    // Taken, not read, so that an effect run twice shows it once.
    const toast = takeToast();
    if (!toast) return;
    shown.current = shown.current
      .then(dismiss)
      .then(() => present({ message: toast.message, duration: toast.duration, position: 'bottom' }))
      .catch(() => undefined);
  }, [waiting, present, dismiss]);
  return null;
}
