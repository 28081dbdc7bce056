import { memberPreference } from '@core/storage/storage_keys';
import { PreferenceCache, textCodec } from '@core/storage/storage_preferences';

// The profile is the member's own (their activity zone, their vaccination row), so log-out clears it.
const profile = new PreferenceCache({ key: memberPreference('safetyProfile'), codec: textCodec });

/** The safety-profile cache: the raw body of the last profile answer the safety profile tab accepted. */
export class SafetyProfileSharedPref {
  readonly getSafetyProfile = profile.read;
  readonly setSafetyProfile = profile.write;
}
