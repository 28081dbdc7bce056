import { CalendarCache } from '../calendar/network/calendar_sharedpref';
import { clearExamResult } from '../examresult/examresult_storage_secure';
import { InboxSharedPref } from '../inbox/inbox_sharedpref';
import { InitSharedPref } from '../init/init_sharedpref';
import { JovAppSharedPref } from '../jovapp/jovapp_sharedpref';
import { BusSharePref } from '../jovbus/bus_share_pref';
import { setCardInfoInSecureStorage } from '../jovcard/storage_secure_jovcard';
import { appNavigator } from '../navigation';
import { NextClassCache } from '../next_class/next_class_cache';
import { removeRIRCardData } from '../pepcard/storage_preference_rir_card';
import { clearMemberRows } from '../platform/database';
import { localNotifications } from '../platform/local_notifications';
import { setHealthProtocolConfigResponseInPreferences } from '../protocol/storage_preferences_protocol';
import { RateAppCache } from '../rate_app/rate_app_cache';
import {
  setSelfTestUploadConfigInPreferences,
  setSelfTestUploadResultResponseInPreferences,
} from '../selftest/storage_preferences_self_test';
import { remove } from '../storage_preferences';
import { clearSecureStorage } from '../storage_secure';
import { setInboxUnread } from './inbox_badge';
import { clearWrongPasscodesInPreferences, setHasPasscodeInPreferences, setSettingEnableBiometrics } from './storage_preferences_vardle';
import {
  setVardlePasscode,
  writeEmergencyContactsEtokenToSecureStorage,
  writeEmergencyContactsLinkToSecureStorage,
} from './storage_secure_vardle';

/**
 * Everything of the signed-in member that the device keeps, each step as its readers expect it
 * after a sign-out: some entries are removed, others hold the empty text (identity, saved-token
 * mark), the exam result the text "null", and switches go back to their first-use values. The
 * identity wipe comes before anything that might be slow to start, so that it is issued before the
 * sign-in screen checks the token. What belongs to the device, not the member (theme, dashboard
 * card switches, feature-tour marks), stays.
 */
const memberDataSteps: ReadonlyArray<() => unknown> = [
  clearExamResult,
  () => setCardInfoInSecureStorage(''),
  clearSecureStorage,
  removeRIRCardData,
  () => new InitSharedPref().removeAlertMsgs(),
  () => new InitSharedPref().removeInitData(),
  () => new InboxSharedPref().removeJovInboxList(),
  () => new InboxSharedPref().removeJovCommTypeList(),
  () => new InboxSharedPref().removeJovGroupList(),
  () => new BusSharePref().removeBusStopList(),
  () => new BusSharePref().removeBusInitData(),
  () => CalendarCache().clearUserCalendarConfigureCache(),
  () => RateAppCache().clearRateBannerCache(),
  () => NextClassCache().clearNextClassData(),
  () => new JovAppSharedPref().removeJovAppList(),
  () => setSelfTestUploadConfigInPreferences(''),
  () => setHealthProtocolConfigResponseInPreferences(''),
  // The member's favourites (apps and starred inbox messages) and dashboard order.
  () => remove(new InitSharedPref().keyAppList),
  () => remove(new InitSharedPref().keyOrderWidgetList),
  () => remove(new InboxSharedPref().keyJovInboxFavouriteList),
  // The next member chooses their own passcode and biometrics.
  () => setVardlePasscode(''),
  () => setHasPasscodeInPreferences(false),
  clearWrongPasscodesInPreferences,
  () => setSettingEnableBiometrics(''),
  // A self-test upload still being checked, and the emergency-contacts page's sign-on token.
  () => setSelfTestUploadResultResponseInPreferences(''),
  () => writeEmergencyContactsEtokenToSecureStorage(''),
  () => writeEmergencyContactsLinkToSecureStorage(''),
  () => setInboxUnread(0),
  () => localNotifications().cancelAll(),
  clearMemberRows,
];

/** Starts a step without waiting; a step that fails, at once or later, keeps no other step from running. */
function start(step: () => unknown): void {
  try {
    const started = step();
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // Nothing to tell the member: they are leaving, and the other steps still clear their data.
  }
}

/**
 * The one way out, whoever asks for it (the log-out entries, or a gateway answer that ends the
 * sign-in): starts clearing the member's data, none of it waited for, and makes the sign-in
 * screen the only page.
 */
export function logOut(): void {
  memberDataSteps.forEach(start);
  appNavigator()?.resetToSignIn();
}
