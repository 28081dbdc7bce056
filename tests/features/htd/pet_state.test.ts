/*
 * Runs the pre-event testing tab's state against a stubbed gateway, a fake clock and the real
 * dialog service. A test seeds secure storage with an earlier answer, starts the state, then
 * answers the dialogs it opens and moves the clock past its delays. The gateway's recorded paths
 * show whether a stored answer was used, a declaration was sent or a refresh followed. The clock
 * stands at one fixed moment, from which the ages of stored answers are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { createGuard } from '@core/state/mount_guard';
import { JovsafeUnvaccinatedGetDataResponse } from '@features/htd/http_response_htd';
import { cardOf, endBeforeNowText, petState, pickerRange } from '@features/htd/pet_state';
import { getJovsafeUnvaccinatedDataResponseInSecureStorage } from '@features/htd/storage_secure_htd';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { waitUntilSign } from '../../support/sign_wait';

/**
 * Months count from 0, so this is 1 October 2021, 17:00 local time.
 */
const now = new Date(2021, 9, 1, 17, 0, 0);
const stampedAgo = (seconds: number) => formatGatewayTimeStamp(new Date(now.getTime() - seconds * 1000));
const getDataPath = '/vardle/mobile/jovsafe-unvac/get-data';
const insertPath = '/vardle/mobile/jovsafe-unvac/insert-record';
/**
 * A null end leaves "data" as an empty object, which stands for a member with no declaration. The
 * age goes into the stamp only and does not move the end.
 */
const declared = (end: string | null, secondsOld = 0, code = '00000') => ({
  code,
  msg: 'OK',
  ts: stampedAgo(secondsOld),
  data: end === null ? {} : { user_result_code: 'N', start_dtm: '2021-10-01 09:00:00', end_dtm: end },
});

let dialogs: OpenDialog[] = [];
let stopDialogs = () => undefined as void;

function start(secure: Record<string, string> = {}) {
  installTestPlatform({ secure: { ...signedInMember, ...secure } });
  const guard = createGuard();
  return { guard, state: petState(guard) };
}

