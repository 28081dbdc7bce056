/*
 * Covers the upload tab from its stored answers to a finished upload. The rule tests parse JSON
 * and pass a fixed `now`, while the page tests run on the real clock, with fakes for the gateway,
 * preferences, camera, reminders and navigation. The state loads a configuration, from storage if
 * fresh and otherwise from the gateway. `takePicture` then pushes the camera route and acts on its
 * result. State and tests share a `SelfTestUploadModel`, whose `progress` tells which step the tab
 * shows next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { errorMessageGeneric } from '@core/gateway/constants';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { createGuard } from '@core/state/mount_guard';
import { setAppNavigator } from '@core/routes/navigation';
import { FakeCamera, installCamera } from '@platform/camera';
import { FakeLocalNotificationScheduler, installLocalNotifications } from '@platform/local_notifications';
import { parseUploadConfigResponse } from '@features/selftest/http_response_self_test';
import { SelfTestUploadModel } from '@features/selftest/self_test_upload_model';
import { fakePicture } from '@platform/image_tool';
import {
  isFreshConfig,
  kitLook,
  splitDisplayMessage,
  unvaccinatedUploadClosed,
  uploadPictureState,
} from '@features/selftest/upload_picture_state';
import { loadTransactionId, resumableTransactionId } from '@features/selftest/upload_tab_state';
import { parseUploadResultResponse } from '@features/selftest/http_response_self_test';
import type { SelfTestTakePictureResult } from '@features/selftest/take_picture_rules';
import { stubGateway, type GatewayStub } from '../../support/gateway_stub';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

/**
 * Months count from zero, so this is 9 March 2026 at 10:00 local time.
 */
const now = new Date(2026, 2, 9, 10, 0, 0);
const stamp = (secondsAgo: number, from = now) => formatGatewayTimeStamp(new Date(from.getTime() - secondsAgo * 1000));
/**
 * Stamped with the real time by default, because the page compares against the real clock; a rule
 * test passes a stamp counted back from `now`.
 */
const config = (data: Record<string, unknown>, ts = stamp(0, new Date())) => ({ code: '00000', msg: 'Success', ts, data });
/**
 * Each entry is an object with one key, the kit type, and its label as the value. Order matters:
 * the upload tests expect the first type, `sdbioag`, when no kit was used before.
 */
const threeKits = [{ sdbioag: 'SD' }, { abbott: 'Abbott' }, { qvueatotc: 'QuickVue' }];

describe('the picture page rules', () => {
  // A stored configuration lasts for less than an hour: at exactly 3600 seconds it is already
  // stale.
  it.each([
    [3599, true],
    [3600, false],
  ])('a stored success stamped %i s ago is fresh: %s', (age, fresh) => {
    expect(isFreshConfig(parseUploadConfigResponse(JSON.stringify(config({}, stamp(age)))), now)).toBe(fresh);
  });

  // Success code and readable stamp are both required: a stamp ten seconds old doesn't help
  // another code, and a success without a usable stamp has no age to judge.
  it.each([
    ['10001', stamp(10)],
    ['00000', ''],
    ['00000', 'not a stamp'],
  ])('a stored answer of code %s stamped "%s" is never used', (code, ts) => {
    expect(isFreshConfig(parseUploadConfigResponse(JSON.stringify({ code, ts })), now)).toBe(false);
  });

  // Splits at the first semicolon and leaves later ones in the second part. A semicolon at the
  // very start has nothing before it, so the message stays whole, and an empty message gives null
  // for both parts.
  it.each([
    ['First;Second;Third', 'First', 'Second;Third'],
    [';Only', ';Only', null],
    ['One line', 'One line', null],
    ['', null, null],
  ])('"%s" shows as "%s" over "%s"', (message, first, second) => {
    expect(splitDisplayMessage(message)).toEqual({ displayMsg1: first, displayMsg2: second });
  });

  // A key that is not known falls back to the SD Biosensor picture and the cartridge instruction
  // instead of failing.
  it.each([
    ['qvueatotc', 'images/self_test/self_test_qvue.webp', /test strip/],
    ['abbott', 'images/self_test/self_test_abbott.webp', /cartridge/],
    ['unknown', 'images/self_test/self_test_sd_biosensor.webp', /cartridge/],
  ])('kit %s shows %s', (key, picture, instruction) => {
    expect(kitLook(key).kitImagePath).toBe(picture);
    expect(kitLook(key).instruction).toMatch(instruction);
  });

  // The whole calendar date is compared, not the age and not just day and month: 24 hours before
  // `now` is 8 March, and 9 March 2025 fails on the year alone.
  it.each([
    ['today', stamp(60), 'T1'],
    ['yesterday', stamp(86_400), null],
    ["today's day and month of last year", formatGatewayTimeStamp(new Date(2025, 2, 9, 9, 0, 0)), null],
  ])('an upload stored %s resumes: %s', (_when, ts, transid) => {
    expect(resumableTransactionId(parseUploadResultResponse(JSON.stringify({ code: '00000', ts, data: { transid: 'T1' } })), now)).toBe(
      transid,
    );
  });
});

