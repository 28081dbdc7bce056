import { storageKey } from '../constants';
import { preferenceStore } from '../platform/preferences';
import { getBool, getInt, getString, remove, setBool, setInt, setString } from '../storage_preferences';

const key = {
  hasPasscode: () => storageKey('has_vardle_passcode'),
  wrongPasscodes: () => storageKey('wrong_passcodes_in_a_row'),
  passcodeLockedUntil: () => storageKey('passcode_locked_until'),
  enableBiometrics: () => storageKey('setting_enable_biometrics'),
  showNewsList: () => storageKey('should_show_news_list'),
  showEventsList: () => storageKey('ShowEventsListWidget'),
  showBusWidget: () => storageKey('show_bus_widget'),
  appThemeType: () => storageKey('app_theme_type'),
};

export const getHasPasscodeInPreferences = () => getBool(key.hasPasscode());
export const setHasPasscodeInPreferences = (value: boolean) => setBool(key.hasPasscode(), value);

/** Wrong passcodes typed since the last right one, and when the keypad's lock ends (milliseconds since the epoch). */
export const getWrongPasscodesInPreferences = async () => (await getInt(key.wrongPasscodes())) ?? 0;
export const setWrongPasscodesInPreferences = (count: number) => setInt(key.wrongPasscodes(), count);
export const getPasscodeLockedUntilInPreferences = async () => (await getInt(key.passcodeLockedUntil())) ?? 0;
export const setPasscodeLockedUntilInPreferences = (time: number) => setInt(key.passcodeLockedUntil(), time);
export async function clearWrongPasscodesInPreferences(): Promise<void> {
  await Promise.all([remove(key.wrongPasscodes()), remove(key.passcodeLockedUntil())]);
}

export const getSettingEnableBiometrics = () => getString(key.enableBiometrics());
export async function setSettingEnableBiometrics(value: string): Promise<void> {
  await setString(key.enableBiometrics(), value);
}

export const getShouldShowNewsListAtHomePage = () => getBool(key.showNewsList());
export const setShouldShowNewsListAtHomePage = (value: boolean) => setBool(key.showNewsList(), value);

export const getShouldShowEventListWidgetInPreferences = () => getBool(key.showEventsList());
export const setShouldShowEventListWidgetInPreferences = (value: boolean) => setBool(key.showEventsList(), value);

export const getShouldShowBusWidget = () => getBool(key.showBusWidget());
export const setShouldShowBusWidget = (value: boolean) => setBool(key.showBusWidget(), value);

/** The stored theme type; "light" only when none is stored (a stored "" comes back as ""). */
export async function getAppThemeType(): Promise<string> {
  return (await getString(key.appThemeType())) ?? 'light';
}

/**
 * The stored theme type as the store holds it now (the store is in memory), so that a screen's
 * first frame is already drawn in its palette; "light" when none or no text is stored.
 */
export function appThemeTypeNow(): string {
  const stored = preferenceStore().get(key.appThemeType());
  return typeof stored === 'string' ? stored : 'light';
}
export const setAppThemeType = (value: string) => setString(key.appThemeType(), value);
