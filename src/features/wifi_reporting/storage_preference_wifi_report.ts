import { memberPreference } from '@core/storage/storage_keys';
import { PreferenceCache, textCodec } from '@core/storage/storage_preferences';

const hourMs = 3_600_000;
/** The report form takes the cached init data while it is under six whole hours old. */
export const wifiReportCacheHours = 6;

// Member keys: the connections are the member's own, so log-out clears them with the rest.
const initWifiReportData = new PreferenceCache({
  key: memberPreference('initWifiReportData'),
  codec: textCodec,
  age: {
    stamp: memberPreference('initWifiReportDataDateTimeKey'),
    // Truncated toward zero, so a stamp in the future (a clock set back) is still fresh.
    isFresh: (savedAt, now) => Math.trunc((now.getTime() - savedAt.getTime()) / hourMs) < wifiReportCacheHours,
  },
});

/** The body of the last init-data answer with status 200 that could be read; stamps its save time. */
export const saveWifiReportInfo = initWifiReportData.write;
export const readWifiReportInfo = initWifiReportData.read;
export const isWifiReportInfoFresh = initWifiReportData.isFresh;
