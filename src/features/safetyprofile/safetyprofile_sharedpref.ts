import { memberPreference } from '@core/storage/storage_keys';
import { PreferenceCache, textCodec } from '@core/storage/storage_preferences';

// The profile and its exceptions are the member's own (their activity zone, their vaccination
// row), so log-out clears them.
const profile = new PreferenceCache({ key: memberPreference('safetyProfile'), codec: textCodec });
const exception = new PreferenceCache({ key: memberPreference('safety_profile_exception'), codec: textCodec });

/** The safety-profile cache: the raw bodies of the last profile and exceptions answers the safety profile tab accepted. */
export class SafetyProfileSharedPref {
  readonly getSafetyProfile = profile.read;
  readonly setSafetyProfile = profile.write;
  readonly getSafetyProfileException = exception.read;
  /** Null removes the cached exceptions (the member has none). */
  readonly setSafetyProfileException = (text: string | null): Promise<unknown> =>
    text === null ? exception.remove() : exception.write(text);
}
