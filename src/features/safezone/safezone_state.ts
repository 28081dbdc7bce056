import { diagnostics } from '@core/app/diagnostics';
import { formatDate } from '@core/codec/date_format';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { errorMessageGeneric } from '@core/gateway/constants';
import { endSessionOnCode, type SessionEndTexts } from '@core/session/session';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { getJovUsername } from '@core/storage/storage_secure';
import { appLifecycle, type AppLifecyclePort } from '@platform/app_lifecycle';
import { platformProfile } from '@platform/profile';
import { systemSettings } from '@platform/system_settings';
import { JovApp, launchApp } from '@features/jovapp';
import { SafetyProfileSharedPref } from '@features/safetyprofile';
import { globalKeyVardleHomeTabState } from '@core/home/dashboard_handle';
import { fetchSafeZoneStatus, readBluetoothState, readVaccinatedProfile } from './http_post_safezone';
import type { SafeZoneChecklistItem, SafeZoneStatusResponse } from './http_response_safezone';
import { defaultShapeAnim, settleShapes, stillShapes, tickShapes, type ShapeMotion } from './safezone_shapes';
import { setHasSafeZoneVeWifi } from './storage_preferences_safezone';

/** Seconds between one status answer (or failure) and the next call. */
export const statusPeriodSeconds = 120;
export const clockPeriodMs = 1000;
export const shapePeriodMs = 50;

export const statusFailureText = 'Failed to retrieve JOVsafe status from server. Please click "Back" button and load again.';

const sessionEndTexts: SessionEndTexts = {
  expired: 'Login session is expired. Please log in again.',
  invalidDevice: 'Invalid device id. Please log in again.',
};

/** What the lower half shows: a circle while the first answer is awaited, the failure text, or the answer. */
export type PassStatus = { kind: 'loading' } | { kind: 'failed' } | { kind: 'answer'; answer: SafeZoneStatusResponse };

export interface SafeZoneView {
  status: PassStatus;
  /** Of the last good answer. */
  activityZone: string | null;
  accessPointName: string | null;
  userName: string;
  isVaccinated: boolean;
  /** The clock, "yyyy MMM dd\nHH:mm:ss". */
  currentTime: string;
  /** Seconds until the status is asked again. */
  countdown: number;
  /** Bluetooth was on at the last check. */
  hasBluetoothPermission: boolean;
}

/** The clock's text of a moment. */
export const clockText = (now: Date): string => `${formatDate(now, 'yyyy MMM dd')}\n${formatDate(now, 'HH:mm:ss')}`;

/** Seconds left from the last answer to the next call; never below 0. */
export const countdownAt = (lastAnswerTime: number, now: number): number =>
  Math.max(0, statusPeriodSeconds - Math.trunc((now - lastAnswerTime) / 1000));

/** The picture behind the lower half of an answer. */
export function passBackground(passportStatus: string | null, isVaccinated: boolean): string {
  if (passportStatus === 'G')
    return isVaccinated ? '/images/safezone/safezone_greenpass_vaccinated.svg' : '/images/safezone/safezone_green.svg';
  return passportStatus === 'O' ? '/images/safezone/safezone_orange.svg' : '/images/safezone/safezone_red.svg';
}

/** The conditions the member breaks, in the answer's order. */
export const brokenConditions = (checklist: readonly SafeZoneChecklistItem[] | null): SafeZoneChecklistItem[] =>
  (checklist ?? []).filter((item) => item.hasViolate === true);

/** The two shapes are drawn over the header only with an answer that has at least two. */
export const drawsShapes = (status: PassStatus): boolean => status.kind === 'answer' && (status.answer.shapes?.length ?? 0) >= 2;

const ignore = () => undefined;

/**
 * The safe-zone pass: asks for the status at once and again 120 s after each answer or failure,
 * runs the 1 s clock and the 50 ms shape tick while the app is in the foreground, and never has
 * two calls out at once. Nothing lands once `guard` has ended.
 */
