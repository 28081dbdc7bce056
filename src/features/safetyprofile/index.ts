// What other features may use of this one; its screens stay chunks of their own, loaded by route.
export { SafetyProfileResponse } from './http_response_safetyprofile';
export { SafetyProfileSharedPref } from './safetyprofile_sharedpref';
