/*
 * Checks the last two steps of a self-test: polling the gateway for the result, and submitting the
 * member's own choice. Both work on a SelfTestUploadModel, whose progress moves to "choose" when
 * polling ends and to "final" when a submission is accepted. The stored upload links them: polling
 * takes its transaction id from there, and an accepted choice clears it. Polling runs on
 * hand-driven timers, and the choice gets its dialogs as injected functions, so the tests need
 * neither real waits nor a drawn page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { errorMessageGeneric } from '@core/gateway/constants';
import { createGuard, type Guard } from '@core/state/mount_guard';
import { FakeLocalNotificationScheduler, installLocalNotifications } from '@platform/local_notifications';
import { checkResultState, maxResultCalls, resultWaitMs } from '@features/selftest/check_result_state';
import {
  chooseResultState,
  chooseResultText,
  rejectedPictureText,
  resultPageText,
  type UnwellAnswer,
} from '@features/selftest/choose_result_state';
import { SelfTestUploadModel } from '@features/selftest/self_test_upload_model';
import { inTurn, stubGateway, type GatewayStub } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

/**
 * Stamped with the present time, so answers never look old, whatever day the tests run on.
 */
const answer = (data: unknown, code = '00000', msg = 'Success') => ({ code, msg, ts: formatGatewayTimeStamp(new Date()), data });
/**
 * The upload as an earlier step would have stored it. The time stamp is a parameter because an
 * upload of another day must be ignored.
 */
const storedUpload = (ts = formatGatewayTimeStamp(new Date())) => JSON.stringify({ code: '00000', ts, data: { transid: 'T-1' } });

/** A guard whose timers wait until the test runs them, so that a test sees each wait and what it waits before. */
function heldTimers(): Guard & { waits: number[]; runNext(): void; end(): void } {
  const guard = createGuard();
  const queue: Array<() => void> = [];
  const waits: number[] = [];
  return {
    alive: guard.alive,
    end: guard.end,
    waits,
    setTimeout(run, ms = 0) {
      waits.push(ms);
      // The guard is asked when the wait is over, not when it is set, so a wait queued before
      // end() does nothing afterwards.
      queue.push(() => guard.alive() && run());
    },
    // Throws if nothing is queued, so a test also fails when an expected wait was never set.
    runNext: () => queue.shift()!(),
  };
}

let platform: TestPlatform;
let gateway: GatewayStub;
afterEach(() => vi.unstubAllGlobals());

