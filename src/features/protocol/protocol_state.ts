import { cancelLocalNotification, parseDateTimeAndScheduleLocalNotification, parseIsoDateTime } from '@core/app/local_notification';
import { formatDate } from '@core/codec/date_format';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { errorMessageGeneric } from '@core/gateway/constants';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { issue } from '@core/storage/storage_preferences';
import { isUsableCachedAnswer } from '@features/htd';
import { compute } from '@platform/compute';
import { fetchHealthProtocolConfig, protocolConfigJob, submitHealthProtocolDeclaration } from './http_post_protocol';
import type {
  CurrentStatus,
  HealthProtocol,
  HealthProtocolConfigResponse,
  HealthProtocolDeclarationResponse,
} from './http_response_protocol';
import { showRedPassAlertDialog } from './red_pass_dialog';
import { getHealthProtocolConfigResponseInPreferences, setHealthProtocolConfigResponseInPreferences } from './storage_preferences_protocol';
import { afterProtocolChange } from './protocol_change_slot';

/** A stored configuration is shown while its own time stamp is younger than an hour. */
export const configReuseSeconds = 3600;
export const refreshAfterAnswerMs = 300;
export const alertNotificationId = 2001;
export const alertTitle = 'Health Protocol Alert';
export const deletionCode = 'VOID';

export const dateFormat = 'dd MMM yyyy';
export const dateTimeFormat = 'dd MMM yyyy HH:mm';
export const submitDateFormat = 'yyyy-MM-dd HH:mm:ss';

export const selectProtocolText = 'Please select a healthcare protocol.';
export const selectDatesText = 'Please select dates.';
export const endBeforeStartText = 'End date is before start date.';

const hourMs = 3_600_000;
/** How far past the moment of the tap an end may be picked: 31 days. */
const endPickerReachMs = 2_678_400_000;

export type ProtocolOperation = 'amend' | 'delete';

/** A protocol counted in hours is timed to the minute; every other one, and none, is counted in dates. */
export const isTimed = (protocol: HealthProtocol | null): boolean => protocol?.durationInHours != null;

/** The labels of the two dates and the form they are shown in, by the protocol they belong to. */
export function dateLabels(protocol: HealthProtocol | null): { start: string; end: string; format: string } {
  return isTimed(protocol)
    ? { start: 'Start Date/Time', end: 'End Date/Time', format: dateTimeFormat }
    : { start: 'Start Date', end: 'End Date', format: dateFormat };
}

/** The end the protocol's length gives from `start` (a day is exactly 24 hours); null leaves the end as it was. */
export function endFromLength(protocol: HealthProtocol | null, start: Date | null): Date | null {
  if (protocol === null || start === null) return null;
  const hours = protocol.durationInHours ?? (protocol.durationInDays === null ? null : protocol.durationInDays * 24);
  return hours === null ? null : new Date(start.getTime() + hours * hourMs);
}

/** The period as sent: a protocol counted in days covers the start's day from 00:00:00 and the end's to 23:59:59. */
export function submittedPeriod(protocol: HealthProtocol, start: Date, end: Date): { start: string; end: string } {
  if (protocol.durationInDays === null) return { start: formatDate(start, submitDateFormat), end: formatDate(end, submitDateFormat) };
  const first = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, 0, 0);
  const last = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59);
  return { start: formatDate(first, submitDateFormat), end: formatDate(last, submitDateFormat) };
}

/** What a picker offers from the moment it is opened: from 1 Oct 2021 to that moment, or 31 days past it for the end. */
export function pickerRange(which: 'start' | 'end', tapped: Date): { min: Date; max: Date } {
  const min = new Date(2021, 9, 1, 0, 0, 0);
  return { min, max: which === 'start' ? tapped : new Date(tapped.getTime() + endPickerReachMs) };
}

/** The date-time texts the gateway wrote, read leniently; none when they do not read. */
const readDateTime = (text: string | null): Date | null => (text === null ? null : parseIsoDateTime(text));

