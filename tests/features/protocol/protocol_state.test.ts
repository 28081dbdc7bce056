/*
 * Drives the state behind the Protocol tab against a fake clock, a stubbed gateway, stored
 * preferences and a fake notification scheduler. A typical test starts the tab on a stored
 * configuration, makes its choices, submits, closes the answer's dialog and then reads the view,
 * the bodies sent, the preferences and the reminders. That order matters: the steps after an
 * answer wait for its dialog to close, and the refresh comes 300 ms later. The period helpers are
 * checked separately with fixed dates. The dialog list and the scheduler are shared variables,
 * renewed by beforeEach and start().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { createGuard } from '@core/state/mount_guard';
import type { HealthProtocol } from '@features/protocol/http_response_protocol';
import {
  dateLabels,
  endBeforeStartText,
  endFromLength,
  pickerRange,
  protocolTabState,
  selectDatesText,
  selectProtocolText,
  submittedPeriod,
} from '@features/protocol/protocol_state';
import { getHealthProtocolConfigResponseInPreferences } from '@features/protocol/storage_preferences_protocol';
import { getSelfTestUploadConfigInPreferences } from '@features/selftest/storage_preferences_self_test';
import { FakeLocalNotificationScheduler, installLocalNotifications } from '@platform/local_notifications';
import '../../../src/slot_wiring';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { waitForSign, waitUntilSign } from '../../support/sign_wait';

// Tests run in Asia/Shanghai (UTC+8).
const now = new Date(2021, 9, 5, 14, 30, 0);
const configPath = '/vardle/mobile/jovsafe-protocol/get-config';
const insertPath = '/vardle/mobile/jovsafe-protocol/insert-record';
/**
 * Counts back from the fixed `now`, not from the running clock: stampedAgo(3599) stamps 13:30:01,
 * one second short of an hour before 14:30:00.
 */
const stampedAgo = (seconds: number) => formatGatewayTimeStamp(new Date(now.getTime() - seconds * 1000));

const protocols = { 'P1-IO': 'Isolation Order', P1: 'Protocol 1', P2: 'Protocol 2', P3: 'Protocol 3' };
/**
 * The four protocols differ in their lengths: P1-IO has hours, P1 days, P2 both, and P3 has no
 * entry and therefore no length.
 */
const config = {
  'P1-IO': { duration_hrs: 72, editable_end_date_f: 'N' },
  P1: { duration_days: 5, editable_end_date_f: 'Y' },
  P2: { duration_days: 7, duration_hrs: 168 },
};
/**
 * Five days from 3 Oct, as P1's length gives, closed at the last second of 8 Oct.
 */
const inForce = { protocol: 'P1', start_dtm: '2021-10-03 00:00:00', end_dtm: '2021-10-08 23:59:59' };
/**
 * The age and the code decide whether a stored answer is shown or fetched anew. The status also
 * picks display_msg, so a test can tell from the text which answer the view holds.
 */
const configAnswer = (status: unknown = null, secondsOld = 0, code = '00000') => ({
  code,
  msg: 'OK',
  ts: stampedAgo(secondsOld),
  data: {
    display_msg: status ? 'On P1' : 'No declaration',
    display_msg2: 'Declare only if you must.',
    current_status: status,
    protocols,
    config,
  },
});
const declared = {
  code: '00000',
  msg: 'Recorded',
  ts: stampedAgo(0),
  data: { alert_msg: 'Update your status', alert_dtm: '2021-10-06 09:00:00' },
};

/**
 * Replaced whole whenever the dialog service reports a change, so read it anew after a wait
 * instead of keeping a reference.
 */
let dialogs: OpenDialog[] = [];
let stopDialogs = () => undefined as void;
let scheduler: FakeLocalNotificationScheduler;

/**
 * Installs a new platform and scheduler before building the state, and does not start it. The
 * self-test configuration is seeded so that a test can see whether a submission emptied it;
 * preferences passed in are spread last and win over the seed.
 */
function start(preferences: Record<string, string> = {}) {
  installTestPlatform({ secure: signedInMember, preferences: { vardle_self_test_upload_config: '{"code":"00000"}', ...preferences } });
  scheduler = new FakeLocalNotificationScheduler();
  installLocalNotifications(scheduler);
  const guard = createGuard();
  return protocolTabState(guard);
}

