import { compute } from '@platform/compute';
import type { RCMSResourceResponse, RcmsSearchTextResponse } from './http_response_rcms';
import { rcmsJobs } from './rcms_jobs';

/** A search answer read off the page's thread. */
export const decodeRcmsSearchText = (body: string): Promise<RcmsSearchTextResponse> => compute(rcmsJobs.rcmsSearchText, body);

/** A body that is not a resource page; it carries no text for the member. */
export class UnreadableResource extends Error {
  constructor(cause: unknown) {
    super('The resource page could not be read.', { cause });
    this.name = 'UnreadableResource';
  }
}

/** A page's body read off the page's thread, with the body itself kept as received. */
export async function decodeRCMSResource(body: string): Promise<RCMSResourceResponse> {
  let answer: RCMSResourceResponse;
  try {
    answer = await compute(rcmsJobs.rcmsResource, body);
  } catch (error) {
    throw new UnreadableResource(error);
  }
  answer.rawBody = body;
  return answer;
}
