/*
 * Checks the safe-zone status request from both ends: the body that is sent and what becomes of
 * the answer. The fake installed apps and Bluetooth state supply the two device flags, the stubbed
 * gateway records the body, and the result is either a parsed status or a rejection. The fakes are
 * installed afresh before each test, so a test may change them freely before it fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchSafeZoneStatus } from '@features/safezone/http_post_safezone';
import { FakeBluetoothState, installBluetoothState, type BluetoothAdapterState } from '@platform/bluetooth_state';
import { FakeInstalledApps, installInstalledApps } from '@platform/installed_apps';
import { PlatformException } from '@platform/platform_exception';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

let apps: FakeInstalledApps;
let bluetooth: FakeBluetoothState;
const statusAnswer = { code: '00000', msg: 'Success', ts: '20250305120000', data: { passport_status: 'G', correct_zone: 'C' } };

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
  // Holds the app under both its package name and its URL scheme, so what a test removes or fails
  // decides the flag.
  apps = new FakeInstalledApps(new Set(['org.example.contacttrace']), new Set(['examplecontacttrace']));
  bluetooth = new FakeBluetoothState('on');
  installInstalledApps(apps);
  installBluetoothState(bluetooth);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Puts VITE_PLATFORM back; left at 'ios', later tests would ask for the scheme instead of the
  // package.
  vi.unstubAllEnvs();
});

describe('fetchSafeZoneStatus', () => {
  it('sends the base fields with the Wi-Fi, then the contact-tracing and Bluetooth flags, in order', async () => {
    const sent = stubGateway(() => jsonAnswer(statusAnswer));
    await expect(fetchSafeZoneStatus()).resolves.toMatchObject({ code: '00000', passportStatus: 'G', correctZone: 'C' });
    expect(sent.paths()).toEqual(['/vardle/mobile/safezone/get-status']);
    const [body] = sent.bodies();
    // The keys are compared as a list because their order counts, which toMatchObject on the body
    // would not notice.
    expect(Object.keys(body ?? {})).toEqual([...baseBodyKeys, 'wifi_ipaddr', 'wifi_name', 'tt_flag', 'bt_flag']);
    expect(body).toMatchObject({ token: 'gateway-token', version: 'vardle_android_2.18_68', tt_flag: 'Y', bt_flag: 'Y' });
    expect(apps.asked).toEqual(['package:org.example.contacttrace']);
  });

  it('asks iOS for the URL scheme', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios');
    // The package stays installed, so an 'N' can only come from asking for the scheme.
    apps.schemes.clear();
    const sent = stubGateway(() => jsonAnswer(statusAnswer));
    await fetchSafeZoneStatus();
    expect(sent.bodies()[0]?.tt_flag).toBe('N');
    expect(apps.asked).toEqual(['scheme:examplecontacttrace']);
  });

  // 'Y' and 'N' stand for a plain on or off. A state in between, or one whose reading throws,
  // becomes 'U' and does not fail the request.
  it.each<[string, BluetoothAdapterState | PlatformException, 'Y' | 'N' | 'U']>([
    ['on', 'on', 'Y'],
    ['off', 'off', 'N'],
    ['turning on', 'other', 'U'],
    ["a state that can't be read", new PlatformException('UNAVAILABLE', 'no'), 'U'],
  ])('reports Bluetooth %s as %s', async (_case, state, flag) => {
    bluetooth.state = state;
    const sent = stubGateway(() => jsonAnswer(statusAnswer));
    await fetchSafeZoneStatus();
    expect(sent.bodies()[0]?.bt_flag).toBe(flag);
  });

  it("reports no contact-tracing app where the platform can't tell", async () => {
    // Unlike an unreadable Bluetooth state, which has its own 'U', a failed app lookup is sent as
    // 'N'.
    apps.failure = new PlatformException('UNIMPLEMENTED', 'no');
    const sent = stubGateway(() => jsonAnswer(statusAnswer));
    await fetchSafeZoneStatus();
    expect(sent.bodies()[0]?.tt_flag).toBe('N');
  });

  // A text must occur in the error's message. The pattern /./ accepts any message that is not
  // empty, since the wording of a JSON error depends on the engine.
  it.each([
    ['a status other than 200', () => jsonAnswer(statusAnswer, 503), 'Status code of fetching safe zone status is 503'],
    [
      'a checklist item of the wrong type',
      () => jsonAnswer({ ...statusAnswer, data: { checklist: [{ has_violate: 'Y' }] } }),
      /has_violate/,
    ],
    ['a body that is no JSON', () => jsonAnswer('{"code":'), /./],
  ])('fails with %s', async (_case, answer, text) => {
    stubGateway(answer);
    await expect(fetchSafeZoneStatus()).rejects.toThrow(text);
  });

  it('fails before sending without a stored sign-in', async () => {
    // Replaces the signed-in platform of beforeEach with one that has no stored identity.
    installTestPlatform();
    const sent = stubGateway(() => jsonAnswer(statusAnswer));
    await expect(fetchSafeZoneStatus()).rejects.toThrow();
    expect(sent.calls).toHaveLength(0);
  });
});
