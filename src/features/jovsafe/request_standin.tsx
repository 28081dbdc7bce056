import { IonButton, IonContent } from '@ionic/react';
import { PageToolbar } from '@core/ui/page_toolbar';

/** Stands in for the staff's access-request form until it is in the app; its button takes the part of a request's success. */
export function AdHocRequestStandIn({ onPressedOkButtonWhenSuccess }: { onPressedOkButtonWhenSuccess: () => void }) {
  return (
    <>
      <PageToolbar className="jovsafe-request-toolbar" title="Request" />
      <IonContent className="ion-padding jovsafe-request">
        <p>The access-request form is not in the app yet.</p>
        <IonButton onClick={onPressedOkButtonWhenSuccess}>OK</IonButton>
      </IonContent>
    </>
  );
}
