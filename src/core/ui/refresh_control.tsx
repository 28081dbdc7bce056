import { IonButton, IonIcon, IonSpinner } from '@core/ui/ionic';
import { refresh } from 'ionicons/icons';

interface RefreshControlProps {
  /** While true the spinner stands in the button's place, so a second refresh can't be asked for. */
  busy: boolean;
  onRefresh: () => void;
  /** The button's class; the spinner's is `busyClassName`. */
  className?: string;
  busyClassName?: string;
  /** What the spinner tells assistive technology. */
  busyLabel?: string;
}

/** A header's Refresh: the button, or a spinner while the refresh it asked for runs. */
export function RefreshControl({ busy, onRefresh, className, busyClassName, busyLabel = 'Refreshing' }: RefreshControlProps) {
  return busy ? (
    <IonSpinner className={busyClassName} name="circular" role="progressbar" aria-label={busyLabel} />
  ) : (
    <IonButton className={className} fill="clear" aria-label="Refresh" onClick={() => onRefresh()}>
      <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
    </IonButton>
  );
}
