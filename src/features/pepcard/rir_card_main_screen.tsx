import { useState } from 'react';
import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import { CachedImage } from '@core/ui/cached_image';
import { LoadFailure } from '@core/ui/load_failure';
import { PageToolbar } from '@core/ui/page_toolbar';
import type { Data } from './http_response_rir_card';
import { rirCardState, type RirCardView } from './rir_card_state';
import './rir_card.css';

/** One page per card image, swiped sideways; each picture fits its page at 90%, from the top. */
function RirGallery({ data }: { data: Data }) {
  if (data.cardImage.length === 0) return <p className="rir-card-empty">No card images to show.</p>;
  return (
    // Focusable, so that a keyboard scrolls from one picture to the next.
    <ul className="rir-card-gallery" aria-label="Card images" tabIndex={0}>
      {data.cardImage.map((address, index) => (
        <li key={`${index}-${address}`} className="rir-card-slide">
          <CachedImage
            src={address}
            alt={`Card image ${index + 1} of ${data.cardImage.length}`}
            fit="contain"
            className="rir-card-image"
            placeholder={<IonSpinner name="circular" className="rir-card-image-spinner" aria-label="Loading" />}
          />
        </li>
      ))}
    </ul>
  );
}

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
