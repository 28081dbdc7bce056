import { decodeJsonObject } from '@core/codec/json_read';
import { SafetyProfileResponse } from '@features/safetyprofile';

/** Whether a cached safety-profile answer says "Vaccinated" in its "vac_status" row; a text that can't be read says no. */
export function isVaccinatedProfile(cached: string): boolean {
  try {
    const profile = SafetyProfileResponse.fromJson(decodeJsonObject(cached));
    return profile.code === '00000' && (profile.items ?? []).some((item) => item.key === 'vac_status' && item.value === 'Vaccinated');
  } catch {
    return false;
  }
}