export interface ProtocolTabView {
  /** The refresh header shows until the get-config call settles. */
  refreshing: boolean;
  /** An insert-record call runs: no second one goes out meanwhile. */
  submitting: boolean;
  /** A configuration is on show, stored or fetched. */
  hasConfig: boolean;
  /** The last get-config call failed: in place of the cards while none was shown, else beside them. */
  failed: boolean;
  displayMsg: string | null;
  displayMsg2: string | null;
  currentStatus: CurrentStatus | null;
  protocols: readonly HealthProtocol[];
  operation: ProtocolOperation | null;
  selectedProtocolCode: string | null;
  selectedProtocol: HealthProtocol | null;
  startDateTime: Date | null;
  endDateTime: Date | null;
  /** The texts last shown of each date: a date that becomes none keeps its text. */
  startDateText: string | null;
  endDateText: string | null;
}

/**
 * Each date's text as the view on show draws it, kept as the last texts: the delete view's are
 * those of the declaration in force; the others' are the chosen dates in the form of the selected
 * protocol. A date that is none keeps the last text.
 */
function withDateTexts(view: ProtocolTabView): ProtocolTabView {
  if (view.operation === 'delete' && view.currentStatus !== null) {
    const inForce = declarationInForce(view);
    return { ...view, startDateText: inForce.startText, endDateText: inForce.endText };
  }
  const { format } = dateLabels(view.selectedProtocol);
  return {
    ...view,
    startDateText: view.startDateTime ? formatDate(view.startDateTime, format) : view.startDateText,
    endDateText: view.endDateTime ? formatDate(view.endDateTime, format) : view.endDateText,
  };
}

/** What the delete view shows of the declaration in force; a code not on offer is shown as its name. */
export function declarationInForce(view: ProtocolTabView) {
  const code = view.currentStatus?.protocol ?? null;
  const protocol = view.protocols.find((candidate) => candidate.code === code) ?? null;
  const labels = dateLabels(protocol);
  const start = readDateTime(view.currentStatus?.startDateTime ?? null);
  const end = readDateTime(view.currentStatus?.endDateTime ?? null);
  return {
    code,
    name: protocol?.name ?? code ?? '',
    labels,
    startText: start ? formatDate(start, labels.format) : view.startDateText,
    endText: end ? formatDate(end, labels.format) : view.endDateText,
  };
}

/** Why a declaration can't go out as it stands; null when it can. */
export function declarationProblem(view: ProtocolTabView): string | null {
  if (view.selectedProtocolCode === null || view.selectedProtocol === null) return selectProtocolText;
  if (view.startDateTime === null || view.endDateTime === null) return selectDatesText;
  return view.endDateTime.getTime() < view.startDateTime.getTime() ? endBeforeStartText : null;
}

/** How a configuration answer changes the view. */
export function applyConfig(answer: HealthProtocolConfigResponse): Partial<ProtocolTabView> {
  const patch: Partial<ProtocolTabView> = {
    hasConfig: true,
    displayMsg: answer.displayMsg,
    displayMsg2: answer.displayMsg2,
    protocols: answer.protocols,
    currentStatus: answer.currentStatus,
  };
  const status = answer.currentStatus;
  if (status === null) return { ...patch, selectedProtocolCode: null, selectedProtocol: null };
  patch.operation = null;
  const declared = answer.protocols.find((protocol) => protocol.code === status.protocol);
  if (declared) Object.assign(patch, { selectedProtocolCode: declared.code, selectedProtocol: declared });
  if (status.startDateTime !== null) patch.startDateTime = readDateTime(status.startDateTime);
  patch.endDateTime = readDateTime(status.endDateTime);
  return patch;
}

