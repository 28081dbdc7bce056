/*
 * Shows a fixed waiting page and, once it is mounted, starts the state that checks the result with
 * the upload model. Nothing is read back from that state here; the Upload tab follows the model's
 * step to choose its page.
 */
import { useEffect, useState } from 'react';
import { IonSpinner } from '@core/ui/ionic';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { checkResultState } from './check_result_state';
import { SelfTestPage } from './self_test_page';
import { useUploadModel } from './self_test_upload_context';

/** The Upload tab while the gateway reads the picture: the same texts until the result choice replaces them. */
export function SelfTestCheckResultWidget() {
  const guard = useLifetimeGuard();
  const model = useUploadModel();
  const [state] = useState(() => checkResultState(guard, model));
  // `void` keeps the promise from React, which expects an effect to return a cleanup function or
  // nothing.
  useEffect(() => void state.start(), [state]);
  return (
    <SelfTestPage>
      <div className="self-test-check" data-testid="self-test-flow-step" data-progress="check">
        <h1 className="self-test-check-title">Checking for result</h1>
        <p className="self-test-check-stay">Please stay at this page</p>
        <IonSpinner className="self-test-check-spinner" aria-label="Checking for result" />
      </div>
    </SelfTestPage>
  );
}
