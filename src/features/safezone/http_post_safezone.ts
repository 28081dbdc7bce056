import { esbCall } from '@core/gateway/esb_call';
import { settings } from '@core/gateway/settings';
import { diagnostics } from '@core/app/diagnostics';
import { bluetoothState, type BluetoothAdapterState } from '@platform/bluetooth_state';
import { compute } from '@platform/compute';
import { installedApps } from '@platform/installed_apps';
import { platformProfile } from '@platform/profile';
import type { SafeZoneStatusResponse } from './http_response_safezone';
import { safeZoneJobs } from './safezone_jobs';

/** Whether a cached safety-profile text says the member is vaccinated, read off the page's thread. */
export const readVaccinatedProfile = (cached: string): Promise<boolean> => compute(safeZoneJobs.vaccinatedProfile, cached);

const statusCall = esbCall({
  path: '/vardle/mobile/safezone/get-status',
  base: { keys: ['deviceid', 'domain', 'ipaddr', 'token', 'userid', 'version', 'wifi_ipaddr', 'wifi_name'] },
  offPage: (text) => compute(safeZoneJobs.safeZoneStatus, text),
  statusError: 'Status code of fetching safe zone status is ',
});

/** "Y" when the contact-tracing app is on the device; a platform that can't tell counts as without it. */
async function contactTracingFlag(): Promise<'Y' | 'N'> {
  const apps = installedApps();
  const asked =
    platformProfile() === 'ios' ? apps.canOpenScheme(settings.contactTracingScheme) : apps.isInstalled(settings.contactTracingAppId);
  return (await asked.catch(() => false)) ? 'Y' : 'N';
}

const bluetoothFlags: Record<BluetoothAdapterState, 'Y' | 'N' | 'U'> = { on: 'Y', off: 'N', other: 'U' };

/** The Bluetooth adapter's state; one that can't be read is undetermined. */
export async function readBluetoothState(): Promise<BluetoothAdapterState> {
  return bluetoothState()
    .getState()
    .catch((): BluetoothAdapterState => 'other');
}

/**
 * The member's safe-zone pass, with what the device reports of the contact-tracing app and of
 * Bluetooth; the answer is decoded off the page's thread whatever its result code.
 */
export function fetchSafeZoneStatus(): Promise<SafeZoneStatusResponse> {
  return statusCall.post(async () => {
    const flags = { tt_flag: await contactTracingFlag(), bt_flag: bluetoothFlags[await readBluetoothState()] };
    diagnostics(`Bluetooth state is ${flags.bt_flag}`);
    return flags;
  });
}
