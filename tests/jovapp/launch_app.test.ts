/*
 * Runs launchApp and launchJovApp against a fake platform, navigator, gate and fetch, and judges
 * each launch by what those fakes recorded. A test starts a launch, waits with `settled`, then
 * compares the '/webview' pushes, the addresses opened outside the app, the gate calls and the
 * token requests. The fakes are shared by the whole module, so they are cleared and installed
 * again before each test, and the navigator, gate and fetch are taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JovApp } from '../../src/jovapp/http_response_jovapp';
import { launchApp, launchJovApp } from '../../src/jovapp/launch_app';
import { setAppNavigator } from '../../src/navigation';
import { biometricGate } from '../../src/route_gate';
import { fakeNavigator, fetchRecorder, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../support/test_platform';

let platform: TestPlatform;
const navigator = fakeNavigator();
const gate = vi.fn(async () => true);
let tokenCalls: ReturnType<typeof fetchRecorder>['calls'];

beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
  navigator.pushNamedRoute.mockClear();
  gate.mockClear();
  // mockClear forgets the calls but keeps the answer, so the refusal set in the last test would
  // otherwise stay in force.
  gate.mockResolvedValue(true);
  setAppNavigator(navigator);
  biometricGate.set(gate);
  const recorder = fetchRecorder(() => jsonAnswer({ code: '00000', msg: '', ts: '20261221120000', data: 'one+time/token' }));
  tokenCalls = recorder.calls;
  vi.stubGlobal('fetch', recorder.fetchFake);
});
afterEach(() => {
  setAppNavigator(null);
  biometricGate.set(null);
  vi.unstubAllGlobals();
});

/**
 * The launches are not awaited by the tests, so their asynchronous steps get 20 ms to finish
 * before anything is checked.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
const trusted = `${window.location.origin}/stand-in/apps/portal`;
const webViewPushes = () => navigator.pushNamedRoute.mock.calls.filter(([name]) => name === '/webview').map(([, address]) => address);

describe('launching a directory app', () => {
  it('opens a web entry in the app, or outside it when the entry says so', async () => {
    launchApp(new JovApp({ platform: 'WEB', appLink: 'https://library.example.edu/' }));
    launchApp(new JovApp({ platform: 'WEB', appLink: 'https://outside.example.edu/', externalFlag: 'Y' }));
    await settled();
    expect(webViewPushes()).toEqual(['https://library.example.edu/']);
    expect(platform.browser.opened.map(({ url }) => url)).toEqual(['https://outside.example.edu/']);
  });

  it('signs on to a trusted address with the encoded one-time token, past the gate unless the entry opts out', async () => {
    launchApp(new JovApp({ platform: 'WEB', ssoAppCode: 'PORTAL', ssoUrl: trusted, twofaFlag: 'N' }));
    await settled();
    expect(gate).not.toHaveBeenCalled();
    expect(JSON.parse(tokenCalls[0]!.body)).toMatchObject({ appname: 'PORTAL' });
    // Encoding turns "+" into %2B and "/" into %2F; a bare "+" in a query would be read back as a
    // space.
    expect(webViewPushes()).toEqual([`${trusted}?etoken=one%2Btime%2Ftoken`]);

    launchApp(new JovApp({ platform: 'WEB', ssoAppCode: 'PORTAL', ssoUrl: trusted, appLink: 'https://plain.example.edu/' }));
    await settled();
    // The first launch left the gate uncalled, so this one call belongs to the entry without a
    // twofaFlag.
    expect(gate).toHaveBeenCalledOnce();
  });

  it('never puts the token into an untrusted address, nor into one a link described', async () => {
    launchApp(
      new JovApp({
        platform: 'WEB',
        ssoAppCode: 'X',
        ssoUrl: 'https://elsewhere.example.com/',
        appLink: 'https://plain.example.edu/',
        twofaFlag: 'N',
      }),
    );
    // This link names the same address that received the token above, yet it ends at its plain
    // app_link. The nested addresses are encoded so that their own characters can not split the
    // outer query.
    launchJovApp(
      `vardle://jovapp?platform=WEB&sso_app_code=X&twofa_f=N&sso_url=${encodeURIComponent(trusted)}&app_link=${encodeURIComponent('https://plain.example.edu/')}`,
    );
    await settled();
    expect(gate).toHaveBeenCalledOnce();
    expect(webViewPushes()).toEqual(['https://plain.example.edu/', 'https://plain.example.edu/']);
  });

  it('opens nothing when the gate is not passed', async () => {
    gate.mockResolvedValue(false);
    launchApp(new JovApp({ platform: 'WEB', ssoAppCode: 'PORTAL', ssoUrl: trusted }));
    await settled();
    // The gate comes before the token request: a refusal leaves no token fetched, not merely
    // unused.
    expect(tokenCalls).toHaveLength(0);
    expect(webViewPushes()).toEqual([]);
  });
});
