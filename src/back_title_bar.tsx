import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from './navigation';
import './back_title_bar.css';

/** A pushed page's bar: a back arrow that closes the page with the result true, and its centred title. */
export function BackTitleBar({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="vardle-toolbar back-title-bar">
        <IonButtons slot="start">
          <IonButton onClick={() => appNavigator()?.pop(true)} aria-label="Back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          <span className="back-title-bar-title">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
