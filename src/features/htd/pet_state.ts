import { parseIsoDateTime } from '@core/app/local_notification';
import { formatDate } from '@core/codec/date_format';
import { showAlertDialog, showConfirmDialog } from '@core/dialogs/dialog_service';
import { errorMessageGeneric } from '@core/gateway/constants';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { compute } from '@platform/compute';
import { isUsableCachedAnswer } from './htd_cache_rules';
import { unvaccinatedGetData, unvaccinatedGetDataJob, unvaccinatedInsertRecord } from './http_post_htd';
import type { JovsafeUnvaccinatedGetDataResponse } from './http_response_htd';
import { getJovsafeUnvaccinatedDataResponseInSecureStorage, setJovsafeUnvaccinatedDataResponseInSecureStorage } from './storage_secure_htd';

/** A stored declaration answer is shown while it is younger than an hour, by its own time stamp. */
export const petReuseSeconds = 3600;
/** How far ahead of the moment of choosing a declaration may hold. */
export const longestValidityMs = 86_400_000;
export const refreshAfterDeclarationMs = 200;

export const displayDateFormat = 'dd MMM yyyy hh:mm a';
export const submitDateFormat = 'yyyy-MM-dd HH:mm:ss';
export const endBeforeNowText = 'End time is before current time.';
export const confirmTitle = 'Are you sure you want to proceed?';

/** What the status card says of the last declaration. */
export type PetCard = { kind: 'none' } | { kind: 'noDeclaration' } | { kind: 'validUntil'; text: string };

/** The card for an answer; null, changing nothing, when its end does not read as a date-time. */
export function cardOf(answer: JovsafeUnvaccinatedGetDataResponse): PetCard | null {
  if (answer.endDtm === null) return { kind: 'noDeclaration' };
  const end = parseIsoDateTime(answer.endDtm);
  return end === null ? null : { kind: 'validUntil', text: formatDate(end, displayDateFormat) };
}

/** The range the picker offers from the moment it opens. */
export const pickerRange = (tapped: Date): { min: Date; max: Date } => ({
  min: tapped,
  max: new Date(tapped.getTime() + longestValidityMs),
});

export interface PetView {
  card: PetCard;
  /** The refresh header shows until the get-data call settles. */
  refreshing: boolean;
  /** The end of validity the member will declare. */
  selectedEndDateTime: Date;
  /** An insert-record call runs: no second declaration goes out meanwhile. */
  submitting: boolean;
}

/** The Pre-Event Testing tab; nothing lands, and no timer runs, once `guard` has ended. */
export function petState(guard: Guard, now: () => Date = () => new Date()) {
  const view = sharedValue<PetView>({
    card: { kind: 'none' },
    refreshing: false,
    selectedEndDateTime: new Date(now().getTime() + longestValidityMs),
    submitting: false,
  });
  const show = (patch: Partial<PetView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  const apply = (answer: JovsafeUnvaccinatedGetDataResponse): boolean => {
    const card = cardOf(answer);
    if (card !== null) show({ card });
    return card !== null;
  };

  const fetchData = async () => {
    try {
      const answer = await unvaccinatedGetData();
      show({ refreshing: false });
      if (!guard.alive()) return;
      apply(answer);
      if (answer.rawBody) setJovsafeUnvaccinatedDataResponseInSecureStorage(answer.rawBody);
    } catch {
      show({ refreshing: false });
    }
  };

  /** The pull-down, and the refresh asked for at start and after a declaration. */
  const requestRefresh = () => {
    if (!guard.alive() || view.get().refreshing) return;
    show({ refreshing: true });
    void fetchData();
  };

  /** The stored answer when it is young enough; a stored text that can't be read counts as none. */
  const loadData = async (): Promise<boolean> => {
    const text = getJovsafeUnvaccinatedDataResponseInSecureStorage();
    if (!text) return false;
    try {
      const answer = await compute(unvaccinatedGetDataJob, text);
      return guard.alive() && isUsableCachedAnswer(answer, petReuseSeconds, now()) && apply(answer);
    } catch {
      return false;
    }
  };

  const endIsPast = () => view.get().selectedEndDateTime.getTime() < now().getTime();

  const submitDeclaration = async () => {
    if (view.get().submitting) return;
    if (endIsPast()) return void showAlertDialog(endBeforeNowText);
    show({ submitting: true });
    try {
      const answer = await unvaccinatedInsertRecord(formatDate(view.get().selectedEndDateTime, submitDateFormat));
      show({ submitting: false });
      if (!guard.alive()) return;
      // A refused declaration is told as refused; the state that follows is fetched all the same.
      if (answer.code !== '00000') void showAlertDialog(answer.msg || errorMessageGeneric);
      guard.setTimeout(requestRefresh, refreshAfterDeclarationMs);
    } catch {
      show({ submitting: false });
      if (guard.alive()) void showAlertDialog(errorMessageGeneric);
    }
  };

  return {
    view,
    async start(): Promise<void> {
      if (!(await loadData())) requestRefresh();
    },
    requestRefresh,
    /** Only a confirmed choice changes the end. */
    chooseEndDateTime: (end: Date) => show({ selectedEndDateTime: end }),
    /** "Submit": a check of the end, then the question. */
    async showConfirmAlertDialog(): Promise<void> {
      if (view.get().submitting) return;
      if (endIsPast()) return void showAlertDialog(endBeforeNowText);
      if (await showConfirmDialog({ title: confirmTitle, body: '', cancel: 'No', confirm: 'Yes' })) await submitDeclaration();
    },
  };
}

export type PetState = ReturnType<typeof petState>;
