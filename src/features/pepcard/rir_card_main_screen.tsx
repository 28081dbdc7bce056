/*
 * Draws the RIR eCard page from one shared view: a spinner while loading, a retry panel after a
 * failure, else the gateway's message or the card gallery. The screen creates the state once,
 * subscribes to its view and starts it from an effect. Pulls and retries go back to that state,
 * whose changes redraw the body.
 */
import { useState } from 'react';
import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@core/ui/ionic';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import { LoadFailure } from '@core/ui/load_failure';
import { PageToolbar } from '@core/ui/page_toolbar';
import { RirGallery } from './rir_gallery';
import { rirCardState, type RirCardView } from './rir_card_state';
import './rir_card.css';

function RirCardBody({ view, onRetry }: { view: RirCardView; onRetry: () => void }) {
  const { outcome } = view;
  if (outcome.state === 'loading') {
    return (
      <div className="rir-card-wait" role="status">
        <IonSpinner name="circular" aria-hidden="true" />
        <p>Please Wait.</p>
      </div>
    );
  }
  if (outcome.state === 'failed') return <LoadFailure text="An Error Has Occurs" onRetry={onRetry} className="rir-card-failure" />;
  const { data, msg } = outcome.answer;
  // An answer without data is no failure: its message stands in for the gallery, and no retry is
  // offered.
  if (!data) return <p className="rir-card-message">{msg}</p>;
  return (
    <>
      <h2 className="rir-card-name">{`Name: ${view.userName} (${view.netId})`}</h2>
      <RirGallery data={data} />
    </>
  );
}

/** The RIR eCard, reached by its route past the biometric-or-passcode gate. */
export function RIRCardScreen() {
  const guard = useLifetimeGuard();
  // The initialiser form keeps one state across renders; building it on each render would drop the
  // answer shown and forget that loading had started.
  const [state] = useState(() => rirCardState(guard));
  const view = state.view.use();
  useGuardedEffect(() => state.start(), [state]);
  return (
    <IonPage className="rir-card-page">
      <IonHeader className="ion-no-border">
        <PageToolbar title="RIR eCard" className="vardle-toolbar" popResult />
      </IonHeader>
      <IonContent className="rir-card-content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void state.refresh().finally(() => void event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="rir-card-body">
          <RirCardBody view={view} onRetry={state.retry} />
        </div>
      </IonContent>
    </IonPage>
  );
}
