/*
 * Follows an exam result from the request to the stored copy: how an answer and its date-times are
 * read, when a cached record has expired, and how load chooses between the cache and the gateway.
 * Storage is installed anew before each test, and the states made within one test share it, which
 * is how a second state finds what the first one kept. Tests therefore wait until the record can
 * be read before they load again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGuard } from '@core/state/mount_guard';
import { readExamResult } from '@features/examresult/examresult_storage_secure';
import { examResultState, isCachedExpired, resultLines } from '@features/examresult/examresult_state';
import { ExamResultResponse, parseExamDateTime } from '@features/examresult/http_response_examresult';
import { fetchExamResult } from '@features/examresult/http_post_examresult';
import { inTurn, stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';
import { identityBodyKeys } from '../../support/base_keys';

/**
 * Writes a local time as a number of year, month, day, hour, minute and second: 6 May 2024,
 * 09:30:00 gives 20240506093000. Months count from 0, hence the + 1. Without the padding, May
 * would take one digit and move all that follows.
 */
const stamp = (date: Date) =>
  Number(
    `${date.getFullYear()}${[date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]
      .map((part) => String(part).padStart(2, '0'))
      .join('')}`,
  );

/**
 * An accepted answer stamped with `now`. The end in 2099 keeps its window open, so that the
 * stamp's age is what counts, and the userid is that of the stored member, without which the
 * record would not be served again.
 */
const answerAt = (now: Date) => ({
  code: '00000',
  msg: 'Success',
  ts: String(stamp(now)),
  data: {
    start_dt: '2024-05-01 09:00:00',
    end_dt: '2099-12-31T23:59:00',
    update_dt: '2024-05-06 09:30:00.000',
    resultstr: 'CS1010: A;MA1521: B+;',
    userid: signedInMember.vardle_jov_userid,
  },
});

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
});
afterEach(() => vi.unstubAllGlobals());

describe('a cached record', () => {
  const ts = 20240506093000;
  const endDt = new Date(2024, 4, 6, 10, 0, 0);
  // Both limits are inclusive. The stamp says 09:30:00, so 10:30:00 still passes and 10:30:01 does
  // not. In the last two rows the record is only half an hour old, so the window's end at 10:00:00
  // decides: 900 ms past it is still within, a whole second is not.
  it.each([
    ['an hour on', new Date(2024, 4, 6, 10, 30, 0), new Date(2024, 4, 7), false],
    ['an hour and a second on', new Date(2024, 4, 6, 10, 30, 1), new Date(2024, 4, 7), true],
    ['within the window', new Date(2024, 4, 6, 10, 0, 0, 900), endDt, false],
    ['a second past the window', new Date(2024, 4, 6, 10, 0, 1), endDt, true],
  ])('%s has expired: %s', (_name, now, end, expired) => expect(isCachedExpired(ts, end, now)).toBe(expired));

  it('from 23:30 has expired at 00:10 the next day', () => {
    // Only 40 minutes have passed and the window is open until 8 May, yet the record has expired.
    // Across midnight the hour is thus not plain elapsed time.
    expect(isCachedExpired(20240506233000, new Date(2024, 4, 8), new Date(2024, 4, 7, 0, 10))).toBe(true);
  });
});

describe('the result lines', () => {
  // A closing semicolon adds no line, but an empty part between two semicolons stays as an empty
  // line.
  it.each([
    ['A;B;', ['A', 'B']],
    ['A;;B', ['A', '', 'B']],
    ['A', ['A']],
  ])('%s', (resultstr, lines) => expect(resultLines(resultstr)).toEqual(lines));
});

describe('the exam result answer', () => {
  // A null "data" is refused, although leaving "data" out is allowed, as the "20001" answers
  // further down show. A number is not turned into a text.
  it.each([
    ['a null "data"', { code: '00000', ts: '20240506093000', data: null }],
    ['no "ts"', { code: '00000' }],
    ['a "resultstr" that is a number', { code: '00000', ts: '1', data: { resultstr: 1 } }],
  ])('fails on %s', (_name, json) => expect(() => ExamResultResponse.fromJson(json)).toThrow());

  it('ignores a date or directory entry it can not read', () => {
    // The two unreadable entries become null and the rest of the answer stays usable, unlike a bad
    // "resultstr", which fails it.
    const answer = ExamResultResponse.fromJson({ code: '20001', ts: '1', data: { end_dt: 'soon', jovapp: { appid: 'x' } } });
    expect(answer).toMatchObject({ endDt: null, jovapp: null, resultstr: null });
  });
});

