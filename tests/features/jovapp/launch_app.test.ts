import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JovApp } from '@features/jovapp/http_response_jovapp';
import { launchJovApp } from '@features/jovapp/jovapp_link';
import { launchApp } from '@features/jovapp/launch_app';
import { setAppNavigator } from '@core/routes/navigation';
import { biometricGate } from '@core/session/route_gate';
import { recordDiagnostics } from '../../support/diagnostics';
import { stubGateway, type GatewayStub } from '../../support/gateway_stub';
import { drainQueuedWork } from '../../support/queued_work';
import {
  fakeNavigator,
  fetchRecorder,
  installTestPlatform,
  jsonAnswer,
  signedInMember,
  type TestPlatform,
} from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

let platform: TestPlatform;
const navigator = fakeNavigator();
const gate = vi.fn(async () => true);
let gateway: GatewayStub;
let tokenCalls: GatewayStub['calls'];

// The navigator and gate mocks live for the whole file, so their recorded calls are cleared here
// and the counts in each test start from zero.
beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
  navigator.pushNamedRoute.mockClear();
  gate.mockClear();
  // Clearing a mock's calls does not promise a passing gate: one test makes it answer false and
  // another makes it reject, so the passing answer is set anew each time.
  gate.mockResolvedValue(true);
  setAppNavigator(navigator);
  biometricGate.set(gate);
  // The token holds a plus and a slash because both change under percent-encoding; a token of
  // plain letters would look the same whether it was encoded or not.
  gateway = stubGateway(() => jsonAnswer({ code: '00000', msg: '', ts: '20261221120000', data: 'one+time/token' }));
  tokenCalls = gateway.calls;
});
afterEach(() => {
  setAppNavigator(null);
  biometricGate.set(null);
  vi.unstubAllGlobals();
});

/** Waits for the sign that the launch has done its work, then lets what it queued behind that run. */
async function settled(sign: () => boolean): Promise<void> {
  // The throw stands for "not yet", so a sign that is still false makes the wait go on.
  await waitForSign(() => {
    if (!sign()) throw new Error('not yet');
  });
  // Without this step a surplus push or request queued behind the sign could come after the
  // assertions and go unnoticed.
  await drainQueuedWork();
}
/**
 * An address on the origin of the test page itself, which the tests expect to be accepted for
 * sign-on, unlike the one at elsewhere.example.com.
 */
const trusted = `${window.location.origin}/stand-in/apps/portal`;
/**
 * Keeps only the pushes to the web view and gives their addresses in call order, so pushes to
 * other routes do not count.
 */
const webViewPushes = () => navigator.pushNamedRoute.mock.calls.filter(([name]) => name === '/webview').map(([, address]) => address);

