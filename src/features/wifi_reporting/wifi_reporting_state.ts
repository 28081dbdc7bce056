import { Analytics } from '@core/app/analytics';
import { appNavigator } from '@core/routes/navigation';
import { wifiReportFormRoute } from '@core/routes/route_names';
import { sharedValue } from '@core/state/shared_value';
import type { Guard } from '@core/state/mount_guard';
import { determinePosition } from '@features/jovbus';
import type { DevicePosition } from '@platform/geolocation';
import { appLifecycle, type AppLifecyclePort } from '@platform/app_lifecycle';
import { networkInfo, type WifiDetails } from '@platform/network_info';
import { PlatformException } from '@platform/platform_exception';
import { eitherCacheOrFetchWifiInfoAPI, readFreshWifiInfo } from './http_post_wifi_reporting';
import { Result } from './http_response_wifi_reporting';
import { matchDisplayItems, unknownDeviceIp, type DisplayItem } from './wifi_matching';
import { encodeReportFormArgs, type ReportFormArgs } from './wifi_report_form_args';
import { showThankYouDialog } from './thank_you_dialog';

export const reportEvent = 'click_network_report_problem_button';

/** What the status area shows. */
export type WifiStatus = { kind: 'waiting' } | { kind: 'noLocation' } | { kind: 'notOnWifi' } | { kind: 'failed' } | AnswerStatus;

/** What an init-data answer decided; `refreshFailed` when a later evaluation failed and this one stays. */
type AnswerStatus =
  | { kind: 'undetected'; refreshFailed: boolean }
  | { kind: 'connected'; deviceIp: string; groups: readonly DisplayItem[]; refreshFailed: boolean };

const isAnswer = (status: WifiStatus): status is AnswerStatus => status.kind === 'undetected' || status.kind === 'connected';

/** The device's own address; its Wi-Fi address when the platform fails; "0.0.0.0" when neither is known. */
export async function getIpAddress(network = networkInfo()): Promise<string | null> {
  try {
    return await network.getIpAddress();
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    return (await network.getWifiIpAddress()) ?? unknownDeviceIp;
  }
}

/** Latitude and longitude with six decimals each. */
export const positionText = (position: DevicePosition | null): string =>
  position ? `${position.latitude.toFixed(6)},${position.longitude.toFixed(6)}` : '';

/**
 * The checker's state. Each visit (the opening, a return from the background, a pull) evaluates
 * once: position, connectivity, one init-data request, one IP look-up, the decision. A newer
 * evaluation replaces an older one's result.
 */
export function wifiReportingState(guard: Guard, lifecycle: AppLifecyclePort = appLifecycle()) {
  const status = sharedValue<WifiStatus>({ kind: 'waiting' });
  let details: Promise<WifiDetails | null> | null = null;
  let position: DevicePosition | null = null;
  let onWifi = false;
  let matched = false;
  let run = 0;
  let started = false;

  const readDetails = () =>
    (details ??= networkInfo()
      .getWifiDetails()
      .catch(() => null));

  async function evaluate(): Promise<void> {
    const mine = ++run;
    const current = () => guard.alive() && mine === run;
    const show = (next: WifiStatus) => {
      if (current()) status.set(next);
    };
    // A failed check keeps the answer on screen and says so; with none, it says the check failed.
    const fail = () => {
      const shown = status.get();
      show(isAnswer(shown) ? { ...shown, refreshFailed: true } : { kind: 'failed' });
    };
    if (!isAnswer(status.get())) show({ kind: 'waiting' });
    try {
      position = await determinePosition();
    } catch {
      return show({ kind: 'noLocation' });
    }
    if (!current()) return;
    onWifi = false;
    matched = false;
    const connection = await networkInfo()
      .getConnectionKind()
      .catch(() => null);
    if (connection === null) return fail();
    if (connection !== 'wifi') return show({ kind: 'notOnWifi' });
    onWifi = true;
    const [answer, deviceIp] = await Promise.allSettled([eitherCacheOrFetchWifiInfoAPI(true), getIpAddress()]);
    if (deviceIp.status === 'rejected' || deviceIp.value === null) return fail();
    // A failed request falls back on the answer kept from the last few hours, marked as not refreshed.
    const kept = answer.status === 'fulfilled' ? null : await readFreshWifiInfo().catch(() => null);
    const records = answer.status === 'fulfilled' ? answer.value.results : kept?.results;
    if (records === undefined) return fail();
    const refreshFailed = answer.status === 'rejected';
    const groups = records.length === 0 ? [] : matchDisplayItems(records, deviceIp.value);
    if (groups.length === 0) return show({ kind: 'undetected', refreshFailed });
    if (current()) matched = true;
    show({ kind: 'connected', deviceIp: deviceIp.value, groups, refreshFailed });
  }

  async function openForm(args: ReportFormArgs): Promise<void> {
    void Analytics.sendAnalyticsEvent(reportEvent, {});
    const accepted = await appNavigator()?.pushNamedRoute<boolean>(wifiReportFormRoute, encodeReportFormArgs(args));
    if (accepted === true && guard.alive()) await showThankYouDialog();
  }

  return {
    status,
    /** The opening's evaluation, once, and one more for each return to the app; returns the stop. */
    start(): () => void {
      if (!started) {
        started = true;
        void readDetails();
        void evaluate();
      }
      return lifecycle.onResume(() => void evaluate());
    },
    /** A pull, or Retry after a failed check: a pull's indicator ends at once, the evaluation runs on. */
    refresh(): void {
      void evaluate();
    },
    /** "Report a problem" of a group card: its place and records. */
    async reportGroup(group: DisplayItem): Promise<void> {
      const wifi = await readDetails();
      await openForm({
        linkSpeed: wifi?.linkSpeed ?? 0,
        wifiStrength: wifi?.signalStrength ?? 0,
        locationText: `${group.building}, Level: ${group.level}`,
        coordinates: positionText(position),
        isWifiConnected: onWifi,
        isApMatched: matched,
        devicesInfoList: [...group.records],
      });
    },
    /** "Report a problem" of a "Be Connected!" card: the member types the place. */
    reportUnmatched(): Promise<void> {
      return openForm({
        linkSpeed: 0,
        wifiStrength: 0,
        locationText: '',
        coordinates: positionText(position),
        isWifiConnected: onWifi,
        isApMatched: matched,
        devicesInfoList: [Result.placeholder()],
      });
    },
  };
}

export type WifiReportingState = ReturnType<typeof wifiReportingState>;
