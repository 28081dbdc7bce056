import { devicePreference } from '@core/storage/storage_keys';
import { PreferenceCache, textCodec } from '@core/storage/storage_preferences';

// The categories are the same for every member, so the copy is the device's and log-out keeps it.
const feedbackConfig = new PreferenceCache({ key: devicePreference('feedbackConfig'), codec: textCodec });

/** The body of the last configuration answer the Contact Us screen accepted, whatever its categories. */
export class FeedbackSharedPref {
  readonly getFeedbackConfig = feedbackConfig.read;
  readonly setFeedbackConfig = feedbackConfig.write;
}
