import { diagnostics } from '@core/app/diagnostics';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { errorMessageGeneric } from '@core/gateway/constants';
import { keptAnswer } from '@core/gateway/kept_answer';
import { isTimeStampSameAsToday } from '@core/gateway/http_response';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { getJovUserid } from '@core/storage/storage_secure';
import { compute } from '@platform/compute';
import { adHocRequestConfigJob, fetchAdHocRequestConfig, submitAdHocRequest } from './http_post_adhocrequest';
import type { AdHocRequestConfigResponse } from './http_response_adhocrequest';
import { emptyForm, formErrors, requestedZones, type AdHocFormValues } from './adhocrequest_rules';
import { getAdHocRequestConfig, setAdHocRequestConfig } from './storage_secure_adhocrequest';

export interface AdHocView {
  config: AdHocRequestConfigResponse | null;
  /** Shown in place of the form while no configuration is. */
  errorText: string | null;
  /** The header's refresh is under way. */
  isLoadingConfig: boolean;
  isSubmitting: boolean;
  values: AdHocFormValues;
  /** Counts the resets, so that the fields are drawn afresh after one. */
  resets: number;
}

/** Whether the member's stored copy is fetched again: it is not of today, or its stamp can't be read. */
export function isOutdatedCopy(ts: string | null, now: Date): boolean {
  if (ts === null) return false;
  try {
    return !isTimeStampSameAsToday(ts, now);
  } catch {
    return true;
  }
}

/** The access-request form's state; `onSuccessOk` runs once the member has read an accepted request's message. */
export function adHocRequestState(guard: Guard, onSuccessOk: (() => void) | null, now = () => new Date()) {
  const view = sharedValue<AdHocView>({
    config: null,
    errorText: null,
    isLoadingConfig: false,
    isSubmitting: false,
    values: emptyForm,
    resets: 0,
  });
  const show = (patch: Partial<AdHocView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };

  const kept = keptAnswer({
    fetch: fetchAdHocRequestConfig,
    decode: (body) => compute(adHocRequestConfigJob, body),
    read: getAdHocRequestConfig,
    write: setAdHocRequestConfig,
  });

  /** The stored copy when it is the signed-in member's own; one of another member is never shown. */
  async function readMembersCopy(): Promise<AdHocRequestConfigResponse | null> {
    const [copy, userid] = await Promise.all([kept.stored(), getJovUserid().catch(() => null)]);
    return copy !== null && copy.userid !== null && copy.userid === userid ? copy : null;
  }

  async function fetchConfig(): Promise<void> {
    diagnostics('_fetchAdHocRequestConfig');
    try {
      const fetched = await kept.fetch(guard);
      if (fetched === null) return;
      if (fetched.accepted) {
        show({ config: fetched.answer, errorText: null });
      } else {
        show({ errorText: errorMessageGeneric });
      }
    } catch {
      // No answer to go by: the generic text, with Retry and the header's refresh to try again.
      show({ errorText: errorMessageGeneric });
    }
    show({ isLoadingConfig: false });
  }

  return {
    view,
    async eitherLoadOrFetchConfig(): Promise<void> {
      const copy = await readMembersCopy();
      if (!guard.alive()) return;
      if (copy === null) return fetchConfig();
      show({ config: copy });
      if (isOutdatedCopy(copy.ts, now())) await fetchConfig();
    },
    refresh(): Promise<void> {
      show({ isLoadingConfig: true });
      return fetchConfig();
    },
    /** Retry after a failed first load: the spinner again in place of the failure, the header as it is. */
    retry(): Promise<void> {
      show({ errorText: null });
      return fetchConfig();
    },
    edit(patch: Partial<AdHocFormValues>): void {
      show({ values: { ...view.get().values, ...patch } });
    },
    /** Sends the request once every rule passes; nothing happens while no form is shown. */
    async submit(): Promise<void> {
      const { config, values, isSubmitting } = view.get();
      if (config === null || isSubmitting || Object.keys(formErrors(values)).length > 0) return;
      show({ isSubmitting: true });
      try {
        const answer = await submitAdHocRequest({
          authorityCode: config.authorityTypeCode,
          alternateApprover: values.alternateApprover,
          requestTypes: values.requestTypes,
          zones: requestedZones(values),
          start: values.start!,
          end: values.end!,
          justification: values.reason,
          email: values.email,
        });
        if (answer.code === '00000') {
          show({ values: emptyForm, resets: view.get().resets + 1 });
          if (guard.alive()) void showAlertDialog(answer.msg, onSuccessOk ?? undefined);
        } else if (guard.alive()) {
          // The form keeps its values, so the member can send again.
          void showAlertDialog(answer.msg);
        }
      } catch (error) {
        if (guard.alive()) void showAlertDialog((error instanceof Error && error.message) || errorMessageGeneric);
      }
      show({ isSubmitting: false });
    },
  };
}

export type AdHocRequestState = ReturnType<typeof adHocRequestState>;
