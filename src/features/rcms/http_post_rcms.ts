import { diagnostics } from '@core/app/diagnostics';
import { createEsbBaseRequest, esbBaseKeys, sendEsbBodyText } from '@core/gateway/http_post';
import type { RCMSResourceResponse, RcmsSearchTextResponse } from './http_response_rcms';
import { decodeRCMSResource, decodeRcmsSearchText } from './rcms_decode';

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

const searchStatusError = 'Status code of fetching rcms search result is ';
const searchParseError = 'Error when parse response of fetching rcms search result.';

/**
 * The resources that match a search text (sent trimmed) on the pages of a deploy type, whatever the
 * answer's result code as long as it has one. Fails with the status, the platform's code, or a text
 * of its own.
 */
export async function fetchRcmsSearchText(searchText: string, deployType: string): Promise<RcmsSearchTextResponse> {
  const body = { ...(await createEsbBaseRequest(esbBaseKeys)), search_text: searchText.trim(), deploy_type: deployType };
  const text = await sendEsbBodyText('/vardle/mobile/rcms/search-text', body, searchStatusError);
  let answer: RcmsSearchTextResponse;
  try {
    answer = await decodeRcmsSearchText(text);
  } catch (error) {
    diagnostics(`catch ${error instanceof Error ? error.name : typeof error}`);
    throw new Error('Error when fetch rcms search result.', { cause: error });
  }
  if (!answer.code) throw new Error(searchParseError);
  answer.rawBody = text;
  return answer;
}
