import { devicePreference } from '@core/storage/storage_keys';
import { getBool, setBool } from '@core/storage/storage_preferences';

// The VE Wi-Fi flag of the last safe-zone status answer with code "00000"; no log-out removes it.
const keyHasSafeZoneVeWifi = devicePreference('safe_zone_ve_wifi').key;

export const setHasSafeZoneVeWifi = (value: boolean): Promise<boolean> => setBool(keyHasSafeZoneVeWifi(), value);

/** Null until a status answer has been stored. */
export const getHasSafeZoneVeWifi = (): Promise<boolean | null> => getBool(keyHasSafeZoneVeWifi());
