// What other features may use of this one; its screens stay chunks of their own, loaded by route.
export { fetchInitData, getAppInbox } from './http_post_init';
export { AlertMsg } from './http_response_init';
export type { InitResponse } from './http_response_init';
export { InitSharedPref } from './init_sharedpref';
export { showAlertMsgDialog, showErrorAlertMsgDialog, showSingleAlertMsgDialog } from './alert_msg_dialogs';
