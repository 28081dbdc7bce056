import { esbCall } from '@core/gateway/esb_call';
import { deviceDescription, esbBaseKeys } from '@core/gateway/http_post';
import { bluetoothState, type BluetoothAdapterState } from '@platform/bluetooth_state';
import { installedApps } from '@platform/installed_apps';
import { platformProfile } from '@platform/profile';
import { settings } from '@core/gateway/settings';
import { getPushToken } from '@core/storage/storage_secure';
import { AppInboxResponse, InitResponse } from './http_response_init';

const initDataCall = esbCall({
  path: '/vardle/mobile/init/get-data',
  base: { keys: [...esbBaseKeys, 'wifi_ipaddr', 'wifi_name'] },
  parse: (json) => InitResponse.fromJson(json),
  statusError: 'Status code of fetching init data is ',
  keepRawBody: true,
});

const appInboxCall = esbCall({
  path: '/vardle/mobile/init/get-data-inbox',
  parse: (json) => AppInboxResponse.fromJson(json),
  keepRawBody: true,
  statusError: 'Status code of fetching app inbox is ',
});

const deviceInfoFailureText = 'The device information reader raised an exception.';

/** "device_os" and "device_model"; "device_msg" alone when the device can't be described. */
async function deviceFields(): Promise<Record<string, string | null>> {
  try {
    return await deviceDescription();
  } catch {
    return { device_msg: deviceInfoFailureText };
  }
}

/** Whether the national contact-tracing app is installed: "Y" or "N"; null when that can't be told. */
async function contactTracingFlag(): Promise<'Y' | 'N' | null> {
  try {
    const found =
      platformProfile() === 'ios'
        ? await installedApps().canOpenScheme(settings.contactTracingScheme)
        : await installedApps().isInstalled(settings.contactTracingAppId);
    return found ? 'Y' : 'N';
  } catch {
    return null;
  }
}

const bluetoothFlags: Record<BluetoothAdapterState, 'Y' | 'N' | 'U'> = { on: 'Y', off: 'N', other: 'U' };

/** The Bluetooth adapter's state: "Y" on, "N" off, "U" anything else; null when it can't be read. */
async function bluetoothFlag(): Promise<'Y' | 'N' | 'U' | null> {
  try {
    return bluetoothFlags[await bluetoothState().getState()];
  } catch {
    return null;
  }
}

/**
 * The member's start-up configuration. The base fields come first and their failure fails the call;
 * the device's own reports after them never do (they change only what is sent).
 */
export function fetchInitData(): Promise<InitResponse> {
  return initDataCall.post(async () => ({
    ...(await deviceFields()),
    ptoken: await getPushToken(),
    tt_flag: await contactTracingFlag(),
    bt_flag: await bluetoothFlag(),
  }));
}

/** The unread inbox count and the alert messages of the app inbox. */
export function getAppInbox(): Promise<AppInboxResponse> {
  return appInboxCall.post();
}
