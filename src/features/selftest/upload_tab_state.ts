import { isTimeStampSameAsToday } from '@core/gateway/http_response';
import type { Guard } from '@core/state/mount_guard';
import { compute } from '@platform/compute';
import { uploadResultJob } from './http_post_self_test';
import type { SelfTestUploadResultResponse } from './http_response_self_test';
import type { SelfTestUploadModel } from './self_test_upload_model';
import { getSelfTestUploadResultResponseInPreferences } from './storage_preferences_self_test';

/** The transaction to go on polling for: an accepted upload of today (its year too) with an id. */
export function resumableTransactionId(answer: SelfTestUploadResultResponse, now = new Date()): string | null {
  if (!answer.transid || !answer.ts) return null;
  try {
    return isTimeStampSameAsToday(answer.ts, now) ? answer.transid : null;
  } catch {
    return null;
  }
}

/** Moves a new Upload tab on to the result check when today's upload is stored; anything else leaves the picture page. */
export async function loadTransactionId(model: SelfTestUploadModel, guard: Guard): Promise<void> {
  try {
    const text = await getSelfTestUploadResultResponseInPreferences();
    if (!text) return;
    const transid = resumableTransactionId(await compute(uploadResultJob, text));
    if (transid === null || !guard.alive()) return;
    model.transactionId = transid;
    model.updateProgress('check');
  } catch {
    // A stored answer that can't be read is no upload to resume.
  }
}
