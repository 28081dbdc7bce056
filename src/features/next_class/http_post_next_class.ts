import { diagnostics } from '@core/app/diagnostics';
import { esbCall } from '@core/gateway/esb_call';
import { compute } from '@platform/compute';
import { CalendarResponse } from '@features/calendar';
import { NextClassCache } from './next_class_cache';
import { nextClassJobs } from './next_class_jobs';

const failed = 'Failed';

/** A stored identity that lacks an item and a status other than 200 are the request's one failure. */
const nextClassCall = esbCall({
  path: '/vardle/mobile/next-class/get-data',
  offPage: (text) => compute(nextClassJobs.nextClassAnswer, text),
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
