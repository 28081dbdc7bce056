import { compute, type ComputeJob } from '@platform/compute';
import { esbCall, type EsbCall } from './esb_call';
import type { EsbBaseResponse } from './http_response';

/** What a coded call says when it fails: each text names the call's activity. */
export interface CodedCallTexts {
  /** Followed by the HTTP status. */
  status: string;
  /** For a 200 answer without a result code. */
  parse: string;
  /** For any other failure (no connection, a body that is no JSON object among them). */
  general: string;
}

/**
 * The base fields, the call's own, one POST, and the answer decoded off the page's thread by `job`
 * and kept with its body. Any answer with a result code completes the call, whatever the code: the
 * page decides on it. A missing token, user id or domain fails with that item's own text, before
 * anything is sent, and a platform failure with its code.
 */
export function codedCall<T extends EsbBaseResponse>(path: string, job: ComputeJob<T>, texts: CodedCallTexts): EsbCall<T> {
  return esbCall({
    path,
    offPage: (text) => compute(job, text),
    statusError: texts.status,
    noCodeError: texts.parse,
    decodeError: texts.general,
    otherError: texts.general,
    keepRawBody: true,
  });
}
