import { devicePreference, memberPreference } from '@core/storage/storage_keys';
import { getBool, getString, PreferenceCache, setBool, setString, textCodec } from '@core/storage/storage_preferences';

// What lets the self-test flow survive a restart. A stored empty text means no stored value, the
// form the member's answers take at log-out; the kit type and reminder choice stay with the device.
const rawAnswer = (name: string) => new PreferenceCache({ key: memberPreference(name, { kind: 'value', value: '' }), codec: textCodec });
const uploadConfig = rawAnswer('self_test_upload_config');
const uploadResultResponse = rawAnswer('self_test_upload_result_response');
const keySelfTestLastUsedKitType = devicePreference('self_test_last_used_kit_type').key;
const keySelfTestHasCustomizedReminder = devicePreference('self_test_customized_reminder').key;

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
