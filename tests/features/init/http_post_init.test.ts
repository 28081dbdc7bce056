/*
 * Runs the two start-up requests against a stubbed gateway and checks what is posted and what is
 * read back. A fresh platform with fake installed-apps and Bluetooth readers is put in place
 * before each test; a test then adjusts those fakes, stubs the gateway, makes the call and
 * inspects the recorded URL and body. The stub has to be in place before the call, because the
 * recording comes from it. One request carries reports about the device after the base fields, the
 * other the base fields alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchInitData, getAppInbox } from '@features/init/http_post_init';
import { FakeBluetoothState, installBluetoothState, type BluetoothAdapterState } from '@platform/bluetooth_state';
import { FakeInstalledApps, installInstalledApps } from '@platform/installed_apps';
import { PlatformException } from '@platform/platform_exception';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

let platform: TestPlatform;
let apps: FakeInstalledApps;
let bluetooth: FakeBluetoothState;

const initAnswer = { code: '00000', msg: 'Success', ts: '20250305120000', data: { widget_order: ['bus'] } };

// The defaults make the good case: a stored push token, the contact app present under both its
// package and its scheme, and Bluetooth on. Tests alter these shared objects to get other answers,
// so they are built anew each time.
beforeEach(() => {
  platform = installTestPlatform({ secure: { ...signedInMember, vardle_push_token: 'push-1' } });
  apps = new FakeInstalledApps(new Set(['org.example.contacttrace']), new Set(['examplecontacttrace']));
  bluetooth = new FakeBluetoothState('on');
  installInstalledApps(apps);
  installBluetoothState(bluetooth);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('fetchInitData', () => {
  it("sends the base fields, then the device's reports, in order", async () => {
    const sent = stubGateway(() => jsonAnswer(initAnswer));
    await fetchInitData();
    const [body] = sent.bodies();
    expect(sent.calls[0]?.url).toMatch(/\/vardle\/mobile\/init\/get-data$/);
    // Object.keys gives these keys in insertion order and toEqual compares arrays position by
    // position, so this fails on a moved key as well as on a missing or extra one.
    expect(Object.keys(body ?? {})).toEqual([
      ...baseBodyKeys,
      'wifi_ipaddr',
      'wifi_name',
      'device_os',
      'device_model',
      'ptoken',
      'tt_flag',
      'bt_flag',
    ]);
    expect(body).toMatchObject({ device_os: 'Android 15', device_model: 'Pixel 8', ptoken: 'push-1', tt_flag: 'Y', bt_flag: 'Y' });
    expect(apps.asked).toEqual(['package:org.example.contacttrace']);
  });

  it('on iOS joins system name and version, and asks for the URL scheme', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios');
    platform.device.info = { model: 'iPhone15,2', osVersion: '17.5', operatingSystem: 'ios' };
    // The package set stays filled while the schemes are emptied, so 'N' has to come from the
    // scheme lookup.
    apps.schemes.clear();
    const sent = stubGateway(() => jsonAnswer(initAnswer));
    await fetchInitData();
    expect(sent.bodies()[0]).toMatchObject({ device_os: 'iOS 17.5', device_model: 'iPhone15,2', tt_flag: 'N' });
    expect(apps.asked).toEqual(['scheme:examplecontacttrace']);
  });

  it('sends "device_msg" in place of the device description when reading the device fails, and still posts', async () => {
    vi.spyOn(platform.device, 'getInfo').mockRejectedValue(new Error('reader broke'));
    const sent = stubGateway(() => jsonAnswer(initAnswer));
    await fetchInitData();
    const [body] = sent.bodies();
    // Skips the six base fields and the two Wi-Fi fields (6 + 2 = 8); the single device_msg then
    // stands where device_os and device_model would be.
    expect(Object.keys(body ?? {}).slice(8)).toEqual(['device_msg', 'ptoken', 'tt_flag', 'bt_flag']);
    expect(body?.device_msg).toMatch(/^[^\n]+exception[^\n]*$/);
  });

  it('sends null for what is not stored or can not be told', async () => {
    // Replaces the platform from beforeEach with one that lacks the push token, which makes ptoken
    // null. The failures set on the two fakes below must end as null flags and not reject the
    // request.
    installTestPlatform({ secure: signedInMember });
    vi.stubEnv('VITE_PLATFORM', '');
    apps.failure = new PlatformException('UNIMPLEMENTED');
    bluetooth.state = new PlatformException('UNAVAILABLE');
    const sent = stubGateway(() => jsonAnswer(initAnswer));
    await fetchInitData();
    expect(sent.bodies()[0]).toMatchObject({ device_os: null, device_model: null, ptoken: null, tt_flag: null, bt_flag: null });
  });

  it.each<[BluetoothAdapterState, string]>([
    ['on', 'Y'],
    ['off', 'N'],
    ['other', 'U'],
  ])('reports a Bluetooth adapter that is %s as %s', async (state, flag) => {
    bluetooth.state = state;
    const sent = stubGateway(() => jsonAnswer(initAnswer));
    await fetchInitData();
    expect(sent.bodies()[0]?.bt_flag).toBe(flag);
  });

  it('keeps the body as received', async () => {
    // An indent of 1 gives text that parsing followed by a plain JSON.stringify would not
    // reproduce, so equality shows that the received text itself was kept.
    const text = JSON.stringify(initAnswer, null, 1);
    stubGateway(() => new Response(text));
    const answer = await fetchInitData();
    expect([answer.rawBody, answer.widgetOrders]).toEqual([text, ['bus']]);
  });

  // The first row fails on the HTTP status although its body is a good answer; the second has
  // valid JSON but fails while its members are being read.
  it.each([
    ['a status other than 200', () => jsonAnswer(initAnswer, 502), 'Status code of fetching init data is 502'],
    ['a safe-zone time that is no date and time', () => jsonAnswer({ data: { safezone_rules: { update_dt: 'soon' } } }), /time stamp/i],
  ])('fails on %s', async (_case, answer, error) => {
    stubGateway(answer);
    await expect(fetchInitData()).rejects.toThrow(error);
  });

  it('fails without a stored token and sends nothing', async () => {
    installTestPlatform({ secure: { ...signedInMember, vardle_esb_token: '' } });
    const sent = stubGateway(() => jsonAnswer(initAnswer));
    await expect(fetchInitData()).rejects.toThrow('No login token found');
    expect(sent.calls).toHaveLength(0);
  });
});

describe('getAppInbox', () => {
  it('sends exactly the six base fields and keeps the body as received', async () => {
    const text = JSON.stringify({ ...initAnswer, data: { inbox_unread: 3, alert_msg: [] } });
    const sent = stubGateway(() => new Response(text));
    const answer = await getAppInbox();
    expect(sent.calls[0]?.url).toMatch(/\/vardle\/mobile\/init\/get-data-inbox$/);
    // The exact key list also rules out the Wi-Fi, device and flag fields that the other request
    // adds.
    expect(Object.keys(sent.bodies()[0] ?? {})).toEqual(baseBodyKeys);
    expect([answer.inboxUnread, answer.rawBody]).toEqual([3, text]);
  });

  it('fails on a status other than 200 with the status number', async () => {
    stubGateway(() => jsonAnswer({}, 404));
    await expect(getAppInbox()).rejects.toThrow('Status code of fetching app inbox is 404');
  });
});
