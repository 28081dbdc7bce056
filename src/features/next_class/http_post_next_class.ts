import { diagnostics } from '@core/app/diagnostics';
import { esbCall } from '@core/gateway/esb_call';
import { compute, type ComputeJob } from '@platform/compute';
import { CalendarResponse } from '@features/calendar';
import { parseNextClassAnswer, type NextClassAnswer } from './http_response_next_class';
import { NextClassCache } from './next_class_cache';

const failed = 'Failed';

const answerJob: ComputeJob<NextClassAnswer> = {
  name: 'nextClassAnswer',
  run: parseNextClassAnswer,
  worker: () => new Worker(new URL('./next_class_decode.worker.ts', import.meta.url), { type: 'module', name: 'next-class-decode' }),
  revive: (copy) => copy,
};

/** A stored identity that lacks an item and a status other than 200 are the request's one failure. */
const nextClassCall = esbCall({
  path: '/vardle/mobile/next-class/get-data',
  offPage: (text) => compute(answerJob, text),
  statusError: failed,
  statusNumber: false,
  baseError: failed,
});

/**
 * The member's upcoming classes and examinations. Any code but "00000" fails with the answer's
 * message and shows nothing (the sign-in codes too: the card only goes empty); a "00000" answer is
 * cached for the day, one without data as none.
 */
export async function getNextClasses(): Promise<CalendarResponse | null> {
  const cache = NextClassCache();
  const answer = await nextClassCall.post();
  if (answer.code !== '00000') {
    diagnostics(`The next classes were refused with ${answer.code ?? 'no code'}.`);
    throw new Error(answer.msg ?? '');
  }
  const data = answer.data === null ? null : CalendarResponse.fromJson(answer.data);
  void cache.saveNextClassResponse(data);
  return data;
}
