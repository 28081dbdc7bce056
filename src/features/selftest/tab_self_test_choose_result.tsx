/*
 * Draws the step that follows the check. A system result of "R" brings the rejection text and a
 * way to retake the picture; any other value brings the row of result pictures, with the matching
 * one marked as detected. A tap sends that choice's code to the state, which has been given two
 * dialogs to ask with: the confirmation and the question about being well. The answer to the
 * latter travels through a local variable, as the dialog itself returns none.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonSpinner } from '@core/ui/ionic';
import { openCustomDialog } from '@core/dialogs/dialog_service';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { CachedImage } from '@core/ui/cached_image';
import { localPicture } from '@core/ui/local_picture';
import {
  chooseResultState,
  confirmResultDialog,
  resultChoices,
  resultPageText,
  type ResultChoice,
  type UnwellAnswer,
} from './choose_result_state';
import { SelfTestPage } from './self_test_page';
import { useUploadModel } from './self_test_upload_context';

/** "Are you well or unwell?": a tap outside puts it away unanswered. */
async function askUnwell(): Promise<UnwellAnswer> {
  // Null is a third outcome beside "N" and "Y": it remains when the dialog closes without a button
  // press, so callers must not read it as "well".
  let answer: UnwellAnswer = null;
  await openCustomDialog(
    (dismiss) => (
      <div className="self-test-unwell" role="alertdialog" aria-labelledby="self-test-unwell-title">
        <h2 id="self-test-unwell-title">Are you well or unwell?</h2>
        <div className="self-test-unwell-actions">
          {(
            [
              ['N', "I'm well."],
              ['Y', "I'm unwell."],
            ] as const
          ).map(([flag, label]) => (
            <IonButton
              key={flag}
              fill="clear"
              onClick={() => {
                // The answer has to be stored before the dismissal, since closing the dialog is
                // what lets the waiting function go on and return it.
                answer = flag;
                dismiss();
              }}
            >
              {label}
            </IonButton>
          ))}
        </div>
      </div>
    ),
    { label: 'Are you well or unwell?', backdropDismiss: true, className: 'self-test-unwell-modal' },
  );
  return answer;
}

/**
 * The button holds nothing but the picture, so the alt text is also the button's accessible name.
 * A detected choice adds ", detected result" to its label there, because the visible mark stands
 * outside the button.
 */
function ResultColumn({ choice, detected, onChoose }: { choice: ResultChoice; detected: boolean; onChoose: () => void }) {
  return (
    <div className="self-test-result-column">
      {/* Two lines in every column, so that the pictures stay level. */}
      <p className="self-test-detected" aria-hidden={!detected}>
        {detected ? 'DETECTED\nRESULT' : '\n'}
      </p>
      <button type="button" className={`self-test-result-picture self-test-result-${choice.code}`} onClick={onChoose}>
        <img src={localPicture(choice.picture)} alt={`${choice.label}${detected ? ', detected result' : ''}`} />
      </button>
      <p className="self-test-result-label">{choice.label}</p>
    </div>
  );
}

/** The Upload tab's result choice, or why the gateway rejected the picture with the way back to it. */
export function SelfTestChooseResultWidget() {
  const guard = useLifetimeGuard();
  const model = useUploadModel();
  // Passing the dialogs in lets the state ask its questions without drawing anything itself. The
  // state is built once and kept for as long as the page is mounted.
  const [state] = useState(() => chooseResultState(guard, model, { confirm: confirmResultDialog, askUnwell }));
  const isLoading = state.isLoading.use();
  useEffect(() => void state.start(), [state]);
  // `systemResult` is a plain field of the model, not a shared value, so changing it redraws
  // nothing by itself. It has to be set before this step is shown.
  const rejected = model.systemResult === 'R';
  return (
    <SelfTestPage>
      <div className="self-test-choose" data-testid="self-test-flow-step" data-progress="choose">
        <p className="self-test-choose-text">{resultPageText(model.systemResult, model.imageRejectMessage)}</p>
        {rejected ? (
          <div className="self-test-reject">
            <IonButton onClick={state.retakePicture}>Retake Picture</IonButton>
            {model.imageRejectMessageUrl && (
              <CachedImage
                src={model.imageRejectMessageUrl}
                className="self-test-reject-picture"
                width="100%"
                fit="contain"
                alt="Why the picture was rejected"
              />
            )}
          </div>
        ) : (
          <div className="self-test-result-row">
            {resultChoices.map((choice) => (
              <ResultColumn
                key={choice.code}
                choice={choice}
                detected={model.systemResult === choice.code}
                onChoose={() => void state.choose(choice.code)}
              />
            ))}
          </div>
        )}
        {isLoading && <IonSpinner className="self-test-submitting" aria-label="Submitting the result" />}
      </div>
    </SelfTestPage>
  );
}
