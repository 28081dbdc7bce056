import { diagnostics } from '@core/app/diagnostics';
import { parseIsoDateTime } from '@core/app/local_notification';
import { formatDate } from '@core/codec/date_format';
import { processEsbResponseCode } from '@core/gateway/http_post';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { filePicker, type PickedFile } from '@platform/file_picker';
import { compute } from '@platform/compute';
import { convertFileToBase64 } from '@core/codec/file_base64';
import { isUsableCachedAnswer } from './htd_cache_rules';
import { fetchVaccinationData, uploadVaccinationReport, vaccinationGetDataJob } from './http_post_htd';
import type { JovsafeVaccinationGetDataResponse } from './http_response_htd';
import { getVaccinationDataInSecureStorage, setVaccinationDataInSecureStorage } from './storage_secure_htd';

/** A stored status is shown while it is younger than a day, by its own time stamp. */
export const vaccinationReuseSeconds = 86_400;
/** Files of this size or more are refused before anything is read. */
export const largestFileBytes = 1_024_000;

export const noVaccinationRecord = 'No Vaccination Record';
export const fileTooLargeText = 'The size of selected file is larger than 1 MB.';
export const reselectFileText = 'Please re-select the PDF file.';
export const vaccinationLoadFailed = 'Your vaccination status could not be loaded.';
export const refreshFailedText = 'The refresh failed. Pull down to try again.';

/** Waits of the upload flow: back to the landing page, then its refresh; and the code's report. */
export const returnAfterUploadMs = 2000;
export const refreshAfterReturnMs = 1000;
export const reportCodeAfterMs = 200;

/** What the landing page shows of an answer. */
export interface LandingTexts {
  status: string;
  effectiveDateText: string;
  /** The processing message, shown in red; empty without one. */
  errorMessage: string;
  /** "Last updated on " and the load time; empty without one. */
  lastUpdatedText: string;
}

/**
 * The landing page's texts of an answer; null when its load time is long enough to be a date-time
 * and is not one, which counts as an answer that can't be read.
 */
export function landingTexts(answer: JovsafeVaccinationGetDataResponse | null): LandingTexts | null {
  let lastUpdatedText = '';
  const loaded = answer?.loadgDtm ?? null;
  if (loaded !== null) {
    let shown = loaded;
    if (loaded.length >= 8) {
      const date = parseIsoDateTime(loaded);
      if (date === null) return null;
      shown = formatDate(date, 'd MMM yyyy h:mm a');
    }
    lastUpdatedText = `Last updated on ${shown}`;
  }
  return {
    status: answer?.vacStatus || noVaccinationRecord,
    effectiveDateText: answer?.vacEffDateText ?? '',
    errorMessage: answer?.processMsgType === 'ERROR' && answer.processMsg !== null ? answer.processMsg : '',
    lastUpdatedText,
  };
}

/** Whether the status shows the card that explains how to become vaccinated on record. */
export const isUnderReview = (status: string): boolean => status.toUpperCase().includes('UNDER REVIEW');

export interface LandingView {
  texts: LandingTexts;
  /** An answer, stored or fetched, is on the page; until then the texts stand for nothing. */
  answered: boolean;
  /** The last get-data call failed or was refused: with no answer shown, in place of the status. */
  failed: boolean;
  /** A get-data call is running. */
  isLoading: boolean;
  /** The refresh header shows: a pull-down, or a refresh asked for, until its call settles. */
  refreshing: boolean;
}

export interface UploadView {
  isUploading: boolean;
  /** The last message of the upload flow, shown under the button. */
  resultMessage: string;
}

export interface VaccinationView {
  /** 0 the landing page, 1 the upload page; both stay alive. */
  pageIndex: 0 | 1;
  landing: LandingView;
  upload: UploadView;
}

/**
 * The Vaccination tab: its two pages and their calls. `onUnvaccinatedCode` hears the member's code
 * a moment after each display of their data. Nothing lands, and no timer runs, once `guard` has ended.
 */
