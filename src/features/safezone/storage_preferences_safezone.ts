import { memberPreference } from '@core/storage/storage_keys';
import { getBool, setBool } from '@core/storage/storage_preferences';

// The VE Wi-Fi flag of the last safe-zone status answer with code "00000". It tells of the member's
// own device registration, so log-out clears it with the member's other keys.
const keyHasSafeZoneVeWifi = memberPreference('safe_zone_ve_wifi').key;

export const setHasSafeZoneVeWifi = (value: boolean): Promise<boolean> => setBool(keyHasSafeZoneVeWifi(), value);

/** Null until a status answer has been stored. */
export const getHasSafeZoneVeWifi = (): Promise<boolean | null> => getBool(keyHasSafeZoneVeWifi());
