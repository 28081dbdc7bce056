import { diagnostics } from '@core/app/diagnostics';
import { esbCall } from '@core/gateway/esb_call';
import type { RCMSResourceResponse, RcmsSearchTextResponse } from './http_response_rcms';
import { decodeRCMSResource, decodeRcmsSearchText } from './rcms_decode';

const contentCall = esbCall({ path: '/vardle/mobile/rcms/get-content', offPage: decodeRCMSResource, statusError: 'Status code is ' });

/**
 * One resource page (`resourceId` null: the main page) of the published ("LIVE") or staging ("STG")
 * pages, whatever its result code. A status other
 * than 200 fails with "Status code is " and the status; a body that can't be read fails as such.
 */
export function fetchRCMSResource(resourceId: string | null, deployType: string): Promise<RCMSResourceResponse> {
  return contentCall.post({ resourceid: resourceId, deploy_type: deployType });
}

const searchParseError = 'Error when parse response of fetching rcms search result.';

/** The search's answer, whose unreadable body fails with a text of its own. */
async function readSearchText(text: string): Promise<RcmsSearchTextResponse> {
  try {
    return await decodeRcmsSearchText(text);
  } catch (error) {
    diagnostics(`catch ${error instanceof Error ? error.name : typeof error}`);
    throw new Error('Error when fetch rcms search result.', { cause: error });
  }
}

const searchCall = esbCall({
  path: '/vardle/mobile/rcms/search-text',
  offPage: readSearchText,
  statusError: 'Status code of fetching rcms search result is ',
  keepRawBody: true,
});

/**
 * The resources that match a search text (sent trimmed) on the pages of a deploy type, whatever the
 * answer's result code as long as it has one. Fails with the status, the platform's code, or a text
 * of its own.
 */
export async function fetchRcmsSearchText(searchText: string, deployType: string): Promise<RcmsSearchTextResponse> {
  const answer = await searchCall.post({ search_text: searchText.trim(), deploy_type: deployType });
  if (!answer.code) throw new Error(searchParseError);
  return answer;
}
