import { diagnostics } from '@core/app/diagnostics';
import { showAlertDialog, showConfirmDialog } from '@core/dialogs/dialog_service';
import { errorMessageGeneric } from '@core/gateway/constants';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { compute } from '@platform/compute';
import { selfTestUpdateResult, uploadConfigJob } from './http_post_self_test';
import type { SelfTestUpdateResultResponse } from './http_response_self_test';
import { parseDateTimeAndScheduleNotification } from './self_test_reminders';
import type { SelfTestUploadModel } from './self_test_upload_model';
import { getSelfTestUploadConfigInPreferences, setSelfTestUploadResultResponseInPreferences } from './storage_preferences_self_test';

export type UserResultCode = 'P' | 'N' | 'I';

export interface ResultChoice {
  code: UserResultCode;
  label: string;
  picture: string;
}

/** The columns, in this order. */
export const resultChoices: readonly ResultChoice[] = [
  { code: 'P', label: 'Positive', picture: 'images/self_test/self_test_positive_result.svg' },
  { code: 'N', label: 'Negative', picture: 'images/self_test/self_test_negative_result.svg' },
  { code: 'I', label: 'Invalid', picture: 'images/self_test/self_test_invalid_result.svg' },
];

export const chooseResultText = 'Please tap on the image that corresponds to your observed image.';
export const rejectedPictureText = 'The image uploaded is rejected. Please retake your image and upload again.';

/** What the page says above the pictures, or above "Retake Picture" when the gateway rejected the picture. */
export function resultPageText(systemResult: string | null, imageRejectMessage: string | null): string {
  if (systemResult !== 'R') return chooseResultText;
  return imageRejectMessage || rejectedPictureText;
}

/** The unwell question's answer: "N" or "Y"; null when it was put away unanswered. */
export type UnwellAnswer = 'N' | 'Y' | null;

export interface ChooseResultDialogs {
  confirm(): Promise<boolean>;
  askUnwell(): Promise<UnwellAnswer>;
}

export const confirmResultDialog = (): Promise<boolean> =>
  showConfirmDialog({
    title: 'Confirm test results',
    body: 'Are you sure that the lines on your cartridge match the ones in this image? You will not be able to change your test results past this point.',
    cancel: 'Back',
    confirm: 'Confirm Results',
  });

/**
 * The result choice: the member's tap, its confirmation, the unwell question for a positive
 * result when the configuration asks it, and one update-result at a time. An accepted result
 * clears the stored upload, schedules both reminders and moves the flow to the closing page.
 */
export function chooseResultState(guard: Guard, model: SelfTestUploadModel, dialogs: ChooseResultDialogs) {
  const isLoading = sharedValue(false);
  // Entry 0 unused, as reminders count from 1; the empty texts stand until a configuration names them.
  const alertMessages: [string, string | null, string | null] = ['', '', ''];
  let promptUnwellFlag: string | null = null;
  // From the request's start until its answer; an accepted result stays submitted.
  let submitting = false;
  let loading: Promise<void> | null = null;

  async function loadSelfTestConfig(): Promise<void> {
    try {
      const text = await getSelfTestUploadConfigInPreferences();
      if (!text) return;
      const config = await compute(uploadConfigJob, text);
      if (config.code !== '00000') return;
      alertMessages[1] = config.alertMessage1;
      alertMessages[2] = config.alertMessage2;
      promptUnwellFlag = config.promptUnwellFlag;
    } catch {
      // No configuration: no unwell question, and reminders with empty texts.
    }
  }

  function accept(answer: SelfTestUpdateResultResponse): void {
    // The gateway holds the result: what follows is done even when the page has gone meanwhile.
    void setSelfTestUploadResultResponseInPreferences('').catch(() => undefined);
    parseDateTimeAndScheduleNotification(1, alertMessages[1], answer.alertDate1);
    parseDateTimeAndScheduleNotification(2, alertMessages[2], answer.alertDate2);
    if (!guard.alive()) return;
    model.finalMessage = answer.msg;
    if (answer.url !== null) model.url = answer.url;
    model.updateProgress('final');
  }

  async function updateUserResult(code: UserResultCode, unwellFlag: UnwellAnswer): Promise<void> {
    diagnostics('_updateUserResult');
    submitting = true;
    isLoading.set(true);
    let answer: SelfTestUpdateResultResponse;
    try {
      answer = await selfTestUpdateResult(model.transactionId, code, model.testKitType, model.deviceMessage, unwellFlag);
    } catch {
      submitting = false;
      isLoading.set(false);
      if (guard.alive()) void showAlertDialog(errorMessageGeneric);
      return;
    }
    isLoading.set(false);
    if (answer.code === '00000') return accept(answer);
    submitting = false;
    if (guard.alive()) void showAlertDialog(answer.msg);
  }

  return {
    isLoading,
    /** Once; resolves when the stored configuration has been read. */
    start(): Promise<void> {
      loading ??= loadSelfTestConfig();
      return loading;
    },
    /** A tap on a sample picture; nothing while a submission runs, or confirmed while one runs. */
    async choose(code: UserResultCode): Promise<void> {
      if (submitting) return;
      if (!(await dialogs.confirm()) || submitting || !guard.alive()) return;
      let unwellFlag: UnwellAnswer = null;
      if (code === 'P' && promptUnwellFlag === 'Y') {
        unwellFlag = await dialogs.askUnwell();
        if (unwellFlag === null || submitting || !guard.alive()) return;
      }
      await updateUserResult(code, unwellFlag);
    },
    /** Back to the picture page; the model keeps its values, so a later choice names the same upload. */
    retakePicture(): void {
      model.updateProgress('');
    },
  };
}