export function vaccinationState(guard: Guard, onUnvaccinatedCode: (code: string) => void) {
  const view = sharedValue<VaccinationView>({
    pageIndex: 0,
    landing: { texts: landingTexts(null)!, answered: false, failed: false, isLoading: false, refreshing: false },
    upload: { isUploading: false, resultMessage: '' },
  });
  const showLanding = (patch: Partial<LandingView>) => {
    if (guard.alive()) view.set({ ...view.get(), landing: { ...view.get().landing, ...patch } });
  };
  const showUpload = (patch: Partial<UploadView>) => {
    if (guard.alive()) view.set({ ...view.get(), upload: { ...view.get().upload, ...patch } });
  };
  const navigateToPageOfIndex = (index: 0 | 1, refresh: boolean) => {
    if (!guard.alive()) return;
    view.set({ ...view.get(), pageIndex: index });
    if (index === 0 && refresh) guard.setTimeout(requestRefresh, refreshAfterReturnMs);
  };

  /** Shows the answer and reports its code; false, changing nothing, for one that can't be read. */
  const updateUiWithDataResponse = (answer: JovsafeVaccinationGetDataResponse): boolean => {
    const texts = landingTexts(answer);
    if (texts === null) return false;
    showLanding({ texts, answered: true });
    guard.setTimeout(() => onUnvaccinatedCode(answer.unvaccinatedCode ?? ''), reportCodeAfterMs);
    return true;
  };

  const fetchData = async () => {
    showLanding({ isLoading: true });
    let failed = true;
    try {
      const answer = await fetchVaccinationData();
      if (guard.alive() && processEsbResponseCode(answer) && updateUiWithDataResponse(answer)) {
        failed = false;
        if (answer.rawBody) setVaccinationDataInSecureStorage(answer.rawBody);
      }
    } catch (error) {
      diagnostics(error instanceof Error ? error.message : String(error));
    }
    // What was shown stays; the page says the call failed, and with nothing shown offers a retry.
    showLanding({ isLoading: false, refreshing: false, failed });
  };

  /** The pull-down's handler, and the refresh asked for after an upload: no second call while one runs. */
  function requestRefresh() {
    if (!guard.alive()) return;
    showLanding({ refreshing: true });
    if (!view.get().landing.isLoading) void fetchData();
  }

  /** The stored status when it is young enough; a stored text that can't be read counts as none. */
  const loadCachedData = async (): Promise<boolean> => {
    const text = getVaccinationDataInSecureStorage();
    if (!text) return false;
    try {
      const answer = await compute(vaccinationGetDataJob, text);
      if (!guard.alive() || !isUsableCachedAnswer(answer, vaccinationReuseSeconds, new Date())) return false;
      // A processing message is shown once, as it comes from the gateway.
      return updateUiWithDataResponse(answer.withoutProcessMessage());
    } catch {
      return false;
    }
  };

  const afterUploadingFile = (message: string) => showUpload({ isUploading: false, resultMessage: message });

  const uploadFile = async (file: PickedFile) => {
    let pdfData: string;
    try {
      pdfData = await convertFileToBase64(file.contents);
    } catch {
      return afterUploadingFile(reselectFileText);
    }
    showUpload({ isUploading: true });
    try {
      const answer = await uploadVaccinationReport(pdfData, file.name);
      afterUploadingFile(answer.msg ?? '');
      guard.setTimeout(() => navigateToPageOfIndex(0, true), returnAfterUploadMs);
    } catch (error) {
      afterUploadingFile(error instanceof Error ? error.message : String(error));
    }
  };

  return {
    view,
    async start(): Promise<void> {
      if (!(await loadCachedData()) && guard.alive()) await fetchData();
    },
    requestRefresh,
    openUploadPage: () => navigateToPageOfIndex(1, false),
    backToLandingPage: () => navigateToPageOfIndex(0, false),
    /** The "Upload" button: the picker opens within the member's tap. */
    async pickFileOfSingaporeCertificate(): Promise<void> {
      const file = await filePicker().pickFile();
      if (file === null) return diagnostics('user canceled the picker');
      if (!guard.alive()) return;
      if (file.size >= largestFileBytes) return showUpload({ resultMessage: fileTooLargeText });
      await uploadFile(file);
    },
  };
}

export type VaccinationState = ReturnType<typeof vaccinationState>;
