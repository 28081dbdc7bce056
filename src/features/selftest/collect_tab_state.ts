import { formatDate } from '@core/codec/date_format';
import { parseIsoDateTime } from '@core/app/local_notification';
import { processEsbResponseCode } from '@core/gateway/http_post';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { fetchCollectionHistory } from './http_post_self_test';
import type { SelfTestCollection, SelfTestCollectionHistoryResponse } from './http_response_self_test';

export interface CollectTabView {
  isLoading: boolean;
  /** The last answer the result-code check accepted. */
  answer: SelfTestCollectionHistoryResponse | null;
  /** The last refresh failed: said in the refresh header, or with a retry while nothing is shown. */
  failed: boolean;
}

export const notYetEligibleText = 'Code will be generated once you are eligible for collection.';

/**
 * What the page derives from the answer; before the first one, the QR switch is on and the member
 * not eligible. Once the first load has failed that is no longer said: nothing is known of the member.
 */
export function collectionSummary(answer: SelfTestCollectionHistoryResponse | null, firstLoadFailed = false) {
  const flag = answer?.flag ?? null;
  const eligible = flag === 'G';
  const qrSwitch = answer ? answer.enableQrcode : true;
  return {
    statusText: answer === null ? '' : eligible ? 'ELIGIBLE' : flag === 'R' ? 'NOT ELIGIBLE' : 'Please refresh',
    message: answer?.dataMsg ?? null,
    qrSwitch,
    /** The text to draw as the QR code, when one is drawn. */
    qrText: qrSwitch && eligible && answer?.qrcodeString ? answer.qrcodeString : null,
    showNotEligible: qrSwitch && !eligible && !firstLoadFailed,
    collections: answer?.collections ?? [],
  };
}

/** A collection's time as "3 Feb 2022 9:05 AM"; null when its text reads as no date-time. */
export function collectionTime(collection: SelfTestCollection): string | null {
  const date = collection.collectionDtm ? parseIsoDateTime(collection.collectionDtm) : null;
  return date && formatDate(date, 'd MMM yyyy h:mm a');
}

/** The Kit Collection tab: each visit fetches; a refresh while one runs starts no second request. */
export function collectTabState(guard: Guard) {
  const view = sharedValue<CollectTabView>({ isLoading: false, answer: null, failed: false });
  const show = (patch: Partial<CollectTabView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };

  async function fetchHistory(): Promise<void> {
    show({ isLoading: true });
    try {
      const answer = await fetchCollectionHistory();
      if (!guard.alive()) return;
      // A refused answer leaves the last one on screen; the check shows its own dialogs.
      show({ isLoading: false, failed: false, ...(processEsbResponseCode(answer) ? { answer } : {}) });
    } catch {
      show({ isLoading: false, failed: true });
    }
  }

  return {
    view,
    refresh(): Promise<void> {
      return view.get().isLoading ? Promise.resolve() : fetchHistory();
    },
  };
}
