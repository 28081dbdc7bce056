import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@core/ui/ionic';
import { close } from 'ionicons/icons';

interface BackCloseBarProps {
  className?: string;
  /** The Back button at the start, or none. */
  back: { icon: string; onBack: () => void; disabled?: boolean } | null;
  onClose: () => void;
}

/** The bar of a page that may be left two ways: Back, a step, and Close, the whole way out. */
export function BackCloseBar({ className, back, onClose }: BackCloseBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={className}>
        {back ? (
          <IonButtons slot="start">
            <IonButton disabled={back.disabled} onClick={back.onBack} aria-label="Back">
              <IonIcon slot="icon-only" icon={back.icon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonButtons slot="end">
          <IonButton onClick={onClose} aria-label="Close">
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
