import { createEsbBaseRequest, esbBaseKeys, sendEsbBodyText } from '@core/gateway/http_post';
import type { RCMSResourceResponse } from './http_response_rcms';
import { decodeRCMSResource } from './rcms_decode';

/**
 * One resource page (`resourceId` null: the main page) of the published ("LIVE") or staging ("STG")
 * pages, whatever its result code. A status other
 * than 200 fails with "Status code is " and the status; a body that can't be read fails as such.
 */
export async function fetchRCMSResource(resourceId: string | null, deployType: string): Promise<RCMSResourceResponse> {
  const body = { ...(await createEsbBaseRequest(esbBaseKeys)), resourceid: resourceId, deploy_type: deployType };
  const text = await sendEsbBodyText('/vardle/mobile/rcms/get-content', body, 'Status code is ');
  return decodeRCMSResource(text);
}
