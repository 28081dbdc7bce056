import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import '@core/theme/color_theme.css';

/** A home page whose feature is not in the app yet: its name on the page's own colours. */
export function TabPlaceholder({ name }: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar className="vardle-toolbar">
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding vardle-tab-placeholder">
        <h2 data-testid="tab-title">{name}</h2>
      </IonContent>
    </>
  );
}
