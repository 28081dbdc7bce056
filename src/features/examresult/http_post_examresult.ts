import { createIdentityBody, sendEsbBody, storedIdentityAsIs } from '@core/gateway/http_post';
import { ExamResultResponse } from './http_response_examresult';

/** The member's exam results; the body carries the six identity fields in the gateway's order, an empty token as it is stored. */
export async function fetchExamResult(): Promise<ExamResultResponse> {
  const body = await createIdentityBody(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version'], await storedIdentityAsIs());
  return sendEsbBody('/vardle/mobile/examresult/get-exam-result', body, {
    parse: (json) => ExamResultResponse.fromJson(json),
    statusError: 'Status code of fetching exam result is ',
  });
}
