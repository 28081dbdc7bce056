/*
 * Takes the vaccination tab's state through its landing page and its certificate upload, with a
 * fake clock, a fake file picker and a stubbed gateway. Secure storage is seeded with an answer of
 * a chosen age, which decides whether start() shows it or fetches a new one. A shown answer leads
 * to a code reported to the callback 200 ms later, and an upload leads back to the landing page
 * and a refresh. Most checks read the state's view, the recorded paths or the codes collected by
 * start().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { createGuard } from '@core/state/mount_guard';
import { JovsafeVaccinationGetDataResponse } from '@features/htd/http_response_htd';
import { getVaccinationDataInSecureStorage } from '@features/htd/storage_secure_htd';
import { fileTooLargeText, isUnderReview, landingTexts, reselectFileText, vaccinationState } from '@features/htd/vaccination_state';
import { FakeFilePicker, installFilePicker } from '@platform/file_picker';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { waitUntilSign } from '../../support/sign_wait';

const now = new Date(2026, 11, 21, 14, 25, 0);
const stampedAgo = (seconds: number) => formatGatewayTimeStamp(new Date(now.getTime() - seconds * 1000));
/**
 * The stamp is worked out from the fixed "now", so an answer counts as fresh unless a test passes
 * an older one.
 */
const answerJson = (fields: Record<string, unknown>, code = '00000', ts = stampedAgo(0)) => ({ code, msg: 'OK', ts, data: fields });
const getDataPath = '/vardle/mobile/jovsafe-vac/get-data';
const uploadPath = '/vardle/mobile/jovsafe-vac/upload-report';

let picker: FakeFilePicker;

/**
 * Storage and picker are installed before the state is made. The guard is handed back so that a
 * test can end it, and every code the state reports is collected in order.
 */