describe('the result check', () => {
  // Stores the upload and the answers first, then starts the check without awaiting it. The
  // promise is returned, so a test can step through the waits or await the start itself.
  function polling(answers: Array<() => Response | Promise<Response>>, stored = storedUpload()) {
    platform = installTestPlatform({ secure: signedInMember, preferences: { vardle_self_test_upload_result_response: stored } });
    gateway = stubGateway(inTurn(...answers));
    const model = new SelfTestUploadModel();
    const guard = heldTimers();
    const started = checkResultState(guard, model).start();
    return { model, guard, started };
  }

  // An answer without a result, a refusal and a server error are handled alike: each uses up one
  // call and none stops the polling early.
  it.each([
    ['without a result', () => jsonAnswer(answer({ transid: 'T-1' }))],
    ['refused', () => jsonAnswer(answer(null, '10007', 'Login session is expired.'))],
    ['failing', () => new Response('', { status: 500 })],
  ])('answers %s: 11 calls, each after a 3 s wait from the end of the last, then the choice without a result', async (_kind, reply) => {
    const { model, guard } = polling([reply]);
    // Runs for calls 1 to 10. After each answer there are as many waits as calls, which shows that
    // the first call goes out at once and a wait begins only when an answer is in.
    for (let call = 1; call < maxResultCalls; call++) {
      await gateway.landed(call);
      expect(gateway.calls).toHaveLength(call);
      expect(guard.waits).toHaveLength(call);
      expect(model.progress.get()).toBeNull();
      // Ends the current wait by hand, which lets the next call go out.
      guard.runNext();
    }
    await gateway.landed(maxResultCalls);
    await waitForSign(() => expect(model.progress.get()).toBe('choose'));
    expect(gateway.calls).toHaveLength(maxResultCalls);
    // Ten waits for eleven calls: none before the first and none after the last, so the member
    // waits at least 30 seconds before choosing without a result.
    expect(guard.waits).toEqual(Array(maxResultCalls - 1).fill(resultWaitMs));
    expect(gateway.bodies().every((body) => body.transid === 'T-1')).toBe(true);
    expect(model.systemResult).toBeNull();
  });

  it('a result at the third call ends the polling with it; reject texts reach the model only when sent', async () => {
    const none = () => jsonAnswer(answer({ transid: 'T-1' }));
    const { model, guard } = polling([
      none,
      none,
      () => jsonAnswer(answer({ system_result_code: 'R', error_msg_url: 'https://x.test/r.svg' })),
    ]);
    // Set beforehand to show that the third answer, which has no reject message, leaves it alone,
    // while the picture address it does carry is written.
    model.imageRejectMessage = 'earlier';
    // Two waits are released, one after each empty answer. The result in the third answer must
    // then end the polling without another wait.
    for (const call of [1, 2]) {
      await gateway.landed(call);
      guard.runNext();
    }
    await waitForSign(() => expect(model.progress.get()).toBe('choose'));
    expect(gateway.calls).toHaveLength(3);
    expect([model.systemResult, model.imageRejectMessage, model.imageRejectMessageUrl]).toEqual(['R', 'earlier', 'https://x.test/r.svg']);
  });

  // The first row goes back 86,400,000 ms, which is 24 hours. In each row no usable transaction id
  // is left to ask about.
  it.each([
    ['of yesterday', storedUpload(formatGatewayTimeStamp(new Date(Date.now() - 86_400_000)))],
    ['without an id', JSON.stringify({ code: '00000', ts: formatGatewayTimeStamp(new Date()), data: { transid: '' } })],
    ['that is no answer', 'not json'],
  ])('a stored upload %s asks nothing and the page waits', async (_kind, stored) => {
    const { model, started } = polling([() => jsonAnswer(answer({}))], stored);
    // The start can be awaited here, since no wait is queued that the test would have to release.
    await started;
    expect(gateway.calls).toHaveLength(0);
    // Progress stays null: an unusable upload does not send the member on to the choice, unlike
    // polling that has run out.
    expect(model.progress.get()).toBeNull();
  });

  it('leaving the page drops the waits and calls still to come', async () => {
    const { model, guard } = polling([() => jsonAnswer(answer({ transid: 'T-1' }))]);
    await gateway.landed(1);
    // The order matters: the page ends while a wait is queued, and only then is that wait run, so
    // its callback must find the guard no longer alive.
    guard.end();
    guard.runNext();
    await platform.preferences.flush();
    expect(gateway.calls).toHaveLength(1);
    expect(model.progress.get()).toBeNull();
  });
});

