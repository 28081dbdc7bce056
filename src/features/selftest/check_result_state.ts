import { diagnostics } from '@core/app/diagnostics';
import type { Guard } from '@core/state/mount_guard';
import { compute } from '@platform/compute';
import { fetchResult, uploadResultJob } from './http_post_self_test';
import type { SelfTestGetResultResponse, SelfTestResultInCode } from './http_response_self_test';
import type { SelfTestUploadModel } from './self_test_upload_model';
import { getSelfTestUploadResultResponseInPreferences } from './storage_preferences_self_test';
import { resumableTransactionId } from './upload_tab_state';

/** At most this many get-result calls per visit of the page. */
export const maxResultCalls = 11;
/** The wait between the end of one call and the start of the next. */
export const resultWaitMs = 3000;

/** The result an answer carries: its data with a system result code, an empty one included. */
export function resultOf(answer: SelfTestGetResultResponse): SelfTestResultInCode | null {
  return answer.data && answer.data.systemResultCode !== null ? answer.data : null;
}

/**
 * The result check: asks for the result of today's stored upload until one comes or 11 calls have
 * ended, each 3 s after the last one ended, then moves the flow on to the result choice. Without a
 * usable stored upload it asks nothing and the page waits. Leaving the page drops the waits and
 * calls still to come.
 */
export function checkResultState(guard: Guard, model: SelfTestUploadModel) {
  let numberCalledApi = 0;
  let loading: Promise<void> | null = null;

  function scheduleNextFetch(transid: string): void {
    numberCalledApi += 1;
    diagnostics(`get-result follow-up ${numberCalledApi}`);
    if (numberCalledApi < maxResultCalls) guard.setTimeout(() => void fetchOnce(transid), resultWaitMs);
    else model.updateProgress('choose');
  }

  async function fetchOnce(transid: string): Promise<void> {
    let answer: SelfTestGetResultResponse;
    try {
      answer = await fetchResult(transid);
    } catch {
      if (guard.alive()) scheduleNextFetch(transid);
      return;
    }
    if (!guard.alive()) return;
    const result = resultOf(answer);
    if (result) {
      model.systemResult = result.systemResultCode;
      if (result.rejectMessage !== null) model.imageRejectMessage = result.rejectMessage;
      if (result.rejectMessageUrl !== null) model.imageRejectMessageUrl = result.rejectMessageUrl;
      model.updateProgress('choose');
    } else if (numberCalledApi < maxResultCalls - 1) {
      scheduleNextFetch(transid);
    } else {
      model.updateProgress('choose');
    }
  }

  async function loadTransactionId(): Promise<void> {
    let transid: string | null;
    try {
      const text = await getSelfTestUploadResultResponseInPreferences();
      if (!text) return;
      transid = resumableTransactionId(await compute(uploadResultJob, text));
    } catch {
      return;
    }
    if (transid !== null && guard.alive()) await fetchOnce(transid);
  }

  return {
    /**
     * Once: StrictMode's second run of the page's effect finds the polling under way. Resolves when
     * the stored upload has been read and, with one, its first call answered.
     */
    start(): Promise<void> {
      loading ??= loadTransactionId();
      return loading;
    },
  };
}