function start(secure: Record<string, string> = {}) {
  installTestPlatform({ secure: { ...signedInMember, ...secure } });
  picker = new FakeFilePicker();
  installFilePicker(picker);
  const guard = createGuard();
  const reported: string[] = [];
  const state = vaccinationState(guard, (code) => reported.push(code));
  return { guard, state, reported };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const stored = (fields: Record<string, unknown>, secondsOld: number, code = '00000') => ({
  vardle_vaccination_data: JSON.stringify(answerJson(fields, code, stampedAgo(secondsOld))),
});

describe('the landing page', () => {
  it('shows a stored status younger than a day without a call, its processing message left out, and reports the code 200 ms later', async () => {
    const gateway = stubGateway(() => jsonAnswer(answerJson({})));
    // 86,399 seconds is one short of a day, so the stored answer still counts.
    const { state, reported } = start(
      stored({ vac_status: 'Under review', unvac_code: 'PET', process_msg_type: 'ERROR', process_msg: 'Unreadable' }, 86_399),
    );
    await state.start();
    // The stored answer does carry an ERROR message, but only a freshly fetched answer shows it;
    // the next test has the same kind of message and expects its text.
    expect(state.view.get().landing.texts).toMatchObject({ status: 'Under review', errorMessage: '' });
    await vi.advanceTimersByTimeAsync(199);
    expect(reported).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reported).toEqual(['PET']);
    expect(gateway.calls).toHaveLength(0);
  });

  it.each([
    ['a day old', stored({ vac_status: 'Vaccinated' }, 86_400)],
    ['refused', stored({ vac_status: 'Vaccinated' }, 10, '10001')],
    ['unreadable', { vardle_vaccination_data: '{"code":' }],
    ['without a stamp', { vardle_vaccination_data: JSON.stringify({ code: '00000', ts: '', data: { vac_status: 'Vaccinated' } }) }],
  ])('fetches in place of a stored answer that is %s, shows it and keeps it', async (_case, secure) => {
    const fetched = answerJson({ vac_status: 'Fully Vaccinated', unvac_code: null, process_msg_type: 'ERROR', process_msg: 'Checked' });
    const gateway = stubGateway(() => jsonAnswer(fetched));
    const { state, reported } = start(secure);
    await state.start();
    expect(gateway.paths()).toEqual([getDataPath]);
    expect(state.view.get().landing.texts).toMatchObject({ status: 'Fully Vaccinated', errorMessage: 'Checked' });
    expect(getVaccinationDataInSecureStorage()).toBe(JSON.stringify(fetched));
    await vi.advanceTimersByTimeAsync(200);
    // A null code is reported as an empty text, so the listener still hears that no code applies.
    expect(reported).toEqual(['']);
  });

  it('neither shows, keeps nor reports a refused or unreadable answer, and starts no second call while one runs', async () => {
    let answer = (_response: Response) => undefined as void;
    // The answer is held back until the test resolves it, which keeps the first call running while
    // a refresh is requested.
    const gateway = stubGateway(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { state, reported } = start();
    const first = state.start();
    await waitUntilSign(() => gateway.calls.length === 1);
    state.requestRefresh();
    // The code is a success, but the update time can't be read as a date, and that makes the whole
    // answer unusable. Nothing of it is shown or stored, and its status "X" is dropped as well.
    answer(jsonAnswer(answerJson({ vac_status: 'X', loadg_dtm: 'not a date' })));
    await first;
    expect(gateway.calls).toHaveLength(1);
    expect(state.view.get().landing).toMatchObject({ answered: false, failed: true, refreshing: false, isLoading: false });
    expect(getVaccinationDataInSecureStorage()).toBeNull();
    // Five times the report delay passes, which shows the report was never scheduled and not
    // merely late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(reported).toEqual([]);
  });

  it.each([
    ['a 500', () => new Response('', { status: 500 })],
    ['an unreadable body', () => new Response('{"code":')],
    ['a refusal', () => jsonAnswer(answerJson({ vac_status: 'Vaccinated' }, '20001'))],
  ])('with nothing stored, fails on %s without an answer; a retry shows one, and a failed refresh keeps it', async (_case, failure) => {
    // The stub reads this flag at each call, so one stub can fail, then answer, then fail again.
    let fail = true;
    stubGateway(() => (fail ? failure() : jsonAnswer(answerJson({ vac_status: 'Vaccinated' }))));
    const { state } = start();
    await state.start();
    expect(state.view.get().landing).toMatchObject({ answered: false, failed: true, isLoading: false });
    // A refusal is not stored here, unlike on the pre-event testing tab, where any fetched answer
    // is kept.
    expect(getVaccinationDataInSecureStorage()).toBeNull();

    fail = false;
    state.requestRefresh();
    await waitUntilSign(() => state.view.get().landing.answered);
    expect(state.view.get().landing).toMatchObject({ failed: false, texts: { status: 'Vaccinated' } });

    fail = true;
    state.requestRefresh();
    await waitUntilSign(() => !state.view.get().landing.isLoading);
    // "failed" and "answered" are separate: after a failed refresh both are true, and the earlier
    // status stays on the page.
    expect(state.view.get().landing).toMatchObject({ answered: true, failed: true, texts: { status: 'Vaccinated' } });
  });
});

describe("the landing page's texts", () => {
  const of = (fields: Record<string, string | null>) => landingTexts(JovsafeVaccinationGetDataResponse.fromJson(answerJson(fields)));
  it.each([
    [{ loadg_dtm: 'N/A' }, 'Last updated on N/A'],
    [{ loadg_dtm: '2021-10-05T14:30:00' }, 'Last updated on 5 Oct 2021 2:30 PM'],
    [{ loadg_dtm: '2021-10-05 09:05:00' }, 'Last updated on 5 Oct 2021 9:05 AM'],
    [{ loadg_dtm: null }, ''],
  ])('write %j as %j', (fields, text) => {
    // "N/A" passes through as written, and null gives an empty line without the "Last updated on"
    // words. Both a "T" and a space are accepted between date and time, and the hour loses its
    // leading zero: 14:30 becomes 2:30 PM, 09:05 becomes 9:05 AM.
    expect(of(fields)?.lastUpdatedText).toBe(text);
  });

  it('show the processing message only for "ERROR" as written, and the card for any case of "under review"', () => {
    expect(of({ process_msg_type: 'ERROR', process_msg: 'Failed' })?.errorMessage).toBe('Failed');
    // The type must match in case, so "Error" hides the message.
    expect(of({ process_msg_type: 'Error', process_msg: 'Failed' })?.errorMessage).toBe('');
    // Month 13 makes the texts null as a whole, not just the date line. This is the result behind
    // the unreadable answer in the landing page tests.
    expect(of({ loadg_dtm: '2021-13-45 99:00:00' })).toBeNull();
    // The words may stand anywhere in the status, as "STATUS: UNDER REVIEW" shows.
    expect([isUnderReview('Under review'), isUnderReview('STATUS: UNDER REVIEW'), isUnderReview('Vaccinated')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('the certificate upload', () => {
  // The stated size is separate from the contents, which hold at most 16 bytes. The limit can so
  // be tested without building a file of a megabyte, but only as long as the check reads the size
  // field.
  const file = (size: number, name = 'cert.pdf') => ({ name, size, contents: new Blob([new Uint8Array(Math.min(size, 16))]) });

  it('refuses a file of 1,024,000 bytes before any call, and uploads one of 1,023,999', async () => {
    const gateway = stubGateway((url) =>
      jsonAnswer(
        url.endsWith(uploadPath) ? { code: '00000', msg: 'Received', ts: stampedAgo(0) } : answerJson({ vac_status: 'Under review' }),
      ),
    );
    // A fresh stored answer keeps start() from fetching, so any recorded call comes from the
    // upload.
    const { state } = start(stored({ vac_status: 'Under review' }, 10));
    await state.start();
    // The picker hands these out in order, one for each pick: the first is exactly at the limit
    // and refused, the second one byte below it.
    picker.picks.push(file(1_024_000), file(1_023_999));
    await state.pickFileOfSingaporeCertificate();
    expect(state.view.get().upload.resultMessage).toBe(fileTooLargeText);
    expect(gateway.calls).toHaveLength(0);
    state.openUploadPage();
    await state.pickFileOfSingaporeCertificate();
    expect(gateway.paths()).toEqual([uploadPath]);
    // The page index is still 1 because the clock has not moved, and the return to the landing
    // page waits for its delay.
    expect(state.view.get()).toMatchObject({ pageIndex: 1, upload: { isUploading: false, resultMessage: 'Received' } });
  });

  it("shows a refused upload's message, returns to the landing page 2 s later and refreshes it 1 s after that", async () => {
    const gateway = stubGateway((url) =>
      jsonAnswer(
        url.endsWith(uploadPath) ? { code: '30001', msg: 'Not a PDF', ts: stampedAgo(0) } : answerJson({ vac_status: 'Under review' }),
      ),
    );
    const { state } = start(stored({ vac_status: 'Under review' }, 10));
    await state.start();
    state.openUploadPage();
    picker.picks.push(file(10, 'photo.jpg'));
    await state.pickFileOfSingaporeCertificate();
    expect(state.view.get().upload.resultMessage).toBe('Not a PDF');
    // The two delays run one after the other: 1999 + 1 ms to the landing page, then 999 + 1 ms to
    // the refresh, 3 seconds in all after the upload's answer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.view.get().pageIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.view.get().pageIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(999);
    expect(gateway.paths()).toEqual([uploadPath]);
    await vi.advanceTimersByTimeAsync(1);
    await waitUntilSign(() => !state.view.get().landing.refreshing);
    expect(gateway.paths()).toEqual([uploadPath, getDataPath]);
    // The message waits on the upload page.
    expect(state.view.get().upload.resultMessage).toBe('Not a PDF');
  });

  it('asks for the file again when it can no longer be read, and does nothing on a cancel', async () => {
    const gateway = stubGateway(() => jsonAnswer(answerJson({})));
    const { state } = start(stored({}, 10));
    await state.start();
    const unreadable = { name: 'gone.pdf', size: 10, contents: new Blob(['%PDF']) };
    // Fails the next read only. The error handler is called at once, so it must be set before
    // readAsDataURL is called; set later, it would never run and the pick would not finish.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementationOnce(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    // The null stands for a cancelled pick.
    picker.picks.push(unreadable, null);
    await state.pickFileOfSingaporeCertificate();
    expect(state.view.get().upload.resultMessage).toBe(reselectFileText);
    state.openUploadPage();
    await state.pickFileOfSingaporeCertificate();
    // The earlier message is still there, so neither opening the page nor the cancel has touched
    // it.
    expect(state.view.get().upload.resultMessage).toBe(reselectFileText);
    expect(gateway.calls).toHaveLength(0);
  });

  it('drops an answer that comes after the tab has gone', async () => {
    stubGateway(() => jsonAnswer({ code: '00000', msg: 'Received', ts: stampedAgo(0) }));
    const { state, guard } = start(stored({}, 10));
    await state.start();
    picker.picks.push(file(10));
    const picking = state.pickFileOfSingaporeCertificate();
    // The guard ends after the pick has begun but before its result is handled, as when the tab
    // closes halfway. The pick still settles, but its message must not reach the view.
    guard.end();
    await picking;
    expect(state.view.get().upload.resultMessage).toBe('');
  });
});