describe('the date-times of an answer', () => {
  // A text without an offset means the machine's own zone, so its expected time comes from the
  // local Date constructor. A text with Z or an offset names a fixed moment and is built with
  // Date.UTC. Keeping the two apart lets the rows pass in any zone.
  const local = (hours: number, minutes = 0, seconds = 0, ms = 0) => new Date(2024, 4, 6, hours, minutes, seconds, ms).getTime();
  const zoned = (hours: number, minutes = 0) => Date.UTC(2024, 4, 6, hours, minutes);
  // Units left out count as zero, and a fraction may follow a point or a comma: ',5' is 500 ms. An
  // offset is taken off to reach UTC, so 09:30 at +0800 is 01:30, and 09:30 at -01:00 is 10:30.
  it.each([
    ['2024-05-06 09:30:00', local(9, 30)],
    ['2024-05-06T09:30:00.123', local(9, 30, 0, 123)],
    ['2024-05-06', local(0)],
    ['20240506T093000', local(9, 30)],
    ['20240506 093000', local(9, 30)],
    ['20240506T0930', local(9, 30)],
    ['20240506T09', local(9)],
    ['20240506', local(0)],
    ['20240506T093000,5', local(9, 30, 0, 500)],
    ['20240506T093000Z', zoned(9, 30)],
    ['20240506T093000+0800', zoned(1, 30)],
    ['2024-05-06T09:30:00 -01:00', zoned(10, 30)],
    ['2024-05-06T0930', local(9, 30)],
  ])('%s reads as its time', (text, time) => expect(parseExamDateTime(text)?.getTime()).toBe(time));

  // A bad text gives null, never an invalid or shifted date. The Date constructor alone would roll
  // 32 May over to 1 June. Hours and offsets need two digits, so 9:30 and +8 are refused.
  it.each([['soon'], ['2024-05-06T9:30'], ['2024056T093000'], ['20240532T093000'], ['20240506T093000+8'], ['']])(
    '%j is no date-time',
    (text) => expect(parseExamDateTime(text)).toBeNull(),
  );

  it('reads a compact date of an answer', () => {
    // The compact forms have to work through fromJson too; under a stricter reading there, both
    // dates would be null.
    const answer = ExamResultResponse.fromJson({
      code: '00000',
      ts: '1',
      data: { end_dt: '20991231T235900', update_dt: '20240506T093000' },
    });
    expect(answer.updateDt?.getTime()).toBe(local(9, 30));
    expect(answer.endDt).toEqual(new Date(2099, 11, 31, 23, 59));
  });
});

describe('the exam result request', () => {
  // An empty token passes here, while the events calls refuse it.
  it('sends an empty token as it is, and refuses only a missing one', async () => {
    installTestPlatform({ secure: { ...signedInMember, vardle_esb_token: '' } });
    const gateway = stubGateway(() => jsonAnswer({ code: '20001', msg: 'None yet', ts: '1' }));
    await fetchExamResult();
    expect(gateway.bodies()[0]).toMatchObject({ userid: signedInMember.vardle_jov_userid, token: '' });
    // The rest pattern makes a copy without the key, because a missing entry and an empty one are
    // treated differently here.
    const { vardle_esb_token: _token, ...withoutToken } = signedInMember;
    installTestPlatform({ secure: withoutToken });
    await expect(fetchExamResult()).rejects.toThrow('No login token found in secure storage.');
    const { vardle_jov_userid: _userid, ...withoutUserid } = signedInMember;
    // The token is present though empty, so the missing userid is the only reason left to refuse.
    installTestPlatform({ secure: { ...withoutUserid, vardle_esb_token: '' } });
    await expect(fetchExamResult()).rejects.toThrow('No userid found in secure storage.');
    // Neither refusal reached the gateway; the one call is the first fetch.
    expect(gateway.calls).toHaveLength(1);
  });
});

describe('the exam results state', () => {
  it('shows and keeps a "00000" answer encrypted, in its key order, and serves it again without a request', async () => {
    // The stamp has to be the present time, or the second load would find an expired record and
    // ask again.
    const gateway = stubGateway(() => jsonAnswer(answerAt(new Date())));
    const first = examResultState(createGuard());
    await first.load();
    expect(first.outcome.get()).toMatchObject({ state: 'answer', answer: { resultstr: 'CS1010: A;MA1521: B+;' } });
    expect(Object.keys(gateway.bodies()[0]!)).toEqual(identityBodyKeys);
    // The record may land in storage after load has resolved. A second state that loaded too early
    // would find nothing and fetch.
    await waitForSign(() => expect(readExamResult()).not.toBeNull());
    const stored = JSON.parse(platform.secure.read('vardle_exam_result')!) as Record<string, unknown>;
    // The stored order is not the order of the answer, and code and msg are not kept. That is why
    // the answer served again below has a null code.
    expect(Object.keys(stored)).toEqual(['ts', 'start_dt', 'end_dt', 'resultstr', 'userid', 'update_dt']);
    // The date is kept as text with a space and milliseconds, not in the ISO form with a Z that
    // JSON.stringify gives a Date.
    expect(stored.update_dt).toBe('2024-05-06 09:30:00.000');

    // A new state starts without the first one's outcome; what the two have in common is the
    // storage.
    const again = examResultState(createGuard());
    await again.load();
    expect(again.outcome.get()).toMatchObject({ state: 'answer', answer: { resultstr: 'CS1010: A;MA1521: B+;', code: null } });
    expect(gateway.calls).toHaveLength(1);
  });

  it("clears another member's record and fetches", async () => {
    const gateway = stubGateway(
      inTurn(
        () => jsonAnswer(answerAt(new Date())),
        () => jsonAnswer({ code: '20001', msg: 'None yet', ts: '1' }),
      ),
    );
    await examResultState(createGuard()).load();
    await waitForSign(() => expect(readExamResult()).not.toBeNull());
    // The record still names the first member while storage now holds another userid. However
    // fresh it is, it must not be shown to the second one.
    await platform.secure.write('vardle_jov_userid', 'e7654321');
    const other = examResultState(createGuard());
    await other.load();
    expect(gateway.calls).toHaveLength(2);
    // Clearing writes the text 'null' under the key instead of removing the key. The "20001"
    // answer is shown but not stored, or it would have replaced this text.
    expect(platform.secure.read('vardle_exam_result')).toBe('null');
    expect(other.outcome.get()).toMatchObject({ state: 'answer', answer: { msg: 'None yet', resultstr: null } });
  });

  it('shows "Please refresh" after a failed request', async () => {
    stubGateway(() => jsonAnswer('', 503));
    const state = examResultState(createGuard());
    // load resolves even when the request fails, so the caller learns of the failure from the
    // outcome alone, which carries no status or message.
    await state.load();
    expect(state.outcome.get()).toEqual({ state: 'failed' });
  });
});
