/*
 * Runs the Wi-Fi checker's state and the report form against fake platform services and a stubbed
 * gateway. A check combines location permission, connection, device address and the gateway's
 * records into one status, and keeps the last good answer for when a later check fails. Reporting
 * a group passes its data as encoded text to the form's route, and the form's closing value tells
 * the checker whether the report was accepted. Status changes and dialogs arrive asynchronously,
 * so the tests wait for a visible sign before they go on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { createGuard } from '@core/state/mount_guard';
import { Result } from '@features/wifi_reporting/http_response_wifi_reporting';
import { readWifiReportInfo } from '@features/wifi_reporting/storage_preference_wifi_report';
import { reportFormState } from '@features/wifi_reporting/wifi_report_form_state';
import { decodeReportFormArgs, encodeReportFormArgs } from '@features/wifi_reporting/wifi_report_form_args';
import { wifiReportingState } from '@features/wifi_reporting/wifi_reporting_state';
import { FakeAppLifecycle, installAppLifecycle } from '@platform/app_lifecycle';
import { FakeGeolocation, installGeolocation } from '@platform/geolocation';
import { PlatformException } from '@platform/platform_exception';
import { inTurn, stubGateway } from '../../support/gateway_stub';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';
import { baseBodyKeys } from '../../support/base_keys';

/**
 * Both records are flagged and share the code B12-02, so without a device address they form one
 * group: East Wing, from the later record, with 20 users, the larger count. The first time has no
 * zone and the second is UTC, which the form test relies on.
 */
const records = [
  {
    apName: 'B12-02-AP05',
    building: 'Science Hall',
    connectedtime: '2024-03-05T10:00:00',
    userMacAddress: 'm',
    userIP: '10.0.0.9',
    usercount: 12,
    WSGflag: true,
    vardleflag: true,
  },
  {
    apName: 'B12-02-AP07',
    building: 'East Wing',
    connectedtime: '2024-03-05T02:00:00Z',
    userMacAddress: 'm',
    userIP: '10.0.0.9',
    usercount: 20,
    WSGflag: false,
    vardleflag: true,
  },
];
const initData = (results: unknown[] = records) =>
  JSON.stringify({ code: '00000', msg: 'ok', ts: '20240305100000', data: { results, category_question: ['Slow', 'Drops'] } });

type InitAnswer = () => Response | Promise<Response>;

function start({
  connection = 'wifi' as const,
  ip = '0.0.0.0' as string | null | PlatformException,
  wifiIp = null as string | null | PlatformException,
  permission = 'granted' as const,
  answer = (() => jsonAnswer(initData())) as InitAnswer,
} = {}) {
  const platform = installTestPlatform({ secure: signedInMember });
  platform.network.connection = connection;
  platform.network.ipAddress = ip;
  platform.network.wifiIpAddress = wifiIp;
  const location = new FakeGeolocation();
  // Any value but granted begins as denied, and the value asked for goes into grants, so
  // deniedForever is not the starting permission.
  location.permission = permission === 'granted' ? 'granted' : 'denied';
  location.grants = permission;
  installGeolocation(location);
  const lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle);
  const gateway = stubGateway(answer);
  const state = wifiReportingState(createGuard(), lifecycle);
  return { platform, lifecycle, gateway, state };
}

let dialogs: readonly OpenDialog[] = [];
// Subscribed once for the whole file and never ended, so the list carries over between tests. A
// test must close the dialogs it opens, or a later count of dialogs would include them.
subscribeDialogs((open) => (dialogs = open));
const openDialogs = () => dialogs;

afterEach(() => {
  vi.unstubAllGlobals();
  setAppNavigator(null);
});