/** A tab started on a stored configuration young enough to be shown. */
async function started(status: unknown = null) {
  // Ten seconds is well within the hour, so starting makes no call and the first one the gateway
  // records comes from the test's own steps.
  const state = start({ vardle_health_protocol_config_response: JSON.stringify(configAnswer(status, 10)) });
  await state.start();
  return state;
}

/** The reminder of the declaration in force, pending for tomorrow. */
const pendingReminder = () =>
  scheduler.schedule({
    id: 2001,
    title: 'Health Protocol Alert',
    body: 'Update your status',
    at: new Date(2021, 9, 6),
    payload: '',
    channel: { id: 'fet_reminder_channel_id_2001', name: 'FET Reminder Channel 2001', description: 'Health Protocol Alert' },
  });

/**
 * Starting the tab also opens the red-pass dialog, whose kind is 'custom'; without this filter it
 * would be taken for an answer.
 */
const alerts = () => dialogs.filter((dialog) => dialog.kind === 'alert');
/** The alerts, once one has opened. */
async function shownAlerts() {
  await waitUntilSign(() => alerts().length > 0);
  return alerts();
}
/** Runs a submission to its end: its answer's dialog is closed once it shows, as the member's OK would. */
async function closingAnswer(submission: Promise<void>): Promise<OpenDialog> {
  // The dialog has to be closed before the submission is awaited, because the submission goes on
  // only after that. The other order would wait forever.
  const [dialog] = await shownAlerts();
  dialog!.close();
  await submission;
  return dialog!;
}
/**
 * bodies() and paths() line up by index, so the path at the same index separates declarations from
 * configuration fetches.
 */
const insertBodies = (gateway: ReturnType<typeof stubGateway>) =>
  gateway.bodies().filter((_body, index) => gateway.paths()[index] === insertPath);