describe('the picture page', () => {
  let platform: TestPlatform;
  let gateway: GatewayStub;
  let reminders: FakeLocalNotificationScheduler;
  let dialogs: readonly OpenDialog[];
  const navigator = fakeNavigator();

  beforeEach(() => {
    platform = installTestPlatform({ secure: signedInMember });
    reminders = new FakeLocalNotificationScheduler();
    installLocalNotifications(reminders);
    installCamera(new FakeCamera(async () => fakePicture({ width: 3, height: 4 })));
    subscribeDialogs((open) => (dialogs = open));
    // Leaves the push without a result, so each test that takes a picture has to queue its own
    // first.
    navigator.pushNamedRoute.mockReset();
    setAppNavigator(navigator);
  });
  afterEach(() => {
    setAppNavigator(null);
    vi.unstubAllGlobals();
  });

  // Installs the gateway answer before `start`, which may send its request at once. It returns
  // while the load is still running, so callers wait before they read the view.
  function started(answer: unknown = config({ testkit_types: threeKits, upload_f: 'Y' })) {
    gateway = stubGateway(() => jsonAnswer(answer));
    const model = new SelfTestUploadModel();
    const state = uploadPictureState(createGuard(), model);
    state.start();
    return { state, model };
  }

  it('fetches without a usable stored configuration, selects the kit used last and stores the answer', async () => {
    // Replaces the platform from `beforeEach`. The stored configuration is not valid JSON and has
    // to count as absent, while the last used kit is among the types offered and so wins over the
    // first one.
    platform = installTestPlatform({
      secure: signedInMember,
      preferences: { vardle_self_test_upload_config: '{broken', vardle_self_test_last_used_kit_type: 'qvueatotc' },
    });
    const { state } = started();
    await gateway.landed();
    expect(state.view.get()).toMatchObject({
      refreshing: false,
      selectedTestKitType: 'qvueatotc',
      kitImagePath: kitLook('qvueatotc').kitImagePath,
    });
    // Preferences may still be writing when the view is ready, so they are flushed before the
    // snapshot is read.
    await platform.preferences.flush();
    expect(JSON.parse(platform.preferences.snapshot().vardle_self_test_upload_config as string)).toMatchObject({ code: '00000' });
  });

  it('serves a fresh stored configuration without a request, and schedules its reminders unless customised', async () => {
    const future = new Date(Date.now() + 86_400_000);
    // Reshapes the 14-digit gateway stamp into the form reminder dates use: 20260310100000 becomes
    // 2026-03-10 10:00:00.
    const date = `${formatGatewayTimeStamp(future).replace(/^(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)$/, '$1-$2-$3 $4:$5:$6')}`;
    const stored = config({
      testkit_types: [{ abbott: 'Abbott' }],
      alert_msg1: 'Test today',
      alert_date1: date,
      alert_msg2: 'Late',
      alert_date2: '2020-01-01 08:00:00',
    });
    platform = installTestPlatform({ secure: signedInMember, preferences: { vardle_self_test_upload_config: JSON.stringify(stored) } });
    const { state } = started();
    await waitForSign(() => expect(state.view.get().selectedTestKitType).toBe('abbott'));
    // The first message alone is scheduled, because the second one's date in 2020 has passed. The
    // text serves as both title and body, and the date travels as the payload.
    await waitForSign(() => expect([...reminders.requests.keys()]).toEqual([1001]));
    expect(reminders.requests.get(1001)).toMatchObject({
      title: 'Test today',
      body: 'Test today',
      payload: date,
      channel: { id: 'fet_reminder_channel_id_1' },
    });
    expect(gateway.calls).toHaveLength(0);

    // The same scheduler serves both halves of the test, so the first half's reminder is removed
    // before the second half counts.
    reminders.requests.clear();
    platform = installTestPlatform({
      secure: signedInMember,
      preferences: { vardle_self_test_upload_config: JSON.stringify(stored), vardle_self_test_customized_reminder: true },
    });
    const again = started();
    // An empty list of reminders says nothing until the configuration has been applied, so the
    // test waits for the kit and flushes the preferences first.
    await waitForSign(() => expect(again.state.view.get().selectedTestKitType).toBe('abbott'));
    await platform.preferences.flush();
    expect(reminders.requests.size).toBe(0);
  });

  // Both cases end with the flag N. Closed uploads keep the server's messages, with `A;B` split in
  // two. The unvaccinated code overrides an `upload_f` of Y and puts its own text in place of both
  // parts.
  it.each([
    ['uploads closed', { upload_f: 'N', upload_msg: 'Closed today', display_msg: 'A;B' }, 'Closed today', 'A', 'B'],
    ['unvaccinated', { upload_f: 'Y', unvac_code: 'UVS-BC', display_msg: 'A;B' }, '', unvaccinatedUploadClosed, null],
  ])('%s: no picture button, and why', async (_case, data, message, first, second) => {
    const { state } = started(config({ testkit_types: threeKits, ...data }));
    await gateway.landed();
    expect(state.view.get()).toMatchObject({ uploadFlag: 'N', uploadMessage: message, displayMsg1: first, displayMsg2: second });
  });

  // `hasPicture` decides what is sent, not the presence of a blob. The first case sends its bytes
  // 1 and 2 as `AQI=`; the second still holds a file but sends empty data with code 30001.
  it.each<[string, SelfTestTakePictureResult, Record<string, unknown>]>([
    [
      'a picture',
      { picture: { blob: new Blob(['\u0001\u0002']), name: 'p.jpg' }, hasPicture: true, deviceMessage: null },
      { file_data: 'AQI=', file_name: 'p.jpg' },
    ],
    [
      'a picture kept after a failure',
      { picture: { blob: new Blob(['x']), name: 'p.jpg' }, hasPicture: false, deviceMessage: 'crop failed' },
      { file_data: '', code: '30001' },
    ],
  ])('uploads %s and moves on to the result check', async (_case, result, sent) => {
    const { state, model } = started();
    await gateway.landed();
    // Queued first, because `takePicture` pushes the camera route and waits for this result before
    // it uploads.
    navigator.pushNamedRoute.mockResolvedValueOnce(result as never);
    // A fresh stub starts its own record, so the first body below is the upload and not the
    // configuration request.
    gateway = stubGateway(() => jsonAnswer(config({ transid: 'T-7' })));
    await state.takePicture();
    expect(gateway.bodies()[0]).toMatchObject({ ...sent, testkit_type: 'sdbioag' });
    expect([model.progress.get(), model.transactionId, model.deviceMessage]).toEqual(['check', 'T-7', result.deviceMessage]);
    await platform.preferences.flush();
    expect(platform.preferences.snapshot()).toMatchObject({ vardle_self_test_last_used_kit_type: 'sdbioag' });
    // The answer is stored as well as kept in the model, which lets a later Upload tab pick up the
    // same transaction.
    expect(JSON.parse(platform.preferences.snapshot().vardle_self_test_upload_result_response as string)).toMatchObject({
      data: { transid: 'T-7' },
    });
  });

  it('shows a refused upload in red with the generic dialog, and goes to the result choice on a message alone', async () => {
    const { state, model } = started();
    await gateway.landed();
    navigator.pushNamedRoute.mockResolvedValueOnce({
      picture: { blob: new Blob(['x']), name: 'p.jpg' },
      hasPicture: true,
      deviceMessage: null,
    } as never);
    // The server's own text goes to the page, while the dialog shows the generic message.
    gateway = stubGateway(() => jsonAnswer({ code: '20002', msg: 'Take it again', ts: '', data: null }));
    await state.takePicture();
    expect(state.view.get()).toMatchObject({ isUploading: false, uploadMessage: 'Take it again' });
    await waitForSign(() => expect(dialogs.map((dialog) => dialog.kind === 'alert' && dialog.title)).toEqual([errorMessageGeneric]));
    // A refused upload leaves the step unchanged, so the picture can be taken again on the same
    // page.
    expect(model.progress.get()).toBeNull();

    // With a device message and no picture there is nothing to upload: the model moves to the
    // result choice, and the call count stays at the one refused upload.
    navigator.pushNamedRoute.mockResolvedValueOnce({ picture: null, hasPicture: false, deviceMessage: 'NO_CAMERA' } as never);
    await state.takePicture();
    expect([model.progress.get(), model.testKitType, model.deviceMessage]).toEqual(['choose', 'sdbioag', 'NO_CAMERA']);
    expect(gateway.calls).toHaveLength(1);
  });

  it('resumes a new Upload tab on the result check only for a readable upload of today', async () => {
    const model = new SelfTestUploadModel();
    // Stored text that can't be parsed leaves the model untouched and does not make the load fail.
    platform = installTestPlatform({ secure: signedInMember, preferences: { vardle_self_test_upload_result_response: '{not json' } });
    await loadTransactionId(model, createGuard());
    expect(model.progress.get()).toBeNull();
    // `config` stamps this answer with the current time, so it counts as an upload of today and
    // the same model moves on to the check.
    platform = installTestPlatform({
      secure: signedInMember,
      preferences: { vardle_self_test_upload_result_response: JSON.stringify(config({ transid: 'T-8' })) },
    });
    await loadTransactionId(model, createGuard());
    expect([model.progress.get(), model.transactionId]).toEqual(['check', 'T-8']);
  });
});
