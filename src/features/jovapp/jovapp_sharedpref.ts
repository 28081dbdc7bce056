import { decodeJsonObject } from '@core/codec/json_read';
import { memberPreference } from '@core/storage/storage_keys';
import { PreferenceCache, textCodec } from '@core/storage/storage_preferences';
import { JovAppListResponse } from './http_response_jovapp';

const appList = new PreferenceCache({ key: memberPreference('jovApp'), codec: textCodec });

/**
 * The app-directory cache: the raw body of the last app-list answer the Explore screen accepted.
 * It has no time stamp of its own; the answer's "ts" inside it tells its age.
 */
export class JovAppSharedPref {
  readonly getJovAppList = appList.read;
  readonly setJovAppList = appList.write;
  readonly removeJovAppList = appList.remove;

  /** The cached answer read back; null when there is none it can read. */
  readonly readJovAppListResponse = (): Promise<JovAppListResponse | null> =>
    appList.readAs((text) => JovAppListResponse.fromJson(decodeJsonObject(text)));
}