export function safeZoneState(guard: Guard, lifecycle: AppLifecyclePort = appLifecycle()) {
  const view = sharedValue<SafeZoneView>({
    status: { kind: 'loading' },
    activityZone: null,
    accessPointName: null,
    userName: '',
    isVaccinated: false,
    currentTime: '',
    countdown: 0,
    hasBluetoothPermission: true,
  });
  const shapes = sharedValue<ShapeMotion>(stillShapes);
  let shapeAnim = defaultShapeAnim;
  let width = 0;
  let isFetching = false;
  let lastAnswerTime: number | null = null;
  let begun = false;
  // The timers' run: each stop starts a new one, and a tick of an earlier run ends itself.
  let run = 0;
  let running = false;

  const show = (patch: Partial<SafeZoneView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  const moveShapes = (next: (motion: ShapeMotion) => ShapeMotion) => {
    if (guard.alive() && drawsShapes(view.get().status)) shapes.set(next(shapes.get()));
  };

  const checkBluetooth = () =>
    void readBluetoothState().then((state) => {
      diagnostics('_checkIfHasBluetoothPermission');
      show({ hasBluetoothPermission: state === 'on' });
    });

  const accept = (answer: SafeZoneStatusResponse) => {
    show({ status: { kind: 'answer', answer }, activityZone: answer.correctZone, accessPointName: answer.apName });
    if (answer.shapeAnim !== null) shapeAnim = answer.shapeAnim;
    moveShapes((motion) => settleShapes(motion, shapeAnim, width));
    startShapeTick();
    // The flag is the member's whether or not the page is still shown; the dashboard reads it after
    // the store has taken it.
    if (answer.veWifi === null) return;
    setHasSafeZoneVeWifi(answer.veWifi).catch(ignore);
    if (answer.veWifi) void globalKeyVardleHomeTabState.current?.reloadFlag('hasVeWifi');
  };

  const refuse = (answer: SafeZoneStatusResponse) => {
    if (guard.alive()) {
      if (!answer.code) void showAlertDialog(errorMessageGeneric);
      else if (!endSessionOnCode(answer.code, sessionEndTexts)) void showAlertDialog(answer.msg);
    }
    show({ status: { kind: 'failed' } });
  };

  // A failure counts as an answer for the countdown: the next call follows 120 s later.
  const answered = () => {
    lastAnswerTime = Date.now();
    isFetching = false;
    show({ countdown: statusPeriodSeconds });
  };

  const fetchStatus = async () => {
    isFetching = true;
    checkBluetooth();
    try {
      const answer = await fetchSafeZoneStatus();
      diagnostics('then');
      if (answer.code === '00000') accept(answer);
      else refuse(answer);
    } catch {
      diagnostics('catchError');
      show({ status: { kind: 'failed' } });
    }
    answered();
  };

  const clockTick = () => {
    const now = new Date();
    const countdown = lastAnswerTime === null ? view.get().countdown : countdownAt(lastAnswerTime, now.getTime());
    show({ currentTime: clockText(now), countdown });
    if (!isFetching && countdown < 1) void fetchStatus();
  };

  /** Runs `tick` every `ms` for the current run of the timers, while `wanted` holds. */
  const every = (ms: number, tick: () => void, wanted: () => boolean = () => true) => {
    const mine = run;
    const loop = () => {
      if (run !== mine || !wanted()) return;
      tick();
      guard.setTimeout(loop, ms);
    };
    guard.setTimeout(loop, ms);
  };

  // The shape tick runs only while shapes are drawn, so a pass without them wakes once a second.
  let shapesTicking = false;
  const startShapeTick = () => {
    if (!running || shapesTicking || !drawsShapes(view.get().status)) return;
    shapesTicking = true;
    every(
      shapePeriodMs,
      () => moveShapes((motion) => tickShapes(motion, shapeAnim, width)),
      () => (shapesTicking = running && drawsShapes(view.get().status)),
    );
  };

  const startTimers = () => {
    if (running) return;
    running = true;
    run += 1;
    every(clockPeriodMs, clockTick);
    startShapeTick();
  };

  const stopTimers = () => {
    running = false;
    shapesTicking = false;
    run += 1;
  };

  const loadSafetyProfile = async () => {
    const cached = await new SafetyProfileSharedPref().getSafetyProfile();
    if (cached && (await readVaccinatedProfile(cached))) show({ isVaccinated: true });
  };

  return {
    view,
    shapes,
    /**
     * Starts the page's work on its first call, and the timers on every call while the app is in
     * the foreground; returns what stops them. A return to the foreground starts the timers again
     * and fetches nothing by itself.
     */
    start(): () => void {
      if (!begun) {
        begun = true;
        void getJovUsername()
          .then((name) => name !== null && show({ userName: name }))
          .catch(ignore);
        void fetchStatus();
        show({ currentTime: clockText(new Date()) });
        loadSafetyProfile().catch(ignore);
      }
      startTimers();
      const stopPause = lifecycle.onPause(stopTimers);
      const stopResume = lifecycle.onResume(startTimers);
      return () => {
        stopTimers();
        stopPause();
        stopResume();
      };
    },
    /** The header's width, which the shapes bounce within. */
    setWidth(measured: number) {
      width = measured;
      moveShapes((motion) => settleShapes(motion, shapeAnim, width));
    },
    /** The failure's Retry: asks at once, with the circle in place of the failure, unless a call is out. */
    retry() {
      if (isFetching) return;
      show({ status: { kind: 'loading' } });
      void fetchStatus();
    },
    /** Opens the contact-tracing app, or its store page where it is not installed. */
    launchMobileApp(appLink: string, storeid: string | null) {
      const platform = platformProfile();
      if (!platform) return;
      launchApp(new JovApp({ platform: platform === 'ios' ? 'IOS' : 'ANDROID', appLink, storeid }));
    },
    openBluetoothSettings: () => void systemSettings().openBluetoothSettings(),
  };
}

export type SafeZoneState = ReturnType<typeof safeZoneState>;
