import { revivedAs } from '@core/codec/json_model';
import { compute, type ComputeJob } from '@platform/compute';
import { parseRCMSResourceResponse, parseRcmsSearchTextResponse, RCMSResourceResponse, RcmsSearchTextResponse } from './http_response_rcms';

const worker = () => new Worker(new URL('./rcms_decode.worker.ts', import.meta.url), { type: 'module', name: 'rcms-decode' });

const resourceJob: ComputeJob<RCMSResourceResponse> = {
  name: 'rcmsResource',
  run: parseRCMSResourceResponse,
  worker,
  revive: revivedAs(RCMSResourceResponse),
};

const searchJob: ComputeJob<RcmsSearchTextResponse> = {
  name: 'rcmsSearchText',
  run: parseRcmsSearchTextResponse,
  worker,
  revive: revivedAs(RcmsSearchTextResponse),
};

/** A search answer read off the page's thread. */
export const decodeRcmsSearchText = (body: string): Promise<RcmsSearchTextResponse> => compute(searchJob, body);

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
    answer = await compute(resourceJob, body);
  } catch (error) {
    throw new UnreadableResource(error);
  }
  answer.rawBody = body;
  return answer;
}