/** The Protocol tab; nothing shows, and no timer runs, once `guard` has ended. */
export function protocolTabState(guard: Guard, now: () => Date = () => new Date()) {
  const view = sharedValue<ProtocolTabView>({
    refreshing: false,
    submitting: false,
    hasConfig: false,
    failed: false,
    displayMsg: null,
    displayMsg2: null,
    currentStatus: null,
    protocols: [],
    operation: null,
    selectedProtocolCode: null,
    selectedProtocol: null,
    startDateTime: now(),
    endDateTime: null,
    startDateText: null,
    endDateText: null,
  });
  const show = (patch: Partial<ProtocolTabView>) => {
    if (guard.alive()) view.set(withDateTexts({ ...view.get(), ...patch }));
  };
  view.set(withDateTexts(view.get()));
  let started = false;

  /** The end rule, after a change of protocol or start; a confirmed end is never recomputed here. */
  const updateEndDateTime = () => {
    const end = endFromLength(view.get().selectedProtocol, view.get().startDateTime);
    if (end !== null) show({ endDateTime: end });
  };

  const fetchConfig = async () => {
    try {
      const answer = await fetchHealthProtocolConfig();
      show({ refreshing: false, failed: false, ...applyConfig(answer) });
      // Stored whatever its code: the code alone keeps a refused answer from being reused.
      if (answer.rawBody) issue(setHealthProtocolConfigResponseInPreferences(answer.rawBody));
    } catch {
      show({ refreshing: false, failed: true });
    }
  };

  /** The pull-down, and the refresh asked for at start and after an answer. */
  const requestRefresh = () => {
    if (!guard.alive() || view.get().refreshing) return;
    show({ refreshing: true, failed: false });
    void fetchConfig();
  };

  /** The stored configuration when it may be reused; one that can't be read counts as too old. */
  const loadConfig = async (): Promise<boolean> => {
    const text = await getHealthProtocolConfigResponseInPreferences();
    if (!text) return false;
    try {
      const answer = await compute(protocolConfigJob, text);
      if (!guard.alive() || !isUsableCachedAnswer(answer, configReuseSeconds, now())) return false;
      show(applyConfig(answer));
      return true;
    } catch {
      return false;
    }
  };

  /** One insert-record at a time, and what follows its answer once its dialog has been closed. */
  const submit = async (protocol: string, start: string | null, end: string | null, change: () => Partial<ProtocolTabView>) => {
    if (view.get().submitting) return;
    show({ submitting: true });
    let answer: HealthProtocolDeclarationResponse;
    try {
      answer = await submitHealthProtocolDeclaration(protocol, start, end);
    } catch {
      show({ submitting: false });
      if (guard.alive()) await showAlertDialog(errorMessageGeneric);
      return;
    }
    // The answer is done whether or not the tab is still open: only what is shown depends on it.
    if (guard.alive()) await showAlertDialog(answer.msg ?? '');
    show({ submitting: false, ...change() });
    // Only an accepted change moves the reminder: a refused one leaves that of the declaration in force.
    if (answer.code === '00000') {
      if (answer.alertMsg !== null && answer.alertDtm !== null) {
        parseDateTimeAndScheduleLocalNotification(alertNotificationId, alertTitle, answer.alertMsg, answer.alertDtm);
      } else {
        cancelLocalNotification(alertNotificationId).catch(() => undefined);
      }
    }
    afterProtocolChange.run().forEach(issue);
    guard.setTimeout(requestRefresh, refreshAfterAnswerMs);
  };

  return {
    view,
    /** The stored configuration or a fetch, with the red-pass warning beside it. */
    async start(): Promise<void> {
      // Once per visit, however often the screen's effect runs.
      if (started) return;
      started = true;
      void showRedPassAlertDialog();
      if (!(await loadConfig())) requestRefresh();
    },
    requestRefresh,
    chooseOperation: (operation: ProtocolOperation) => show({ operation }),
    chooseProtocol(code: string) {
      show({ selectedProtocolCode: code, selectedProtocol: view.get().protocols.find((protocol) => protocol.code === code) ?? null });
      updateEndDateTime();
    },
    /** A confirmed start; the end follows from the protocol's length, replacing one picked earlier. */
    chooseStart(start: Date) {
      show({ startDateTime: start });
      updateEndDateTime();
    },
    chooseEnd: (end: Date) => show({ endDateTime: end }),
    /** "Submit" of the declare and amend views. */
    async submitDeclaration(): Promise<void> {
      const current = view.get();
      if (current.submitting) return;
      const problem = declarationProblem(current);
      if (problem !== null) return void showAlertDialog(problem);
      const period = submittedPeriod(current.selectedProtocol!, current.startDateTime!, current.endDateTime!);
      await submit(current.selectedProtocolCode!, period.start, period.end, () => ({ selectedProtocolCode: null, selectedProtocol: null }));
    },
    /** "Submit" of the delete view: the dates in force go back exactly as they came, a missing one as null. */
    async submitDeletion(): Promise<void> {
      const status = view.get().currentStatus;
      if (status === null) return;
      await submit(deletionCode, status.startDateTime, status.endDateTime, () => ({
        selectedProtocolCode: null,
        selectedProtocol: null,
        startDateTime: now(),
        endDateTime: null,
      }));
    },
  };
}

export type ProtocolTabState = ReturnType<typeof protocolTabState>;
