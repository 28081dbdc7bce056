import { useEffect } from 'react';
import { IonButton } from '@core/ui/ionic';
import { InitSharedPref } from '@features/init';
import { setHealthProtocolConfigResponseInPreferences } from '@features/protocol';
import { SelfTestPage } from './self_test_page';
import { useUploadModel } from './self_test_upload_context';
import { setSelfTestHasCustomizedReminderInPreferences, setSelfTestUploadConfigInPreferences } from './storage_preferences_self_test';

const ignore = () => undefined;

/** After a submitted result the configurations are fetched afresh: the gateway's answers have changed. */
export function clearConfigurationsAfterResult(): void {
  void setSelfTestUploadConfigInPreferences('').catch(ignore);
  void setSelfTestHasCustomizedReminderInPreferences(false).catch(ignore);
  void setHealthProtocolConfigResponseInPreferences('').catch(ignore);
  new InitSharedPref().removeInitData();
}

/** The closing page of the upload flow: the gateway's message and the way to start over. */
export function SelfTestFinalInstructionWidget() {
  const model = useUploadModel();
  // Idempotent, so StrictMode's second run changes nothing.
  useEffect(clearConfigurationsAfterResult, []);
  return (
    <SelfTestPage>
      <div className="self-test-final" data-testid="self-test-flow-step" data-progress="final">
        {model.finalMessage && <p className="self-test-final-message">{model.finalMessage}</p>}
        <IonButton onClick={() => model.updateProgress('')}>Start Over to Landing Page</IonButton>
      </div>
    </SelfTestPage>
  );
}
