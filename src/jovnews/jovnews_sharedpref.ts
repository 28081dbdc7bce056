import { devicePreference } from '../storage_keys';
import { PreferenceCache, textCodec } from '../storage_preferences';

// The news is the same for every member, so the header outlives a log-out.
const header = new PreferenceCache({ key: devicePreference('jovNewsHeader2'), codec: textCodec });

/** The news caches in the preference store; made wherever one is needed. */
export class JovNewsSharedPref {
  /** The raw body of the last successful news-header answer; kept until its change marker is stale. */
  readonly getNewsHeader = header.read;
  readonly setNewsHeader = header.write;
  readonly removeNewsHeader = header.remove;
}