describe("the Wi-Fi checker's state", () => {
  it('evaluates once at the opening and once per return and pull, asking the gateway once each time', async () => {
    const { lifecycle, gateway, state } = start();
    state.start();
    // A second start must not begin another check; the total of three requests below leaves no
    // room for one.
    state.start();
    await waitForSign(() => expect(state.status.get().kind).toBe('connected'));
    // Each check's request is waited for before the next trigger, so the final three stand for one
    // opening, one return and one pull.
    await gateway.landed(1);
    expect(gateway.paths()).toEqual(['/vardle/mobile/wifireport/get-init-data']);
    lifecycle.resume();
    await gateway.landed(2);
    state.refresh();
    await gateway.landed(3);
    expect(gateway.calls).toHaveLength(3);
    expect(state.status.get()).toMatchObject({
      kind: 'connected',
      deviceIp: '0.0.0.0',
      groups: [{ building: 'East Wing', level: '02', userCount: 20 }],
    });
  });

  it.each([
    ['the location refused', 'noLocation', { permission: 'deniedForever' as const }],
    ['mobile data', 'notOnWifi', { connection: 'mobile' as const }],
    ['an address no record has', 'undetected', { ip: '10.1.1.1' }],
  ])('with %s shows the %s view', async (_case, kind, options) => {
    const { gateway, state } = start(options as Parameters<typeof start>[0]);
    state.start();
    await waitForSign(() => expect(state.status.get().kind).toBe(kind));
    // Without permission or Wi-Fi the check stops before any request. The undetected case is left
    // out because it needs the gateway's records to find that none has the address 10.1.1.1.
    if (kind !== 'undetected') expect(gateway.calls).toHaveLength(0);
  });

  it('falls back to the Wi-Fi address on a platform error, and to "0.0.0.0" without one', async () => {
    // The first read fails, the Wi-Fi read gives null, and the result is 0.0.0.0. A first read
    // that itself gives null is another matter: it fails the check, as a row further down shows.
    const { state } = start({ ip: new PlatformException('no_ip') });
    state.start();
    await waitForSign(() => expect(state.status.get()).toMatchObject({ kind: 'connected', deviceIp: '0.0.0.0' }));
  });

  // A function and not a shared answer, since the body of a Response can be read only once.
  const fails = () => jsonAnswer({}, 500);
  it.each([
    ['a failed init-data request', { answer: fails }],
    ['an unreadable init-data answer', { answer: () => new Response('{"data":', { status: 200 }) }],
    ['both address reads failing', { ip: new PlatformException('no_ip'), wifiIp: new PlatformException('no_wifi') }],
    ['an address read that finds none', { ip: null }],
  ])('with %s and nothing kept says the check failed, stores nothing, and Retry checks again', async (_case, options) => {
    const { platform, gateway, state } = start(options);
    state.start();
    await waitForSign(() => expect(state.status.get().kind).toBe('failed'));
    // A failed address read can set the status before the gateway has answered, so the request is
    // awaited before looking at what was kept.
    await gateway.landed(1);
    // A failed request keeps nothing; an answer that came beside a failed address read is kept.
    expect(await readWifiReportInfo()).toBe('answer' in options ? null : initData());
    // Mends both the address and the gateway, so the same retry must succeed in every row,
    // whichever of them had failed.
    platform.network.ipAddress = '0.0.0.0';
    stubGateway(() => jsonAnswer(initData()));
    state.refresh();
    await waitForSign(() => expect(state.status.get()).toMatchObject({ kind: 'connected', refreshFailed: false }));
  });

  it('keeps the answer shown when a later check fails and says so, and a good check clears the mark', async () => {
    // Answers the three checks in order: two flagged records, a status 500, then a good answer
    // with no records.
    const { gateway, state } = start({
      answer: inTurn(
        () => jsonAnswer(initData()),
        fails,
        () => jsonAnswer(initData([])),
      ),
    });
    state.start();
    await waitForSign(() => expect(state.status.get()).toMatchObject({ kind: 'connected', refreshFailed: false }));
    state.refresh();
    await gateway.landed(2);
    await waitForSign(() => expect(state.status.get()).toMatchObject({ kind: 'connected', refreshFailed: true }));
    // The group from the first answer is still there, with only the refreshFailed mark changed.
    expect(state.status.get()).toMatchObject({ groups: [{ building: 'East Wing' }] });
    state.refresh();
    // An empty but good answer replaces the old one: the status becomes undetected with no groups
    // left over, because toEqual allows no extra fields.
    await waitForSign(() => expect(state.status.get()).toEqual({ kind: 'undetected', refreshFailed: false }));
  });

  it('opened anew with a failing gateway shows the answer kept from the last hours, marked as not refreshed', async () => {
    const { lifecycle, gateway, state } = start();
    state.start();
    await waitForSign(() => expect(state.status.get().kind).toBe('connected'));
    await gateway.landed(1);
    // Makes sure that the first answer has been kept before the gateway starts to fail; the
    // reopened state has nothing else to show.
    expect(await readWifiReportInfo()).not.toBeNull();
    stubGateway(fails);
    // A new state on the same platform has no answer in memory, so the group it shows must come
    // from storage.
    const reopened = wifiReportingState(createGuard(), lifecycle);
    reopened.start();
    await waitForSign(() => expect(reopened.status.get()).toMatchObject({ kind: 'connected', refreshFailed: true }));
  });

  it('reports a group with its place, position and records, records the tap and thanks only for an accepted report', async () => {
    const { platform, state } = start();
    const navigator = fakeNavigator();
    // The form's route resolves to false, as for a report that was not accepted, so no thanks
    // dialog may appear at the end.
    navigator.pushNamedRoute.mockResolvedValueOnce(false as never);
    setAppNavigator(navigator);
    state.start();
    await waitForSign(() => expect(state.status.get().kind).toBe('connected'));
    const status = state.status.get();
    // Narrows the status type, as only the connected status is known to have groups.
    if (status.kind !== 'connected') throw new Error('not connected');
    await state.reportGroup(status.groups[0]!);
    expect(platform.analytics.events.map((event) => event.name)).toEqual(['click_network_report_problem_button']);
    // The route argument is encoded text, so it is decoded before its fields are compared.
    const [name, text] = navigator.pushNamedRoute.mock.calls[0]!;
    expect(name).toBe('/wifi_report_form');
    expect(decodeReportFormArgs(text)).toMatchObject({
      locationText: 'East Wing, Level: 02',
      coordinates: '1.300000,103.800000',
      isWifiConnected: true,
      isApMatched: true,
    });
    // The records are compared in their written form, which shows that the encoding loses nothing
    // that a report would send.
    expect(decodeReportFormArgs(text).devicesInfoList.map((record) => record.toJson())).toEqual(
      status.groups[0]!.records.map((record) => record.toJson()),
    );
    expect(openDialogs()).toHaveLength(0);
  });
});

