import { esbCall } from '@core/gateway/esb_call';
import { storedIdentityAsIs } from '@core/gateway/http_post';
import { ExamResultResponse } from './http_response_examresult';

const examResultCall = esbCall({
  path: '/vardle/mobile/examresult/get-exam-result',
  base: { order: ['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version'] },
  parse: (json) => ExamResultResponse.fromJson(json),
  statusError: 'Status code of fetching exam result is ',
});

/** The member's exam results; the body carries the six identity fields in the gateway's order, an empty token as it is stored. */
export function fetchExamResult(): Promise<ExamResultResponse> {
  return examResultCall.post(storedIdentityAsIs);
}