describe('the result choice', () => {
  let dialogs: readonly OpenDialog[] = [];
  let reminders: FakeLocalNotificationScheduler;
  const config = (promptUnwell: string) =>
    JSON.stringify(answer({ prompt_unwell_f: promptUnwell, alert_msg1: 'First reminder', alert_msg2: 'Second reminder' }));
  // Turns a 14-digit stamp into the spaced form, for example 20260309100030 into "2026-03-09
  // 10:00:30". Counting from now keeps the reminder dates ahead whenever the tests run.
  const future = (days: number) => {
    const stamp = formatGatewayTimeStamp(new Date(Date.now() + days * 86_400_000));
    return `${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)} ${stamp.slice(8, 10)}:${stamp.slice(10, 12)}:${stamp.slice(12, 14)}`;
  };

  beforeEach(() => {
    reminders = new FakeLocalNotificationScheduler();
    installLocalNotifications(reminders);
    // Keeps the latest list of open dialogs, so a test can look for an alert without drawing it.
    subscribeDialogs((open) => (dialogs = open));
  });

  // The defaults lead to a full submission: question enabled, choice confirmed, member unwell. A
  // test changes just the answer that should stop or alter it, and the state is fully started
  // before it is returned.
  async function choosing(reply: () => Response | Promise<Response>, { prompt = 'Y', confirm = true, unwell = 'Y' as UnwellAnswer } = {}) {
    platform = installTestPlatform({
      secure: signedInMember,
      preferences: { vardle_self_test_upload_config: config(prompt), vardle_self_test_upload_result_response: storedUpload() },
    });
    gateway = stubGateway(reply);
    const model = new SelfTestUploadModel();
    model.transactionId = 'T-1';
    // Holds quotes on purpose, so the accepted submission can show that they are removed before
    // sending.
    model.deviceMessage = 'Pixel "8"';
    const askUnwell = vi.fn(async () => unwell);
    const state = chooseResultState(createGuard(), model, { confirm: async () => confirm, askUnwell });
    await state.start();
    return { model, state, askUnwell };
  }

  // The reject message is used with "R" only, and an empty one gives way to the standard text.
  // With "N" the same message is ignored.
  it.each([
    ['R', '', rejectedPictureText],
    ['R', 'Out of focus', 'Out of focus'],
    ['N', 'Out of focus', chooseResultText],
    [null, null, chooseResultText],
  ])('system result %s with reject message "%s" says "%s"', (systemResult, message, text) => {
    expect(resultPageText(systemResult, message)).toBe(text);
  });

  it('an accepted positive, unwell: the fields in order, the stored upload cleared, both reminders, the closing page', async () => {
    const dates = { alert_date1: future(3), alert_date2: future(7) };
    const { model, state } = await choosing(() => jsonAnswer(answer({ url: 'https://x.test/result', ...dates }, '00000', 'Thank you')));
    await state.choose('P');
    const body = gateway.bodies()[0]!;
    // The first six keys are the fields shared by the gateway calls, so the slice leaves the ones
    // this submission adds.
    expect(Object.keys(body).slice(6)).toEqual(['transid', 'device_msg', 'user_result_code', 'unwell_f']);
    expect(body).toMatchObject({ transid: 'T-1', device_msg: 'Pixel 8', user_result_code: 'P', unwell_f: 'Y' });
    expect([model.progress.get(), model.finalMessage, model.url]).toEqual(['final', 'Thank you', 'https://x.test/result']);
    // Waits for pending writes, since the snapshot is meant to show what has really been stored.
    await platform.preferences.flush();
    // The entry is emptied, not removed, so readers have to take an empty text as no upload.
    expect(platform.preferences.snapshot().vardle_self_test_upload_result_response).toBe('');
    // Scheduling may finish after the choice has completed, so the check is repeated until both
    // are pending. The titles come from the stored configuration, the dates from the answer.
    await waitForSign(async () =>
      expect((await reminders.pending()).map((reminder) => [reminder.id, reminder.title])).toEqual([
        [1001, 'First reminder'],
        [1002, 'Second reminder'],
      ]),
    );
  });

  // The question needs both a positive choice and the flag "Y". Each row lacks one of the two, so
  // neither is enough alone.
  it.each([
    ['a positive without the question asked', 'P', 'N', null],
    ['a negative with the question asked', 'N', 'Y', null],
  ])('%s is sent without "unwell_f"', async (_kind, code, prompt) => {
    const { state, askUnwell } = await choosing(() => jsonAnswer(answer({})), { prompt });
    await state.choose(code as 'P' | 'N');
    expect(askUnwell).not.toHaveBeenCalled();
    expect(gateway.bodies()[0]).not.toHaveProperty('unwell_f');
  });

  // Closing the unwell question cancels the whole submission and does not send it without the
  // field, so null differs from a given answer.
  it.each([
    ['"Back" in the confirmation', { confirm: false }],
    ['the unwell question put away', { unwell: null }],
  ])('%s sends nothing', async (_kind, options) => {
    const { state } = await choosing(() => jsonAnswer(answer({})), options);
    await state.choose('P');
    expect(gateway.calls).toHaveLength(0);
  });

  it('one submission at a time: taps and confirmations while it runs send nothing more', async () => {
    // Assigned when the gateway stub is called, so it may be used only after a call has arrived. A
    // second call replaces it with its own.
    let release!: () => void;
    const { model, state } = await choosing(
      () => new Promise<Response>((resolve) => (release = () => resolve(jsonAnswer(answer({}, '20004', 'Already submitted'))))),
    );
    const first = state.choose('N');
    await waitForSign(() => expect(gateway.calls).toHaveLength(1));
    expect(state.isLoading.get()).toBe(true);
    // Both taps finish while the first answer is still held back, which shows that they are
    // dropped and not queued for later.
    await Promise.all([state.choose('I'), state.choose('N')]);
    release();
    await first;
    expect(gateway.calls).toHaveLength(1);
    // Refused: its message, the page as it was, and the member may choose again.
    await waitForSign(() => expect(dialogs.map((dialog) => dialog.kind === 'alert' && dialog.title)).toContain('Already submitted'));
    // A refusal lifts the loading state but does not move the page on.
    expect([state.isLoading.get(), model.progress.get()]).toEqual([false, null]);
    const again = state.choose('N');
    await waitForSign(() => expect(gateway.calls).toHaveLength(2));
    // Now settles the second request, because the stub has assigned a new function since the first
    // release.
    release();
    await again;
  });

  it('a failed submission says so and leaves the stored upload', async () => {
    const { model, state } = await choosing(() => new Response('', { status: 502 }));
    await state.choose('I');
    await waitForSign(() => expect(dialogs.some((dialog) => dialog.kind === 'alert' && dialog.title === errorMessageGeneric)).toBe(true));
    expect(model.progress.get()).toBeNull();
    await platform.preferences.flush();
    // The transaction id is still stored after the failure, so the upload is not lost and a result
    // can still be sent for it.
    expect(platform.preferences.snapshot().vardle_self_test_upload_result_response).toMatch(/T-1/);
  });
});
