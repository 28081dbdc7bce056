import { esbCall } from '@core/gateway/esb_call';
import type { JsonMap } from '@core/codec/json_read';
import { GetAppResponse } from './http_response_get_app';
import { diagnostics } from '@core/app/diagnostics';

export const errorMessageInvalidEsbCode = 'Response does not have a valid ESB code.';

function readGetAppAnswer(json: JsonMap): GetAppResponse {
  const answer = GetAppResponse.fromJson(json);
  if (!answer.code) throw new Error(errorMessageInvalidEsbCode);
  return answer;
}

/**
 * A gateway call answered with a `GetAppResponse`. Its own failures (the base request's, the
 * status's, the platform's code, a missing code) are plain `Error`s and reach the caller as they
 * are; any other kind (an unreadable body, no connection) becomes `otherError`.
 */
const getAppCall = (path: string, statusError: string, otherError: string) =>
  esbCall({ path, parse: readGetAppAnswer, statusError, otherError, keepRawBody: true });

const getAppEntry = getAppCall('/vardle/mobile/jovapp/get-app', 'Status code of fetching get app is ', 'Error when fetching get app.');
const updateWidgetOrder = getAppCall(
  '/vardle/mobile/widget-order/update-order',
  'Status code of saving widget order is ',
  'Error when saving widget order.',
);

/** The emergency-contacts app's entry of the gateway's directory; its page address is `ssoUrl`. */
export function fetchEmergencyContactsApp(): Promise<GetAppResponse> {
  return getAppEntry.post({ appname: 'EMERGENCYCONTACT' });
}

/** Sends the member's dashboard card order, every key in list order (hidden cards' included). */
export function saveWidgetOrderList(widgetOrderList: readonly string[]): Promise<GetAppResponse> {
  // No body is printed, the member's order of cards included.
  diagnostics(`http post: a widget order of ${widgetOrderList.length} keys`);
  return updateWidgetOrder.post({ widget_order: [...widgetOrderList] });
}