beforeEach(() => {
  // Only these three are faked, so promises and any other timers keep running for real. Delays
  // pass only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now });
  dialogs = [];
  // Each notice replaces the array instead of changing it, so a loop that closes dialogs goes on
  // over the list it started with.
  stopDialogs = subscribeDialogs((open) => (dialogs = [...open]));
});
afterEach(() => {
  // Dialogs left open are closed while the subscription still runs, so none stays behind for the
  // next test.
  dialogs.forEach((dialog) => dialog.close());
  stopDialogs();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Answers the open question with yes. */
async function answerYes() {
  // The question opens some time after the submit call, so it has to be waited for. With two open,
  // the first in the list is answered.
  await waitUntilSign(() => dialogs.some((dialog) => dialog.kind === 'confirm'));
  const question = dialogs.find((dialog) => dialog.kind === 'confirm')!;
  // The kind is tested again because the find above does not narrow the type. The dialog closes
  // only if confirmed() agrees.
  if (question.kind === 'confirm' && question.confirmed()) question.close();
}

describe('the pre-event testing card', () => {
  it.each([
    [declared('2021-10-01 13:00:00'), { kind: 'validUntil', text: '01 Oct 2021 01:00 PM' }],
    [declared('2021-10-02T00:30:00'), { kind: 'validUntil', text: '02 Oct 2021 12:30 AM' }],
    [declared(null), { kind: 'noDeclaration' }],
    [{ code: '10001', msg: 'x', ts: stampedAgo(0), data: 'none' }, { kind: 'noDeclaration' }],
    [declared('tomorrow'), null],
  ])('of %j is %j', (json, card) => {
    // The card depends on the data and not on the code: the row with code 10001 still gives a
    // card. Half past midnight is written 12:30 AM, and an end that can't be read as a date-time
    // gives null, which is different from having no declaration.
    expect(cardOf(JovsafeUnvaccinatedGetDataResponse.fromJson(json))).toEqual(card);
  });

  it('offers the moment of the tap to a day after it', () => {
    expect(pickerRange(now)).toEqual({ min: now, max: new Date(2021, 9, 2, 17, 0, 0) });
  });
});

describe('the pre-event testing tab', () => {
  it('shows a stored answer younger than an hour without a call', async () => {
    const gateway = stubGateway(() => jsonAnswer(declared(null)));
    // At 3599 seconds the answer is one second inside the hour; the next test takes 3600 and
    // expects a fetch.
    const { state } = start({ vardle_unvaccinated_data: JSON.stringify(declared('2021-10-01 20:00:00', 3599)) });
    await state.start();
    expect(state.view.get().card).toEqual({ kind: 'validUntil', text: '01 Oct 2021 08:00 PM' });
    expect(gateway.calls).toHaveLength(0);
  });

  it.each([
    ['an hour old', declared('2021-10-01 20:00:00', 3600)],
    ['refused', declared('2021-10-01 20:00:00', 10, '30001')],
    ['with an end that is no date-time', declared('soon', 10)],
    ['no JSON', '{"code'],
  ])('fetches, with the refresh header, in place of a stored answer %s, and keeps any answer it gets', async (_case, stored) => {
    // The fetched answer carries a refusal code and is still shown and stored. It does no lasting
    // harm, because a stored refusal is itself a reason to fetch at the next start.
    const fetched = declared(null, 0, '10001');
    const gateway = stubGateway(() => jsonAnswer(fetched));
    const { state } = start({ vardle_unvaccinated_data: typeof stored === 'string' ? stored : JSON.stringify(stored) });
    const headers: boolean[] = [];
    // The refresh header is gone again by the end, so its rise is caught by recording every view.
    state.view.subscribe((view) => headers.push(view.refreshing));
    await state.start();
    await waitUntilSign(() => !state.view.get().refreshing);
    expect(headers).toContain(true);
    expect(gateway.paths()).toEqual([getDataPath]);
    expect(state.view.get().card).toEqual({ kind: 'noDeclaration' });
    expect(getJovsafeUnvaccinatedDataResponseInSecureStorage()).toBe(JSON.stringify(fetched));
  });

  it('declares the chosen end in local time after a yes, and fetches 200 ms after the answer', async () => {
    const gateway = stubGateway((url) =>
      jsonAnswer(url.endsWith(insertPath) ? { code: '00000', msg: 'Recorded', ts: stampedAgo(0) } : declared('2021-10-02 17:00:00')),
    );
    const { state } = start({ vardle_unvaccinated_data: JSON.stringify(declared(null, 10)) });
    await state.start();
    // With no choice made, the end is one day after now, the same moment as the latest the picker
    // allows.
    expect(state.view.get().selectedEndDateTime).toEqual(new Date(2021, 9, 2, 17, 0, 0));
    // Not awaited yet: the promise settles only after the question is answered, so awaiting it
    // here would hang the test.
    const submitting = state.showConfirmAlertDialog();
    await answerYes();
    await submitting;
    expect(gateway.bodies()[0]).toMatchObject({ user_result_code: 'N', end_dtm: '2021-10-02 17:00:00' });
    // 199 ms plus 1 ms pins the delay to exactly 200 ms after the answer.
    await vi.advanceTimersByTimeAsync(199);
    expect(gateway.paths()).toEqual([insertPath]);
    await vi.advanceTimersByTimeAsync(1);
    await waitUntilSign(() => !state.view.get().refreshing);
    expect(gateway.paths()).toEqual([insertPath, getDataPath]);
    expect(dialogs.filter((dialog) => dialog.kind === 'alert')).toEqual([]);
  });

  it("tells a refused declaration's message, or the generic text without one, and still refreshes", async () => {
    const refusals = [
      { code: '30001', msg: 'Too late', ts: stampedAgo(0) },
      { code: '30001', ts: stampedAgo(0) },
    ];
    // Each insert takes the next refusal off the list, the first with a message and the second
    // without.
    const gateway = stubGateway((url) => jsonAnswer(url.endsWith(insertPath) ? refusals.shift() : declared(null)));
    const { state } = start({ vardle_unvaccinated_data: JSON.stringify(declared(null, 10)) });
    await state.start();
    for (const text of ['Too late', 'Opps... something went wrong! Please try again later!']) {
      const submitting = state.showConfirmAlertDialog();
      await answerYes();
      await submitting;
      await waitUntilSign(() => dialogs.some((dialog) => dialog.kind === 'alert'));
      expect(dialogs.find((dialog) => dialog.kind === 'alert')).toMatchObject({ title: text });
      // The alert must be gone before the next round, or the search would find the old text again.
      dialogs.forEach((dialog) => dialog.close());
      await vi.advanceTimersByTimeAsync(200);
      await waitUntilSign(() => !state.view.get().refreshing);
    }
    expect(gateway.paths()).toEqual([insertPath, getDataPath, insertPath, getDataPath]);
  });

  it('sends one declaration at a time: "Submit" and "Yes" while it runs send nothing', async () => {
    // Holds the insert open: the stub puts the promise's resolve function here, and the test calls
    // it when the declaration may finish.
    let answer = (_response: Response) => undefined as void;
    const gateway = stubGateway((url) =>
      url.endsWith(insertPath) ? new Promise<Response>((resolve) => (answer = resolve)) : jsonAnswer(declared(null)),
    );
    const { state } = start({ vardle_unvaccinated_data: JSON.stringify(declared(null, 10)) });
    await state.start();
    // Two questions open before either is answered.
    const first = state.showConfirmAlertDialog();
    const second = state.showConfirmAlertDialog();
    await answerYes();
    await waitUntilSign(() => gateway.calls.length === 1);
    // The first question is closed by now, so this yes belongs to the second. It arrives while the
    // first declaration runs and sends nothing.
    await answerYes();
    await second;
    // A third submit doesn't even open a question, so it can be awaited without an answer.
    await state.showConfirmAlertDialog();
    expect(dialogs).toEqual([]);
    answer(jsonAnswer({ code: '00000', msg: 'Recorded', ts: stampedAgo(0) }));
    await first;
    // The clock was not moved after the answer, so the refresh that follows a declaration is not
    // in the list yet.
    expect(gateway.paths()).toEqual([insertPath]);
  });

  it('sends nothing for an end already past, and tells so', async () => {
    const gateway = stubGateway(() => jsonAnswer(declared(null)));
    const { state } = start({ vardle_unvaccinated_data: JSON.stringify(declared(null, 10)) });
    await state.start();
    state.chooseEndDateTime(new Date(now.getTime() - 1000));
    // The past end is caught before any question opens, so this call returns without a yes.
    await state.showConfirmAlertDialog();
    await waitUntilSign(() => dialogs.length === 1);
    expect(dialogs[0]).toMatchObject({ kind: 'alert', title: endBeforeNowText });
    expect(gateway.calls).toHaveLength(0);
  });

  it('shows the generic text when the declaration fails, and does not refresh', async () => {
    const gateway = stubGateway((url) => (url.endsWith(insertPath) ? jsonAnswer({}, 500) : jsonAnswer(declared(null))));
    const { state } = start({ vardle_unvaccinated_data: JSON.stringify(declared(null, 10)) });
    await state.start();
    const submitting = state.showConfirmAlertDialog();
    await answerYes();
    await submitting;
    await waitUntilSign(() => dialogs.some((dialog) => dialog.kind === 'alert'));
    expect(dialogs.find((dialog) => dialog.kind === 'alert')).toMatchObject({
      title: 'Opps... something went wrong! Please try again later!',
    });
    // A full second is well beyond the 200 ms after which a refresh would have been sent.
    await vi.advanceTimersByTimeAsync(1000);
    expect(gateway.paths()).toEqual([insertPath]);
  });
});