beforeEach(() => {
  // Just these three are faked: promises go on settling as usual, while the 300 ms before a
  // refresh pass on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now });
  dialogs = [];
  stopDialogs = subscribeDialogs((open) => (dialogs = [...open]));
});
afterEach(() => {
  // Closing a dialog may replace `dialogs`, but forEach keeps walking the array it began with, so
  // none is skipped. The subscription ends after the closing.
  dialogs.forEach((dialog) => dialog.close());
  stopDialogs();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const protocol = (rules: Partial<HealthProtocol>): HealthProtocol => ({
  code: 'X',
  name: 'X',
  durationInDays: null,
  durationInHours: null,
  endDateEditable: false,
  ...rules,
});

describe('the period of a protocol', () => {
  const start = new Date(2021, 9, 5, 14, 30, 0);
  // The end keeps the start's time of day: 72 hours from 5 Oct 14:30 is 8 Oct 14:30, and 10 days
  // give 15 Oct 14:30. Once a length in days is set, what is sent is widened to 00:00:00 of the
  // first day and 23:59:59 of the last. With both lengths the label still follows the hours, so
  // the third row is labelled with a time yet sends whole days.
  it.each([
    [
      '72 hours',
      protocol({ durationInHours: 72 }),
      new Date(2021, 9, 8, 14, 30),
      ['Start Date/Time', '2021-10-05 14:30:00', '2021-10-08 14:30:00'],
    ],
    [
      '10 days',
      protocol({ durationInDays: 10 }),
      new Date(2021, 9, 15, 14, 30),
      ['Start Date', '2021-10-05 00:00:00', '2021-10-15 23:59:59'],
    ],
    [
      'both: hours for the end, days for what is sent',
      protocol({ durationInDays: 3, durationInHours: 72 }),
      new Date(2021, 9, 8, 14, 30),
      ['Start Date/Time', '2021-10-05 00:00:00', '2021-10-08 23:59:59'],
    ],
  ])('of %s', (_case, rules, end, [label, sentStart, sentEnd]) => {
    expect(endFromLength(rules, start)).toEqual(end);
    expect(dateLabels(rules).start).toBe(label);
    expect(submittedPeriod(rules, start, end)).toEqual({ start: sentStart, end: sentEnd });
  });

  it('is not computed without a length, a protocol or a start', () => {
    expect([endFromLength(protocol({}), start), endFromLength(null, start), endFromLength(protocol({ durationInDays: 1 }), null)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('is picked from 1 Oct 2021 to the tap, or to 31 days after it for the end', () => {
    expect(pickerRange('start', now)).toEqual({ min: new Date(2021, 9, 1), max: now });
    // Months count from 0, so this maximum is 5 Nov: 5 Oct plus 31 days, with the time of the tap
    // kept. The minimum is the same fixed day for start and end.
    expect(pickerRange('end', now)).toEqual({ min: new Date(2021, 9, 1), max: new Date(2021, 10, 5, 14, 30) });
  });
});

describe('the Protocol tab', () => {
  it('warns of the red pass and shows a stored configuration younger than an hour without a call', async () => {
    const gateway = stubGateway(() => jsonAnswer(configAnswer()));
    // 3599 seconds is the last whole second that still counts as younger than an hour; the next
    // test fetches at 3600.
    const state = start({ vardle_health_protocol_config_response: JSON.stringify(configAnswer(inForce, 3599)) });
    await state.start();
    // A second start must add neither a call nor another red-pass dialog, which is why the list
    // below holds exactly one.
    await state.start();
    expect(dialogs).toEqual([expect.objectContaining({ kind: 'custom', label: 'Red pass', backdropDismiss: true })]);
    expect(gateway.calls).toHaveLength(0);
    // The status in force fills in the selection and both dates. P1 is measured in days, so the
    // texts show no time although the end carries 23:59:59.
    expect(state.view.get()).toMatchObject({
      displayMsg: 'On P1',
      selectedProtocolCode: 'P1',
      startDateTime: new Date(2021, 9, 3),
      endDateTime: new Date(2021, 9, 8, 23, 59, 59),
      startDateText: '03 Oct 2021',
      endDateText: '08 Oct 2021',
      operation: null,
    });
  });

  // The rows break different conditions for using what is stored. The refused answer is ten
  // seconds old, for instance, so nothing but its code can rule it out.
  it.each([
    ['an hour old', JSON.stringify(configAnswer(null, 3600))],
    ['refused', JSON.stringify(configAnswer(null, 10, '30001'))],
    ['with a time stamp that does not read', JSON.stringify({ ...configAnswer(), ts: 'yesterday' })],
    ['no JSON', '{"code'],
    ['cleared', ''],
  ])('fetches, with the refresh header, in place of a stored configuration %s, and stores what it gets', async (_case, stored) => {
    // A fetched answer with the code '10001' is shown and stored, so '00000' is not the one code
    // accepted, while '30001' in a stored answer is passed over.
    const fetched = configAnswer(null, 0, '10001');
    const gateway = stubGateway(() => jsonAnswer(fetched));
    const state = start({ vardle_health_protocol_config_response: stored });
    const headers: boolean[] = [];
    // The flag rises and falls again within the fetch. Collecting its values from before the start
    // catches the true that a look at the view afterwards would miss.
    state.view.subscribe((view) => headers.push(view.refreshing));
    await state.start();
    await waitUntilSign(() => !state.view.get().refreshing);
    expect(headers).toContain(true);
    expect(gateway.paths()).toEqual([configPath]);
    expect(state.view.get().protocols.map((offered) => offered.code)).toEqual(['P1-IO', 'P1', 'P2', 'P3']);
    await waitForSign(async () => expect(await getHealthProtocolConfigResponseInPreferences()).toBe(JSON.stringify(fetched)));
  });

  it('says a failed first fetch failed, without a dialog, and a refresh loads', async () => {
    // The stub reads this flag at each call, so one gateway can fail the first fetch and answer
    // the second.
    let fails = true;
    const gateway = stubGateway(() => (fails ? jsonAnswer('{}', 500) : jsonAnswer(configAnswer())));
    const state = start();
    await state.start();
    await waitUntilSign(() => !state.view.get().refreshing);
    expect(state.view.get()).toMatchObject({ protocols: [], displayMsg: null, hasConfig: false, failed: true });
    expect(alerts()).toEqual([]);
    fails = false;
    state.requestRefresh();
    // Read with no await in between: the request itself raises `refreshing` and clears `failed`,
    // before an answer can arrive.
    expect(state.view.get()).toMatchObject({ refreshing: true, failed: false });
    await waitUntilSign(() => !state.view.get().refreshing);
    expect(state.view.get()).toMatchObject({ displayMsg: 'No declaration', hasConfig: true, failed: false });
    expect(gateway.paths()).toEqual([configPath, configPath]);
  });

  it('keeps a shown configuration when a refresh fails, and says so', async () => {
    stubGateway(() => jsonAnswer('{}', 500));
    const state = await started(inForce);
    state.requestRefresh();
    await waitUntilSign(() => !state.view.get().refreshing);
    // `failed` and `hasConfig` are independent, so an older configuration stays on view beside the
    // notice of the failure.
    expect(state.view.get()).toMatchObject({ displayMsg: 'On P1', selectedProtocolCode: 'P1', hasConfig: true, failed: true });
  });

  it.each([
    ['no protocol', [], selectProtocolText],
    ['a protocol without a length', ['P3'], selectDatesText],
    ['an end before the start', ['P1', 'end'], endBeforeStartText],
  ])('sends nothing with %s, and says why', async (_case, steps, text) => {
    const gateway = stubGateway(() => jsonAnswer(configAnswer()));
    const state = await started();
    for (const step of steps) {
      // The step 'end' picks 4 Oct, a day before the start of 5 Oct; other steps are protocol
      // codes. P3 has no length, so no end is computed and the dates stay incomplete.
      if (step === 'end') state.chooseEnd(new Date(2021, 9, 4));
      else state.chooseProtocol(step);
    }
    await state.submitDeclaration();
    await waitUntilSign(() => alerts().length === 1);
    expect(alerts()[0]).toMatchObject({ title: text });
    expect(gateway.calls).toHaveLength(0);
  });

  it('declares P1 for whole days, schedules the reminder asked for, clears the self-test configuration and refreshes 300 ms later', async () => {
    const gateway = stubGateway((url) => jsonAnswer(url.endsWith(insertPath) ? declared : configAnswer(inForce)));
    const state = await started();
    state.chooseProtocol('P1');
    // The start stands at 5 Oct 14:30, the clock's time, and P1's five days put the end at 10 Oct
    // 14:30.
    expect(state.view.get()).toMatchObject({ endDateTime: new Date(2021, 9, 10, 14, 30), endDateText: '10 Oct 2021' });
    // A confirmed end stays until the next start.
    state.chooseEnd(new Date(2021, 9, 12));
    state.chooseStart(new Date(2021, 9, 4, 8, 0));
    // 4 Oct 08:00 plus five days; the 12 Oct picked by hand is overwritten.
    expect(state.view.get().endDateTime).toEqual(new Date(2021, 9, 9, 8, 0));
    expect(await closingAnswer(state.submitDeclaration())).toMatchObject({ title: 'Recorded' });
    expect(insertBodies(gateway)[0]).toMatchObject({ protocol: 'P1', start_dtm: '2021-10-04 00:00:00', end_dtm: '2021-10-09 23:59:59' });
    // The selection is emptied, but the start the member chose is kept.
    expect(state.view.get()).toMatchObject({
      selectedProtocolCode: null,
      selectedProtocol: null,
      startDateTime: new Date(2021, 9, 4, 8, 0),
    });
    // 299 ms bring no refresh and one more brings it, which pins the delay from both sides. Should
    // the delay change, these two steps must change together.
    await vi.advanceTimersByTimeAsync(299);
    expect(gateway.paths()).toEqual([insertPath]);
    await vi.advanceTimersByTimeAsync(1);
    await waitUntilSign(() => !state.view.get().refreshing);
    expect(gateway.paths()).toEqual([insertPath, configPath]);
    // alert_dtm is read as local time, so '2021-10-06 09:00:00' becomes 6 Oct, 09:00.
    await waitForSign(() =>
      expect(scheduler.requests.get(2001)).toMatchObject({
        title: 'Health Protocol Alert',
        body: 'Update your status',
        at: new Date(2021, 9, 6, 9, 0),
      }),
    );
    expect(await getSelfTestUploadConfigInPreferences()).toBe('');
    // The refreshed status selects P1 again, after the submission had cleared the selection.
    expect(state.view.get()).toMatchObject({ currentStatus: { protocol: 'P1' }, operation: null, selectedProtocolCode: 'P1' });
  });

  it('sends a timed protocol to the minute it was chosen at', async () => {
    const gateway = stubGateway((url) => jsonAnswer(url.endsWith(insertPath) ? declared : configAnswer()));
    const state = await started();
    state.chooseProtocol('P1-IO');
    // P1-IO has hours and no days, so its texts carry the time, and the same times are sent
    // without widening to whole days: 5 Oct 14:30 plus 72 hours is 8 Oct 14:30.
    expect(state.view.get()).toMatchObject({ startDateText: '05 Oct 2021 14:30', endDateText: '08 Oct 2021 14:30' });
    await closingAnswer(state.submitDeclaration());
    expect(insertBodies(gateway)[0]).toMatchObject({ protocol: 'P1-IO', start_dtm: '2021-10-05 14:30:00', end_dtm: '2021-10-08 14:30:00' });
  });

  it('deletes with the dates in force unchanged, cancels the reminder without one, and starts the period anew', async () => {
    const gateway = stubGateway((url) =>
      jsonAnswer(url.endsWith(insertPath) ? { code: '00000', msg: 'Deleted', ts: stampedAgo(0), data: {} } : configAnswer()),
    );
    // The 'T' in this start sets it apart from the usual form. Finding it again in the body proves
    // that the status's own text is passed on, not a date formatted anew.
    const state = await started({ ...inForce, start_dtm: '2021-10-03T00:00:00' });
    // Without a pending reminder, the later check that 2001 is gone would pass even if nothing
    // were cancelled.
    await pendingReminder();
    state.chooseOperation('delete');
    await closingAnswer(state.submitDeletion());
    // A deletion goes to the same path as a declaration and is told apart by the protocol 'VOID'.
    expect(insertBodies(gateway)[0]).toMatchObject({ protocol: 'VOID', start_dtm: '2021-10-03T00:00:00', end_dtm: '2021-10-08 23:59:59' });
    // The present moment of the fake clock, once the answer's dialog has closed.
    expect(state.view.get()).toMatchObject({
      selectedProtocolCode: null,
      startDateTime: new Date(),
      endDateTime: null,
      endDateText: '08 Oct 2021',
    });
    await waitForSign(() => expect(scheduler.requests.has(2001)).toBe(false));
    expect(await getSelfTestUploadConfigInPreferences()).toBe('');
  });

  it('leaves the reminder in force after a refused amendment, shows its message and refreshes all the same', async () => {
    const gateway = stubGateway((url) =>
      jsonAnswer(url.endsWith(insertPath) ? { code: '30001', msg: 'Unchanged', ts: stampedAgo(0) } : configAnswer(inForce)),
    );
    const state = await started(inForce);
    await pendingReminder();
    state.chooseOperation('amend');
    state.chooseProtocol('P1');
    expect(await closingAnswer(state.submitDeclaration())).toMatchObject({ title: 'Unchanged' });
    // A refusal with '30001' is still an answer, so the self-test configuration is emptied and the
    // refresh follows; just the reminder is left as it was. A call that fails outright does
    // neither, as a later test shows.
    expect(await getSelfTestUploadConfigInPreferences()).toBe('');
    await vi.advanceTimersByTimeAsync(300);
    await waitUntilSign(() => !state.view.get().refreshing);
    expect(gateway.paths()).toEqual([insertPath, configPath]);
    expect(scheduler.requests.has(2001)).toBe(true);
  });

  it('shows an answer without a message as an empty dialog', async () => {
    stubGateway((url) => jsonAnswer(url.endsWith(insertPath) ? { code: '00000', ts: stampedAgo(0) } : configAnswer()));
    const state = await started(inForce);
    state.chooseOperation('delete');
    // The dialog must open even without a message, since closing it is what lets the submission go
    // on.
    expect(await closingAnswer(state.submitDeletion())).toMatchObject({ title: '' });
  });

  it('sends one submission at a time', async () => {
    let answer = (_response: Response) => undefined as void;
    // The promise hands its resolve function to `answer`, so the test decides when the gateway
    // replies and can hold the first submission open.
    const gateway = stubGateway((url) =>
      url.endsWith(insertPath) ? new Promise<Response>((resolve) => (answer = resolve)) : jsonAnswer(configAnswer()),
    );
    const state = await started();
    state.chooseProtocol('P1');
    const first = state.submitDeclaration();
    await waitUntilSign(() => gateway.calls.length === 1);
    // Awaited while the first is still unanswered, so the second has to settle by itself. The
    // single path at the end shows that it was neither sent nor queued.
    await state.submitDeclaration();
    answer(jsonAnswer(declared));
    await closingAnswer(first);
    expect(gateway.paths()).toEqual([insertPath]);
  });

  it('shows the generic text when a submission fails, and changes nothing', async () => {
    const gateway = stubGateway((url) => (url.endsWith(insertPath) ? jsonAnswer({}, 500) : jsonAnswer(configAnswer())));
    const state = await started();
    state.chooseProtocol('P1');
    expect(await closingAnswer(state.submitDeclaration())).toMatchObject({
      title: 'Opps... something went wrong! Please try again later!',
    });
    expect(state.view.get().selectedProtocolCode).toBe('P1');
    expect(await getSelfTestUploadConfigInPreferences()).toBe('{"code":"00000"}');
    // More than three times the usual delay, to show that a failed submission schedules no
    // refresh.
    await vi.advanceTimersByTimeAsync(1000);
    expect(gateway.paths()).toEqual([insertPath]);
  });

  it('runs the steps after an answer only once its dialog has been closed', async () => {
    const gateway = stubGateway((url) => jsonAnswer(url.endsWith(insertPath) ? declared : configAnswer(inForce)));
    const state = await started();
    state.chooseProtocol('P1');
    // Not awaited here, because it stays pending for as long as the dialog is open.
    const submission = state.submitDeclaration();
    const [dialog] = await shownAlerts();
    // Goes well past 300 ms with the dialog still open: the delay counts from the closing, not
    // from the arrival of the answer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.view.get()).toMatchObject({ selectedProtocolCode: 'P1', submitting: true });
    expect(scheduler.requests.has(2001)).toBe(false);
    expect(await getSelfTestUploadConfigInPreferences()).toBe('{"code":"00000"}');
    expect(gateway.paths()).toEqual([insertPath]);
    dialog!.close();
    await submission;
    expect(state.view.get()).toMatchObject({ selectedProtocolCode: null, submitting: false });
    await waitForSign(() => expect(scheduler.requests.has(2001)).toBe(true));
    expect(await getSelfTestUploadConfigInPreferences()).toBe('');
    await vi.advanceTimersByTimeAsync(300);
    expect(gateway.paths()).toEqual([insertPath, configPath]);
  });

  it.each([
    ['no end', { protocol: 'P1', start_dtm: '2021-10-03 00:00:00' }, { start_dtm: '2021-10-03 00:00:00', end_dtm: null }],
    ['no dates', { protocol: 'P1' }, { start_dtm: null, end_dtm: null }],
  ])('deletes a declaration with %s by sending null for what the status lacks', async (_case, status, sent) => {
    const gateway = stubGateway((url) =>
      jsonAnswer(url.endsWith(insertPath) ? { code: '00000', msg: 'Deleted', data: {} } : configAnswer()),
    );
    const state = await started(status);
    state.chooseOperation('delete');
    await closingAnswer(state.submitDeletion());
    const [body] = insertBodies(gateway);
    expect(body).toMatchObject({ protocol: 'VOID', ...sent });
    // JSON leaves out undefined members but keeps null ones, so finding the three keys at the end
    // shows that a missing date is sent as null and not dropped.
    expect(Object.keys(body!).slice(-3)).toEqual(['protocol', 'start_dtm', 'end_dtm']);
  });

  it("keeps the delete view's texts as the last ones, which a date that is none goes on showing", async () => {
    stubGateway((url) => jsonAnswer(url.endsWith(insertPath) ? { code: '00000', msg: 'Deleted', data: {} } : configAnswer()));
    const timed = { protocol: 'P1-IO', start_dtm: '2021-10-03 10:00:00', end_dtm: '2021-10-06 10:00:00' };
    const state = await started(timed);
    state.chooseOperation('amend');
    state.chooseProtocol('P1');
    // Amending keeps the start of 3 Oct and counts P1's five days from it, giving 8 Oct. The time
    // disappears because P1 is measured in days.
    expect(state.view.get()).toMatchObject({ startDateText: '03 Oct 2021', endDateText: '08 Oct 2021' });
    state.chooseOperation('delete');
    // Deleting concerns the declaration in force, so the texts return to its own dates, with the
    // time that P1-IO's hours call for.
    expect(state.view.get()).toMatchObject({ startDateText: '03 Oct 2021 10:00', endDateText: '06 Oct 2021 10:00' });
    await closingAnswer(state.submitDeletion());
    // The status in force is gone with the next answer; the end, now none, keeps the delete view's text.
    await vi.advanceTimersByTimeAsync(300);
    await waitUntilSign(() => state.view.get().currentStatus === null);
    // The deletion moved the start to the present, 5 Oct on the fake clock, and it shows without a
    // time now that the timed protocol is gone.
    expect(state.view.get()).toMatchObject({ startDateText: '05 Oct 2021', endDateText: '06 Oct 2021 10:00', endDateTime: null });
  });
});
