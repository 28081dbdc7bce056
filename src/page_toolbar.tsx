import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from './navigation';

/** A pushed page's bar: Back, which closes the page, and the page's title as its heading. */
export function PageToolbar({ title, className }: { title: string; className?: string }) {
  return (
    <IonToolbar className={className}>
      <IonButtons slot="start">
        <IonButton onClick={() => appNavigator()?.pop()} aria-label="Back">
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <IonTitle role="heading" aria-level={1}>
        {title}
      </IonTitle>
    </IonToolbar>
  );
}
