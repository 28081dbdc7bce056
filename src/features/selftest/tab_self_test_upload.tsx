import { useState } from 'react';
import { useGuardedEffect } from '@core/state/mount_guard';
import { UploadModelContext } from './self_test_upload_context';
import { SelfTestUploadModel } from './self_test_upload_model';
import { SelfTestCheckResultWidget } from './tab_self_test_check_result';
import { SelfTestChooseResultWidget } from './tab_self_test_choose_result';
import { SelfTestFinalInstructionWidget } from './tab_self_test_final_instruction';
import { SelfTestUploadPictureWidget } from './tab_self_test_upload_picture';
import { loadTransactionId } from './upload_tab_state';

/** How long the closing page shows before the screen moves on to History. */
const finishDelayMs = 200;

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
      {progress === 'check' ? (
        <SelfTestCheckResultWidget />
      ) : progress === 'choose' ? (
        <SelfTestChooseResultWidget />
      ) : progress === 'final' ? (
        <SelfTestFinalInstructionWidget />
      ) : (
        <SelfTestUploadPictureWidget />
      )}
    </UploadModelContext.Provider>
  );
}
