/** The keys a gateway body opens with, in their order, before the call's own. */
export const baseBodyKeys = ['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version'];

/** The same keys in the order of a body built from the member's identity first (the app list, news, inbox, exam results). */
export const identityBodyKeys = ['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version'];