describe('launching a directory app', () => {
  it('opens a web entry in the app, or outside it when the entry says so', async () => {
    launchApp(new JovApp({ platform: 'WEB', appLink: 'https://library.example.edu/' }));
    launchApp(new JovApp({ platform: 'WEB', appLink: 'https://outside.example.edu/', externalFlag: 'Y' }));
    // The two launches end in different places, one push and one outside page, so the sign is the
    // sum of both counts.
    await settled(() => webViewPushes().length + platform.browser.opened.length === 2);
    expect(webViewPushes()).toEqual(['https://library.example.edu/']);
    expect(platform.browser.opened.map(({ url }) => url)).toEqual(['https://outside.example.edu/']);
  });

  it('signs on to a trusted address with the encoded one-time token, past the gate unless the entry opts out', async () => {
    launchApp(new JovApp({ platform: 'WEB', ssoAppCode: 'PORTAL', ssoUrl: trusted, twofaFlag: 'N' }));
    await settled(() => webViewPushes().length === 1);
    expect(gate).not.toHaveBeenCalled();
    expect(JSON.parse(tokenCalls[0]!.body)).toMatchObject({ appname: 'PORTAL' });
    // The address has no query of its own, so the token follows a question mark, with + written as
    // %2B and / as %2F.
    expect(webViewPushes()).toEqual([`${trusted}?etoken=one%2Btime%2Ftoken`]);

    // The same sign-on without the "N" flag. The first push is still recorded, so the wait is for
    // two pushes, and the single gate call can only come from this launch.
    launchApp(new JovApp({ platform: 'WEB', ssoAppCode: 'PORTAL', ssoUrl: trusted, appLink: 'https://plain.example.edu/' }));
    await settled(() => webViewPushes().length === 2);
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
    launchJovApp(
      `vardle://jovapp?platform=WEB&sso_app_code=X&twofa_f=N&sso_url=${encodeURIComponent(trusted)}&app_link=${encodeURIComponent('https://plain.example.edu/')}`,
    );
    await settled(() => webViewPushes().length === 2);
    // The one gate call belongs to the link: the entry's "N" lets it skip the gate, while a link
    // has to pass it whatever its own flag says.
    expect(gate).toHaveBeenCalledOnce();
    expect(webViewPushes()).toEqual(['https://plain.example.edu/', 'https://plain.example.edu/']);
  });

  it('opens nothing when the gate is not passed', async () => {
    gate.mockResolvedValue(false);
    launchApp(new JovApp({ platform: 'WEB', ssoAppCode: 'PORTAL', ssoUrl: trusted }));
    // Nothing is to open, so the gate call is the only sign to wait for; the drain that follows
    // gives a wrongly sent token request the time to show up.
    await settled(() => gate.mock.calls.length === 1);
    expect(tokenCalls).toHaveLength(0);
    expect(webViewPushes()).toEqual([]);
  });
});

describe('the sign-on address', () => {
  // The token joins an existing query with "&" and starts a new one with "?". In both cases a+b/c
  // has to arrive as a%2Bb%2Fc.
  it.each([
    ['with a query', `${trusted}?lang=en`, `${trusted}?lang=en&etoken=a%2Bb%2Fc`],
    ['without a query', trusted, `${trusted}?etoken=a%2Bb%2Fc`],
  ])('carries the token percent-encoded %s', async (_case, ssoUrl, expected) => {
    // Replaces the gateway stub of the setup, so it has to come before the launch, and
    // `tokenCalls` says nothing about requests made here.
    vi.stubGlobal('fetch', fetchRecorder(() => jsonAnswer({ code: '00000', msg: '', ts: '20261221120000', data: 'a+b/c' })).fetchFake);
    launchApp(new JovApp({ platform: 'WEB', ssoAppCode: 'PORTAL', ssoUrl, twofaFlag: 'N' }));
    await settled(() => webViewPushes().length === 1);
    expect(webViewPushes()).toEqual([expected]);
  });

  it('is not used when the token is refused: the entry opens as it does without sign-on', async () => {
    // The refusal still carries data, so the test also shows that the code decides and that "x" is
    // not taken for a token.
    vi.stubGlobal('fetch', fetchRecorder(() => jsonAnswer({ code: '10007', msg: 'Expired', ts: '20261221120000', data: 'x' })).fetchFake);
    launchApp(
      new JovApp({ platform: 'WEB', ssoAppCode: 'PORTAL', ssoUrl: trusted, appLink: 'https://plain.example.edu/', twofaFlag: 'N' }),
    );
    await settled(() => webViewPushes().length === 1);
    expect(webViewPushes()).toEqual(['https://plain.example.edu/']);
    expect(navigator.resetToSignIn).not.toHaveBeenCalled();
  });
});

