import {
  createEsbBaseRequest,
  deviceDescription,
  esbBaseKeys,
  postEsbRequest,
  sendEsbBody,
  type EsbBaseKey,
} from '@core/gateway/http_post';
import { bluetoothState, type BluetoothAdapterState } from '@platform/bluetooth_state';
import { installedApps } from '@platform/installed_apps';
import { platformProfile } from '@platform/profile';
import { settings } from '@core/gateway/settings';
import { getPushToken } from '@core/storage/storage_secure';
import { AppInboxResponse, InitResponse } from './http_response_init';

const initDataKeys: readonly EsbBaseKey[] = [...esbBaseKeys, 'wifi_ipaddr', 'wifi_name'];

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
export async function fetchInitData(): Promise<InitResponse> {
  const body = await createEsbBaseRequest(initDataKeys);
  Object.assign(body, await deviceFields());
  body.ptoken = await getPushToken();
  body.tt_flag = await contactTracingFlag();
  body.bt_flag = await bluetoothFlag();
  return sendEsbBody('/vardle/mobile/init/get-data', body, {
    parse: (json) => InitResponse.fromJson(json),
    statusError: 'Status code of fetching init data is ',
    keepRawBody: true,
  });
}

/** The unread inbox count and the alert messages of the app inbox. */
export function getAppInbox(): Promise<AppInboxResponse> {
  return postEsbRequest({
    path: '/vardle/mobile/init/get-data-inbox',
    parse: (json) => AppInboxResponse.fromJson(json),
    keepRawBody: true,
    statusError: 'Status code of fetching app inbox is ',
  });
}
