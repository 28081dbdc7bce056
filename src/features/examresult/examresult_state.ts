import { isSameLocalDay } from '@core/codec/local_date_time';
import { parseGatewayTimeStamp } from '@core/codec/gateway_time';
import { showAlertDialogAndNavigateToLoginScreen } from '@core/session/session';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { getJovUserid } from '@core/storage/storage_secure';
import { clearExamResult, readExamResult, saveExamResult } from './examresult_storage_secure';
import { fetchExamResult } from './http_post_examresult';
import { ExamResultCache, ExamResultResponse } from './http_response_examresult';

/** A record serves at most this long after its server time stamp. */
const recordLifetimeSeconds = 3600;

/**
 * Whether a cached record may no longer be shown: more than an hour after its time stamp, after
 * the end of the results window, or on another day than its time stamp's.
 */
export function isCachedExpired(ts: number, endDt: Date, now: Date = new Date()): boolean {
  const stamped = parseGatewayTimeStamp(String(ts));
  const secondsSince = (time: Date) => Math.trunc((now.getTime() - time.getTime()) / 1000);
  return secondsSince(stamped) > recordLifetimeSeconds || secondsSince(endDt) > 0 || !isSameLocalDay(stamped, now);
}

/** The result lines: one per ";"-separated piece, an empty last piece left out. */
export function resultLines(resultstr: string): string[] {
  const lines = resultstr.split(';');
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

export type ExamResultOutcome = { state: 'loading' } | { state: 'failed' } | { state: 'answer'; answer: ExamResultResponse };

const sessionEndTexts: Readonly<Record<string, string>> = {
  '10007': 'Login session is expired. Please log in again.',
  '10008': 'Invalid device id. Please log in again.',
};

/** The signed-in member's record while it may still be shown, as an answer; a record past its use is cleared. */
async function shownRecord(now: Date): Promise<ExamResultResponse | null> {
  const record = readExamResult();
  if (!record) return null;
  const userid = await getJovUserid().catch(() => null);
  if (userid === null) return null;
  if (userid.toUpperCase() !== record.userid?.toUpperCase() || !record.endDt || isCachedExpired(record.ts, record.endDt, now)) {
    clearExamResult();
    return null;
  }
  const { ts, startDt, endDt, updateDt, resultstr } = record;
  return new ExamResultResponse({ ts, startDt, endDt, updateDt, resultstr });
}

/** The exam results' state: the member's valid cached record, else the gateway's answer; nothing lands once `guard` has ended. */
export function examResultState(guard: Guard) {
  const outcome = sharedValue<ExamResultOutcome>({ state: 'loading' });
  const show = (next: ExamResultOutcome) => guard.alive() && outcome.set(next);

  async function fetch(): Promise<void> {
    let answer: ExamResultResponse;
    try {
      answer = await fetchExamResult();
    } catch {
      show({ state: 'failed' });
      return;
    }
    const sessionEnd = sessionEndTexts[answer.code ?? ''];
    if (sessionEnd) {
      if (guard.alive()) showAlertDialogAndNavigateToLoginScreen(sessionEnd);
      return;
    }
    show({ state: 'answer', answer });
    if (answer.code === '00000') {
      const { ts, startDt, endDt, resultstr, userid, updateDt } = answer;
      void saveExamResult(new ExamResultCache({ ts, startDt, endDt, resultstr, userid, updateDt }));
    }
  }

  return {
    outcome,
    async load(): Promise<void> {
      const record = await shownRecord(new Date());
      if (record) show({ state: 'answer', answer: record });
      else await fetch();
    },
    /** "Please refresh": another fetch; each outcome replaces the shown one as it comes. */
    refresh: (): Promise<void> => fetch(),
  };
}

export type ExamResultState = ReturnType<typeof examResultState>;
