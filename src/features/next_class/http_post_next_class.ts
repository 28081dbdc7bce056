import { diagnostics } from '@core/app/diagnostics';
import { EsbEnvironment } from '@core/gateway/environment';
import { createEsbBaseRequest, esbUrl, postWithSslPinning, type EsbBaseKey, type EsbRequestBody } from '@core/gateway/http_post';
import { compute, type ComputeJob } from '@platform/compute';
import { CalendarResponse } from '@features/calendar';
import { parseNextClassAnswer, type NextClassAnswer } from './http_response_next_class';
import { NextClassCache } from './next_class_cache';

const getDataPath = '/vardle/mobile/next-class/get-data';
const failed = 'Failed';
const keys: readonly EsbBaseKey[] = ['deviceid', 'domain', 'ipaddr', 'token', 'userid', 'version'];

const answerJob: ComputeJob<NextClassAnswer> = {
  name: 'nextClassAnswer',
  run: parseNextClassAnswer,
  worker: () => new Worker(new URL('./next_class_decode.worker.ts', import.meta.url), { type: 'module', name: 'next-class-decode' }),
  revive: (copy) => copy,
};

/** The base fields, or the request's one failure when the stored identity lacks an item. */
async function baseRequest(): Promise<EsbRequestBody> {
  try {
    return await createEsbBaseRequest(keys);
  } catch {
    throw new Error(failed);
  }
}

/**
 * The member's upcoming classes and examinations. Any code but "00000" fails with the answer's
 * message and shows nothing (the sign-in codes too: the card only goes empty); a "00000" answer is
 * cached for the day, one without data as none.
 */
export async function getNextClasses(): Promise<CalendarResponse | null> {
  const cache = NextClassCache();
  const body = await baseRequest();
  const response = await postWithSslPinning(esbUrl(getDataPath), JSON.stringify(body), EsbEnvironment.headers);
  if (response.status !== 200) throw new Error(failed);
  const answer = await compute(answerJob, response.body);
  if (answer.code !== '00000') {
    diagnostics(`The next classes were refused with ${answer.code ?? 'no code'}.`);
    throw new Error(answer.msg ?? '');
  }
  const data = answer.data === null ? null : CalendarResponse.fromJson(answer.data);
  void cache.saveNextClassResponse(data);
  return data;
}
