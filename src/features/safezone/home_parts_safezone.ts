import { registerDashboardSwitch } from '@core/home/home_parts';
import { getHasSafeZoneVeWifi } from './storage_preferences_safezone';

/** The dashboard's notice of an unregistered device stays away while the last status found the device on the safe zone's wifi. */
export function registerVeWifiSwitch(): void {
  registerDashboardSwitch({ flag: 'hasVeWifi', read: getHasSafeZoneVeWifi });
}
