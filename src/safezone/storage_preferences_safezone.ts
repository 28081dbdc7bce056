import { storageKey } from '../constants';
import { getBool, setBool } from '../storage_preferences';

// The VE Wi-Fi flag of the last safe-zone status answer with code "00000"; no log-out removes it.
const keyHasSafeZoneVeWifi = () => storageKey('safe_zone_ve_wifi');

export const setHasSafeZoneVeWifi = (value: boolean): Promise<boolean> => setBool(keyHasSafeZoneVeWifi(), value);

/** Null until a status answer has been stored. */
export const getHasSafeZoneVeWifi = (): Promise<boolean | null> => getBool(keyHasSafeZoneVeWifi());
