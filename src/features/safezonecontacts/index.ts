// What other features may use of this one; its screens stay chunks of their own, loaded by route.
export { SafeZoneContactsResponse } from './http_response_safezonecontacts';
export { SafeZoneContactsSharedPref } from './safezonecontacts_sharedpref';
