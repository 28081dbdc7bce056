/*
 * Reads and writes the small plain settings of this feature in the preference store: the passcode
 * state and the biometrics choice, kept per member, and the dashboard card switches, kept per
 * device. Each accessor asks the key table for its key at the moment of the call, then hands the
 * work to the typed helpers. Nothing is cached or checked here, so the lock rules are the caller's
 * to apply.
 */
import { devicePreference, memberPreference } from '@core/storage/storage_keys';
import { getBool, getInt, getString, remove, setBool, setInt, setString } from '@core/storage/storage_preferences';

// The next member chooses their own passcode and biometrics; the dashboard's card switches belong
// to the device.
const key = {
  hasPasscode: memberPreference('has_vardle_passcode', { kind: 'value', value: false }).key,
  wrongPasscodes: memberPreference('wrong_passcodes_in_a_row').key,
  passcodeLockedUntil: memberPreference('passcode_locked_until').key,
  enableBiometrics: memberPreference('setting_enable_biometrics', { kind: 'value', value: '' }).key,
  showNewsList: devicePreference('should_show_news_list').key,
  showEventsList: devicePreference('ShowEventsListWidget').key,
  showBusWidget: devicePreference('show_bus_widget').key,
};

export const getHasPasscodeInPreferences = () => getBool(key.hasPasscode());
export const setHasPasscodeInPreferences = (value: boolean) => setBool(key.hasPasscode(), value);

/** Wrong passcodes typed since the last right one, and when the keypad's lock ends (milliseconds since the epoch). */
export const getWrongPasscodesInPreferences = async () => (await getInt(key.wrongPasscodes())) ?? 0;
/**
 * Stores the total as given, not an increment: after a third wrong passcode the caller passes 3.
 */
export const setWrongPasscodesInPreferences = (count: number) => setInt(key.wrongPasscodes(), count);
/**
 * With no lock stored this gives 0, the epoch itself, so a comparison with the present time finds
 * the lock already over.
 */
export const getPasscodeLockedUntilInPreferences = async () => (await getInt(key.passcodeLockedUntil())) ?? 0;
export const setPasscodeLockedUntilInPreferences = (time: number) => setInt(key.passcodeLockedUntil(), time);
/**
 * Count and lock time go together; afterwards both getters fall back to 0. If either removal fails
 * the promise rejects, though the other may have gone through.
 */
export async function clearWrongPasscodesInPreferences(): Promise<void> {
  await Promise.all([remove(key.wrongPasscodes()), remove(key.passcodeLockedUntil())]);
}

/**
 * The setting is text, not a boolean: compare it with the expected word, since even 'false' is
 * truthy.
 */
export const getSettingEnableBiometrics = () => getString(key.enableBiometrics());
export async function setSettingEnableBiometrics(value: string): Promise<void> {
  await setString(key.enableBiometrics(), value);
}

/**
 * Unlike the passcode counts, the card switches get no default here; the caller receives whatever
 * getBool gives for one never set.
 */
export const getShouldShowNewsListAtHomePage = () => getBool(key.showNewsList());
export const setShouldShowNewsListAtHomePage = (value: boolean) => setBool(key.showNewsList(), value);

export const getShouldShowEventListWidgetInPreferences = () => getBool(key.showEventsList());
export const setShouldShowEventListWidgetInPreferences = (value: boolean) => setBool(key.showEventsList(), value);

export const getShouldShowBusWidget = () => getBool(key.showBusWidget());
export const setShouldShowBusWidget = (value: boolean) => setBool(key.showBusWidget(), value);
