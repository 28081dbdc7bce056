import { familyMember, memberPreferenceFamily, type DeclaredKey } from '@core/storage/storage_keys';
import { PreferenceCache, textCodec } from '@core/storage/storage_preferences';

// One key per page: the deploy type's name, "_", and the resource id or "main". A page may differ
// with the member's user type, so log-out clears them with the member's other caches.
const livePages = memberPreferenceFamily('rcms_data_live');
const stagingPages = memberPreferenceFamily('rcms_data_staging');

function pageKey(resourceId: string | null, deployType: string): DeclaredKey | null {
  const family = deployType === 'LIVE' ? livePages : deployType === 'STG' ? stagingPages : null;
  return family && familyMember(family, `_${resourceId ?? 'main'}`);
}

/** The page's cache, holding the body of its last good answer as received; null for a deploy type with none. */
function pageCache(resourceId: string | null, deployType: string): PreferenceCache<string> | null {
  const key = pageKey(resourceId, deployType);
  return key && new PreferenceCache({ key, codec: textCodec });
}

/** The stored body; null when none is stored, it can't be read, or the deploy type keeps none. */
export function getPreferencesRCMSData(resourceId: string | null, deployType: string): Promise<string | null> {
  return pageCache(resourceId, deployType)?.read() ?? Promise.resolve(null);
}

/** Stores the body without the caller waiting; nothing for a deploy type other than "LIVE" and "STG". */
export function setPreferencesRCMSData(json: string, resourceId: string | null, deployType: string): void {
  void pageCache(resourceId, deployType)
    ?.write(json)
    .catch(() => undefined);
}
