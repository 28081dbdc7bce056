import { formatDate } from '@core/codec/date_format';
import { esbCall } from '@core/gateway/esb_call';
import { compute } from '@platform/compute';
import { adHocRequestJobs } from './adhocrequest_jobs';
import { AdHocRequestConfigResponse, AdHocRequestSubmitResponse } from './http_response_adhocrequest';

export const getAdHocRequestConfigPath = '/vardle/mobile/jovsafe/get-adhocreq-config';
export const submitAdHocRequestPath = '/vardle/mobile/jovsafe/submit-adhocreq';

/** Reads a configuration text, fetched or stored, off the page's thread. */
export const adHocRequestConfigJob = adHocRequestJobs.adHocRequestConfig;

const configCall = esbCall({
  path: getAdHocRequestConfigPath,
  offPage: (text) => compute(adHocRequestConfigJob, text),
  statusError: 'Status code of fetching ad hoc request config is ',
  keepRawBody: true,
});

const submitCall = esbCall({
  path: submitAdHocRequestPath,
  parse: AdHocRequestSubmitResponse.fromJson,
  statusError: 'Status code of submitting ad hoc request is ',
});

/** The signed-in staff member's configuration; any result code completes, the form decides on it. */
export function fetchAdHocRequestConfig(): Promise<AdHocRequestConfigResponse> {
  return configCall.post();
}

export interface AdHocRequest {
  authorityCode: string | null;
  /** The chosen alternate approver's user id. */
  alternateApprover: string | null;
  requestTypes: readonly string[];
  /** Sent as they are: the form empties them unless the types hold the zone crossing. */
  zones: readonly string[];
  start: Date;
  end: Date;
  justification: string;
  /** Null while the field has not been typed in. */
  email: string | null;
}

/** One ad-hoc request; any result code completes, the form tells "00000" from the rest. */
export function submitAdHocRequest(request: AdHocRequest): Promise<AdHocRequestSubmitResponse> {
  return submitCall.post({
    authority_code: request.authorityCode,
    alternate_approver: request.alternateApprover,
    request_types: [...request.requestTypes],
    request_zones: [...request.zones],
    start_date: formatDate(request.start, 'yyyy-MM-dd'),
    start_time: formatDate(request.start, 'HHmm'),
    end_date: formatDate(request.end, 'yyyy-MM-dd'),
    end_time: formatDate(request.end, 'HHmm'),
    justification: request.justification,
    email: request.email,
  });
}
