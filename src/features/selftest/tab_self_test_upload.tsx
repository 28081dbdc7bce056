import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useGuardedEffect } from '@core/state/mount_guard';
import { ColorfulHorizontalBar } from './colorful_horizontal_bar';
import { UploadModelContext } from './self_test_upload_context';
import { SelfTestUploadModel, type UploadProgress } from './self_test_upload_model';
import { SelfTestUploadPictureWidget } from './tab_self_test_upload_picture';
import { loadTransactionId } from './upload_tab_state';

/** How long the closing page shows before the screen moves on to History. */
const finishDelayMs = 200;

/** The later steps of the flow (result check, result choice, closing page), until they are in the app. */
function UploadFlowPlaceholder({ progress, model }: { progress: UploadProgress; model: SelfTestUploadModel }) {
  return (
    <>
      <ColorfulHorizontalBar />
      <IonContent className="self-test-page">
        <div className="self-test-flow-placeholder" data-testid="self-test-flow-step" data-progress={progress}>
          <h1 className="self-test-title">Upload flow: {progress}</h1>
          {model.transactionId && <p>Transaction {model.transactionId}</p>}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The Upload tab: the page of the flow's step, all sharing one model made with the tab. A new tab
 * resumes at the result check when today's upload is stored.
 */
export function SelfTestUploadTabWidget({ onFinished }: { onFinished: (url: string | null) => void }) {
  const [model] = useState(() => new SelfTestUploadModel());
  const progress = model.progress.use();
  useGuardedEffect((guard) => void loadTransactionId(model, guard), [model]);
  useGuardedEffect(
    (guard) => {
      if (progress !== 'final') return;
      const url = model.url;
      guard.setTimeout(() => onFinished(url), finishDelayMs);
    },
    [progress, model, onFinished],
  );
  return (
    <UploadModelContext.Provider value={model}>
      {progress === 'check' || progress === 'choose' || progress === 'final' ? (
        <UploadFlowPlaceholder progress={progress} model={model} />
      ) : (
        <SelfTestUploadPictureWidget />
      )}
    </UploadModelContext.Provider>
  );
}