describe('a directory-app link', () => {
  // The stored entry's address carries `from=directory`, which tells it apart from an address that
  // came in with a link.
  const directory = JSON.stringify({
    code: '00000',
    ts: '20261221120000',
    data: [{ appid: 5, platform: 'WEB', sso_app_code: 'PORTAL', sso_url: `${trusted}?from=directory` }],
  });
  // The fields are spread last, so a test can override the platform or the flag; URLSearchParams
  // encodes the nested addresses.
  const link = (fields: Record<string, string>) => `vardle://jovapp?${new URLSearchParams({ platform: 'WEB', twofa_f: 'N', ...fields })}`;

  it("passes the gate whatever its flag, and signs on only at the directory's address", async () => {
    // Installs a second platform whose preferences hold the directory. The variable `platform`
    // still refers to the first one, so its opened pages are no evidence in this test.
    installTestPlatform({ secure: signedInMember, preferences: { vardle_jovApp: directory } });
    launchJovApp(link({ sso_app_code: 'PORTAL', sso_url: 'https://elsewhere.example.com/steal', app_link: 'https://plain.example.edu/' }));
    await settled(() => webViewPushes().length === 1);
    expect(gate).toHaveBeenCalledOnce();
    // The link named another sign-on address, but the code PORTAL leads to the stored entry, and
    // its existing query makes the token follow an "&".
    expect(webViewPushes()).toEqual([`${trusted}?from=directory&etoken=one%2Btime%2Ftoken`]);
  });

  it('opens its plain page without asking for a token when the directory lacks its code', async () => {
    installTestPlatform({ secure: signedInMember, preferences: { vardle_jovApp: directory } });
    // The link's address is itself one that sign-on accepts, so only the unknown code OTHER can
    // keep the token from being requested.
    launchJovApp(link({ sso_app_code: 'OTHER', sso_url: trusted, app_link: 'https://plain.example.edu/' }));
    await settled(() => webViewPushes().length === 1);
    expect(gate).toHaveBeenCalledOnce();
    expect(tokenCalls).toHaveLength(0);
    expect(webViewPushes()).toEqual(['https://plain.example.edu/']);
  });
});

describe('entries that are no web page', () => {
  // Query values reach the route as a map of strings, so tab=2 gives { tab: '2' }; without a query
  // the argument is undefined and not an empty map.
  it.each([
    ['an in-app link with a query', 'vardle://jovsafe?tab=2', ['/jovsafe', { tab: '2' }]],
    ['a route name without the scheme', '/events', ['/events', undefined]],
  ])('open %s as a route', async (_case, appLink, push) => {
    launchApp(new JovApp({ platform: 'VARDLE', appLink }));
    await settled(() => navigator.pushNamedRoute.mock.calls.length === 1);
    expect(navigator.pushNamedRoute.mock.calls).toEqual([push]);
  });

  // The id of the store page is the app link for Android and the `storeid` for iOS, so the iOS
  // case ends in 42 and not in its link.
  it.each([
    ['an Android app that is not installed', { platform: 'ANDROID', appLink: 'edu.example.mail' }, 'android?id=edu.example.mail'],
    ['an iOS app that can not be opened', { platform: 'IOS', appLink: 'jovmail://inbox', storeid: '42' }, 'ios?id=42'],
    [
      'an Android sign-on app that is not installed, token or not',
      { platform: 'ANDROID', appLink: 'edu.example.mail', ssoAppCode: 'MAIL', ssoUrl: trusted, twofaFlag: 'N' },
      'android?id=edu.example.mail',
    ],
  ])('open the store page of %s', async (_case, fields, page) => {
    launchApp(new JovApp(fields));
    await settled(() => platform.browser.opened.length === 1);
    expect(platform.browser.opened.map(({ url }) => url)).toEqual([`${window.location.origin}/stand-in/store/${page}`]);
  });

  it('open nothing for an in-app sign-on entry, with or without its token', async () => {
    launchApp(new JovApp({ platform: 'VARDLE', appLink: '/events', ssoAppCode: 'EV', ssoUrl: trusted, twofaFlag: 'N' }));
    // This entry gives no push and no opened page to wait for, so the test waits on the gateway
    // stub instead.
    await gateway.landed();
    expect(tokenCalls).toHaveLength(1);
    expect([navigator.pushNamedRoute.mock.calls, platform.browser.opened]).toEqual([[], []]);
  });

  it('end a failure in the diagnostic line', async () => {
    const lines = recordDiagnostics();
    gate.mockRejectedValue(new Error('broken'));
    launchApp(new JovApp({ platform: 'WEB', ssoAppCode: 'PORTAL', ssoUrl: trusted }));
    await settled(() => lines.some((line) => line.startsWith('Could not launch')));
    // `toContain` compares whole lines, so the line must end after the host: the path of the
    // sign-on address may not appear in it.
    expect(lines).toContain(`Could not launch ${window.location.protocol}//${window.location.host}`);
  });
});
