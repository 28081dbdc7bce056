import { IonContent } from '@ionic/react';
import { HtdHeader } from '@features/htd/htd_header';

/** Stands in for the health-protocol declaration until it is in the app: the tab's name under its header. */
export function HealthProtocolTabWidget() {
  return (
    <div className="htd-page">
      <HtdHeader title="Protocol" />
      <IonContent>
        <div className="htd-column">
          <h2 data-testid="tab-title">Protocol</h2>
        </div>
      </IonContent>
    </div>
  );
}