describe('the report form', () => {
  // The arguments go through the encoder and back, so the form gets them as it would from the
  // route. The record chosen is the one with a UTC time.
  const args = decodeReportFormArgs(
    encodeReportFormArgs({
      linkSpeed: 72,
      wifiStrength: -50,
      locationText: 'Hall, Level: 02',
      coordinates: '1.000000,2.000000',
      isWifiConnected: true,
      isApMatched: true,
      devicesInfoList: [Result.fromJson(records[1]!)],
    }),
  );

  it('sends the base keys and then the report keys in order, and closes with true on "00000"', async () => {
    installTestPlatform({ secure: signedInMember });
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    const gateway = stubGateway(() => jsonAnswer({ code: '00000', msg: 'ok', ts: '1' }));
    // The fixed clock makes the report time predictable. It is written as local time without zone
    // or milliseconds: 14:07:09 on 5 March, as month 2 counts from 0.
    const form = reportFormState(createGuard(), args, () => new Date(2024, 2, 5, 14, 7, 9));
    await form.submit();
    // Parsed JSON keeps the order of its text keys, so comparing the list checks the order in
    // which they were sent.
    expect(Object.keys(gateway.bodies()[0]!)).toEqual([
      ...baseBodyKeys,
      'user_location',
      'report_category',
      'report_description',
      'report_datetime',
      'wifi_strength',
      'link_speed',
      'hostel_flag',
      'devices_info_list',
    ]);
    // The place and the coordinates are joined by a space. The category was never edited, so this
    // is the form's initial choice.
    expect(gateway.bodies()[0]).toMatchObject({
      user_location: 'Hall, Level: 02 1.000000,2.000000',
      report_category: 'Overall Internet is slow',
      report_datetime: '2024-03-05T14:07:09',
      hostel_flag: 0,
    });
    // The record's time keeps its Z after two conversions, for the route and for the request.
    expect((gateway.bodies()[0]!.devices_info_list as Array<Record<string, unknown>>)[0]).toMatchObject({
      connectedtime: '2024-03-05T02:00:00.000Z',
      wsgflag: false,
    });
    expect(navigator.pop).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a refused code', () => jsonAnswer({ code: '10007', msg: 'expired', ts: '1' })],
    ['status 500', () => jsonAnswer({}, 500)],
  ])('on %s shows the failure dialog, stays open, and its Close lets Submit again', async (_case, answer) => {
    installTestPlatform({ secure: signedInMember });
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    stubGateway(answer);
    const form = reportFormState(createGuard(), args);
    // Not awaited yet: submit stays pending until its dialog is closed, so awaiting it here would
    // wait forever.
    const submitted = form.submit();
    await waitForSign(() => expect(openDialogs()).toHaveLength(1));
    const dialog = openDialogs()[0]!;
    expect(dialog).toMatchObject({ title: 'Unable to submit report', button: 'Close' });
    // Submit stays disabled while the dialog is open, which prevents a second report meanwhile; it
    // is enabled again once submit has ended.
    expect(form.view.get().isSubmitEnabled).toBe(false);
    dialog.close();
    await submitted;
    expect(form.view.get().isSubmitEnabled).toBe(true);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('refuses an empty place without sending, and a time in the future', async () => {
    installTestPlatform({ secure: signedInMember });
    const gateway = stubGateway(() => jsonAnswer({}));
    const now = new Date(2024, 2, 5, 14, 0);
    const form = reportFormState(createGuard(), { ...args, locationText: '' }, () => now);
    // A place of spaces alone counts as empty.
    form.edit({ location: '   ' });
    const submitted = form.submit();
    await waitForSign(() => expect(openDialogs()[0]).toMatchObject({ body: 'Please fill location details.' }));
    openDialogs()[0]!.close();
    await submitted;
    // One minute past the form's clock of 14:00 is enough to be refused. Like submit, pickTime
    // ends only after its dialog is closed.
    const picked = form.pickTime(new Date(2024, 2, 5, 14, 1));
    await waitForSign(() => expect(openDialogs()[0]).toMatchObject({ title: 'Invalid Time of Encounter' }));
    openDialogs()[0]!.close();
    await picked;
    // The refused time is not taken over; the form still has the time it began with.
    expect(form.view.get().encounteredAt).toEqual(now);
    expect(gateway.calls).toHaveLength(0);
  });
});
