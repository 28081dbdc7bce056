import { memberPreference } from '@core/storage/storage_keys';
import { getBool, getString, PreferenceCache, setBool, setString, textCodec } from '@core/storage/storage_preferences';

// What lets the self-test flow survive a restart. All of it is the member's: the configuration is
// emptied at log-out (its readers take the empty text for none), the rest goes.
const uploadConfig = new PreferenceCache({
  key: memberPreference('self_test_upload_config', { kind: 'value', value: '' }),
  codec: textCodec,
});
const uploadResultResponse = new PreferenceCache({ key: memberPreference('self_test_upload_result_response'), codec: textCodec });
const keySelfTestLastUsedKitType = memberPreference('self_test_last_used_kit_type').key;
const keySelfTestHasCustomizedReminder = memberPreference('self_test_customized_reminder').key;

/** The raw get-config answer. */
export const getSelfTestUploadConfigInPreferences = uploadConfig.read;
export const setSelfTestUploadConfigInPreferences = uploadConfig.write;

/** The raw answer of the last accepted picture upload, which holds the transaction id to poll for. */
export const getSelfTestUploadResultResponseInPreferences = uploadResultResponse.read;
export const setSelfTestUploadResultResponseInPreferences = uploadResultResponse.write;

export const getSelfTestLastUsedKitTypeInPreferences = (): Promise<string | null> => getString(keySelfTestLastUsedKitType());
export const setSelfTestLastUsedKitTypeInPreferences = (kitKey: string): Promise<boolean> =>
  setString(keySelfTestLastUsedKitType(), kitKey);

export const getSelfTestHasCustomizedReminderInPreferences = (): Promise<boolean | null> => getBool(keySelfTestHasCustomizedReminder());
export const setSelfTestHasCustomizedReminderInPreferences = (value: boolean): Promise<boolean> =>
  setBool(keySelfTestHasCustomizedReminder(), value);
