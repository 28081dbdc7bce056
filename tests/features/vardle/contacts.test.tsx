/*
 * Follows the emergency contacts tab from the gateway's answers to the iframe it shows. The tab
 * needs a page address from get-app and a token from a second call; both are cached in secure
 * storage, and the address is rewritten and checked before a token is attached to it. The tests go
 * from the parts, namely answer parsing, the request and the address rules, to the state that
 * joins them and last to the drawn widget. Fetch is stubbed with recorders, so the tests can
 * assert which calls were made and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { createGuard } from '@core/state/mount_guard';
import {
  emergencyContactsPageUrl,
  emergencyContactsState,
  fixedEmergencyContactsPage,
  rewriteEmergencyContactsAddress,
  type EmergencyContactsPage,
} from '@features/vardle/emergency_contacts_state';
import { fetchEmergencyContactsApp } from '@features/vardle/http_post_vardle';
import { GetAppResponse } from '@features/vardle/http_response_get_app';
import { EmergencyContactsTabWidget } from '@features/vardle/tab_vardle_contacts';
import { fetchRecorder, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { recordDiagnostics } from '../../support/diagnostics';
import { baseBodyKeys } from '../../support/base_keys';

const getAppPath = '/vardle/mobile/jovapp/get-app';
const tokenPath = '/vardle/mobile/authen/get-app-access-token';
const etokenKey = 'vardle_emergency_contacts_etoken';
const linkKey = 'vardle_emergency_contacts_link';

const origin = window.location.origin;
/**
 * The gateway names the page in the singular and the tab opens it in the plural, so a result equal
 * to pageAddress proves that the rewrite has run. Both use the test page's own origin.
 */
const gatewayAddress = `${origin}/webapps/emergencycontact/index.html`;
const pageAddress = `${origin}/webapps/emergencycontacts/index.html`;

/**
 * Handed to the state as its present time, so the age of a cached token does not depend on when
 * the tests run.
 */
const now = new Date(2026, 2, 9, 10, 0, 30);
/**
 * The cache holds the whole gateway answer, not the bare token, because its age is read from "ts".
 * An age of 14 gives a stamp of 10:00:16; a negative age of 30 gives 10:01:00, ahead of now.
 */
const tokenAnswer = (ageSeconds: number, data = 'cached-token') =>
  JSON.stringify({ code: '00000', msg: 'Success', ts: formatGatewayTimeStamp(new Date(now.getTime() - ageSeconds * 1000)), data });

let platform: TestPlatform;

/** A gateway answering get-app with `ssoUrl` and the token call with a fresh token. */
function gateway(ssoUrl: string | null = gatewayAddress) {
  // Any address other than the two expected gets a 404, so a stray call shows up as a failure as
  // well as in the recorded paths.
  const recorder = fetchRecorder((url) => {
    if (url.endsWith(getAppPath))
      return jsonAnswer({ code: '00000', msg: 'Success', ts: '20260309100030', data: { sso_url: ssoUrl, app_link: '' } });
    // The token contains +, / and =, characters that change when percent-encoded, so a missing
    // encoding step would be noticed in the iframe's address.
    if (url.endsWith(tokenPath)) return jsonAnswer({ code: '00000', msg: 'Success', ts: '20260309100031', data: 'fresh+token/=' });
    return jsonAnswer({}, 404);
  });
  vi.stubGlobal('fetch', recorder.fetchFake);
  return { ...recorder, paths: () => recorder.calls.map((call) => new URL(call.url).pathname) };
}

/** Runs the tab's start to its end and gives what the tab was shown. */
async function start(): Promise<EmergencyContactsPage> {
  const state = emergencyContactsState(createGuard());
  await state.eitherLoadOrFetchLinkAndToken(now);
  // Storage writes may still be pending when the start resolves; flushing lets the tests read what
  // was cached.
  await platform.secure.flush();
  return state.page.get();
}

beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
});
afterEach(() => vi.unstubAllGlobals());

describe('the get-app answer', () => {
  // Anything but an object holding a text gives null instead of throwing, so the caller has one
  // case to handle for an unusable address.
  it.each([
    ['an object with a text', { sso_url: 'https://a.example/x', app_link: 'l' }, 'https://a.example/x'],
    ['an object with a number', { sso_url: 5 }, null],
    ['a list', [{ sso_url: 'https://a.example/x' }], null],
    ['missing', undefined, null],
  ])('takes "sso_url" only from "data" as %s', (_case, data, ssoUrl) => {
    expect(GetAppResponse.fromJson({ code: '00000', data }).ssoUrl).toBe(ssoUrl);
  });
});

describe('fetchEmergencyContactsApp', () => {
  it('posts the base six fields, then "appname", and keeps the body as received', async () => {
    const { calls } = gateway();
    const answer = await fetchEmergencyContactsApp();
    const body = JSON.parse(calls[0]!.body) as Record<string, unknown>;
    // Object.keys gives the order in which the fields stood in the JSON, so this checks the
    // sequence of the body and not just its contents.
    expect(Object.keys(body)).toEqual([...baseBodyKeys, 'appname']);
    expect(body.appname).toBe('EMERGENCYCONTACT');
    expect(answer.ssoUrl).toBe(gatewayAddress);
    expect(answer.rawBody).toContain('"sso_url"');
  });

  // The first row carries a successful code with status 503 and still fails: a good code does not
  // make up for a bad status. Failures to parse and to connect share one general message.
  it.each([
    ['a status other than 200', () => jsonAnswer({ code: '00000' }, 503), 'Status code of fetching get app is 503'],
    ['an empty code', () => jsonAnswer({ code: '', data: {} }), 'Response does not have a valid ESB code.'],
    ['a body that is not JSON', () => new Response('<html>'), 'Error when fetching get app.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Error when fetching get app.'],
  ])('fails on %s', async (_case, answer, message) => {
    vi.stubGlobal('fetch', fetchRecorder(answer).fetchFake);
    await expect(fetchEmergencyContactsApp()).rejects.toThrow(message);
  });

  it("fails with the base request's message when no gateway token is stored", async () => {
    // Replaces the platform of beforeEach with one that has no signed-in member, and so no gateway
    // token.
    installTestPlatform();
    await expect(fetchEmergencyContactsApp()).rejects.toThrow('No login token found in secure storage.');
  });
});

describe('the page address', () => {
  // The rewrite replaces whole path segments, wherever they occur, and leaves a plural one alone;
  // a plain text replacement would turn "emergencycontacts" into "emergencycontactss". An address
  // under miniprogram1 is dropped for the fixed page altogether.
  it.each([
    ['https://w.example/emergencycontact/index.html', 'https://w.example/emergencycontacts/index.html'],
    ['https://w.example/emergencycontact/a/emergencycontact/', 'https://w.example/emergencycontacts/a/emergencycontacts/'],
    ['https://w.example/emergencycontacts/index.html', 'https://w.example/emergencycontacts/index.html'],
    ['https://w.example/contacts/index.html', 'https://w.example/contacts/index.html'],
    ['https://w.example/miniprogram1/emergencycontact/', fixedEmergencyContactsPage()],
  ])('%s becomes %s', (given, expected) => {
    expect(rewriteEmergencyContactsAddress(given)).toBe(expected);
  });

  it('carries the token percent-encoded as the "etoken" query value', () => {
    // The address already has a query, so the token must be joined with & and not a second
    // question mark. Unencoded, the + would be read back as a space and the & would cut the token
    // short.
    const url = emergencyContactsPageUrl({ ssoUrl: `${pageAddress}?lang=en`, etoken: 'a+b/c=&d' });
    expect(url).toBe(`${pageAddress}?lang=en&etoken=a%2Bb%2Fc%3D%26d`);
    expect(new URL(url!).searchParams.get('etoken')).toBe('a+b/c=&d');
  });

  // The second row starts its host with "localhost" and the third merely ends in it, so the host
  // has to be compared as a whole and the scheme checked too.
  it.each([
    ['a host not on the trusted list', 'https://evil.example/emergencycontacts/'],
    ['plain http to another machine', 'http://localhost.evil.example/emergencycontacts/'],
    ['a script address', 'javascript:alert(1)//localhost'],
    ['no address', ''],
  ])('is refused for %s', (_case, ssoUrl) => {
    expect(emergencyContactsPageUrl({ ssoUrl, etoken: 't' })).toBeNull();
  });
});

describe("the tab's start", () => {
  // With the 15 s case below this fixes the limit: a token answer is reused while it is less than
  // 15 s old.
  it('opens the cached page with a 14 s old token answer and calls nothing', async () => {
    installTestPlatform({ secure: { ...signedInMember, [etokenKey]: tokenAnswer(14), [linkKey]: pageAddress } });
    const { calls } = gateway();
    expect(await start()).toEqual({ ssoUrl: pageAddress, etoken: 'cached-token', error: null });
    expect(calls).toHaveLength(0);
  });

  // A stamp in the future counts as unusable, not as very fresh; otherwise a wrong clock could
  // keep an old token in use. One unusable token answer is enough to repeat both calls, even with
  // the link cached.
  it.each([
    ['a 15 s old token answer', { [etokenKey]: tokenAnswer(15), [linkKey]: pageAddress }],
    ["a token answer stamped ahead of this device's clock", { [etokenKey]: tokenAnswer(-30), [linkKey]: pageAddress }],
    ['an unreadable token answer', { [etokenKey]: '{"code":"00000","data":"x"}', [linkKey]: pageAddress }],
    ['nothing cached', {}],
  ])('with %s makes get-app, then the token call, and caches both', async (_case, cached) => {
    platform = installTestPlatform({ secure: { ...signedInMember, ...cached } });
    const { calls, paths } = gateway();
    expect(await start()).toEqual({ ssoUrl: pageAddress, etoken: 'fresh+token/=', error: null });
    expect(paths()).toEqual([getAppPath, tokenPath]);
    // Index 1 is the token call, which the path check above has just shown to be the second.
    const tokenBody = JSON.parse(calls[1]!.body) as Record<string, unknown>;
    expect(tokenBody).toMatchObject({ appname: 'MINIPROG', username: signedInMember.vardle_jov_username });
    expect(platform.secure.read(linkKey)).toBe(pageAddress);
    // Stored with its time stamp, since the next start works out the token's age from it.
    expect(JSON.parse(platform.secure.read(etokenKey)!)).toMatchObject({ ts: '20260309100031', data: 'fresh+token/=' });
  });

  it('keeps a fresh token while it fetches a missing link', async () => {
    platform = installTestPlatform({ secure: { ...signedInMember, [etokenKey]: tokenAnswer(3) } });
    const shown: EmergencyContactsPage[] = [];
    const { paths } = gateway();
    const state = emergencyContactsState(createGuard());
    state.page.subscribe((page) => shown.push(page));
    await state.eitherLoadOrFetchLinkAndToken(now);
    // The page is published in steps: first the cached token without an address, then the address
    // from get-app, then the new token in place of the cached one. A missing link therefore still
    // leads to a token call, although the 3 s old token was usable.
    expect(shown).toEqual([
      { ssoUrl: '', etoken: 'cached-token', error: null },
      { ssoUrl: pageAddress, etoken: 'cached-token', error: null },
      { ssoUrl: pageAddress, etoken: 'fresh+token/=', error: null },
    ]);
    expect(paths()).toEqual([getAppPath, tokenPath]);
  });

  // An address that may not receive a token ends the start just as a missing one does, before a
  // token is even asked for. Nothing is cached, so the next start asks get-app again.
  it.each([
    ['without "sso_url"', null],
    ['with an address not trusted with a token', 'https://evil.example/emergencycontacts/'],
  ])('stops after a get-app answer %s and says so: no token call, nothing cached', async (_case, ssoUrl) => {
    const { paths } = gateway(ssoUrl);
    expect(await start()).toEqual({ ssoUrl: '', etoken: '', error: 'Error when fetching get app.' });
    expect(paths()).toEqual([getAppPath]);
    expect(platform.secure.read(linkKey)).toBeNull();
  });

  // A JSON parser may quote the text it failed on in its error message, so passing such an error
  // on to the log could carry part of the token with it.
  it.each([
    ['that is not JSON', 'apptoken-leaked+1'],
    [
      'whose token is no text',
      JSON.stringify({ code: '00000', msg: 'Success', ts: '20260309100031', data: { etoken: 'apptoken-leaked+1' } }),
    ],
  ])('logs a token answer %s without a piece of it', async (_case, body) => {
    // get-app answers normally here, so the failure arises in the token step and the page keeps
    // its address but has no token.
    const recorder = fetchRecorder((url) =>
      url.endsWith(getAppPath)
        ? jsonAnswer({ code: '00000', msg: 'Success', ts: '20260309100030', data: { sso_url: gatewayAddress, app_link: '' } })
        : new Response(body),
    );
    vi.stubGlobal('fetch', recorder.fetchFake);
    const lines = recordDiagnostics();
    const shown = await start();
    expect(shown).toMatchObject({ ssoUrl: pageAddress, etoken: '', error: expect.any(String) });
    expect(shown.error).not.toContain('leaked');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Emergency contacts: /);
    expect(lines[0]).not.toContain('leaked');
  });

  it('calls nothing more once the member has left the tab while get-app was under way', async () => {
    const guard = createGuard();
    const { fetchFake, paths } = gateway();
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      // Ends the guard when the first request goes out, before its answer exists, as if the member
      // had left the tab during that call.
      guard.end();
      return fetchFake(input, init);
    });
    const state = emergencyContactsState(guard);
    const show = vi.fn();
    state.page.subscribe(show);
    await state.eitherLoadOrFetchLinkAndToken(now);
    expect(paths()).toEqual([getAppPath]);
    // Beyond making no token call, the state must not publish either: whoever showed the page is
    // gone.
    expect(show).not.toHaveBeenCalled();
  });
});

describe('EmergencyContactsTabWidget', () => {
  it('shows the spinner, then the page at the address with the token', async () => {
    gateway();
    const { container } = render(<EmergencyContactsTabWidget />);
    // Read right after render, before the stubbed answers can have been handled.
    expect(container.querySelector('[data-testid="contacts-spinner"]')).not.toBeNull();
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    const frame = container.querySelector('iframe')!;
    expect(frame.src).toBe(`${pageAddress}?etoken=fresh%2Btoken%2F%3D`);
    // A page of the app's own origin keeps it, and so runs no scripts.
    expect([...frame.sandbox]).toEqual(expect.arrayContaining(['allow-same-origin', 'allow-forms']));
    // A page of the same origin that was also allowed scripts could reach its own frame and remove
    // the sandbox, so the two permissions must not meet here.
    expect([...frame.sandbox]).not.toContain('allow-scripts');
    expect([...frame.sandbox]).not.toContain('allow-top-navigation');
  });

  it('says why a failed get-app gave no page, and Retry asks again and opens it', async () => {
    const { paths } = gateway();
    // Replaces the stub that gateway() has just installed, so the first recorder stays empty; the
    // last assertion of this test relies on that.
    vi.stubGlobal('fetch', fetchRecorder(() => jsonAnswer({ code: '00000' }, 500)).fetchFake);
    const view = render(<EmergencyContactsTabWidget />);
    expect(await view.findByRole('alert')).toHaveTextContent('Status code of fetching get app is 500');
    expect(view.container.querySelector('iframe')).toBeNull();
    // Installed before the click, so that Retry reaches a gateway that works and its two calls are
    // recorded separately.
    const { paths: retried } = gateway();
    view.getByRole('button', { name: 'Retry' }).click();
    await waitFor(() => expect(view.container.querySelector('iframe')).not.toBeNull());
    expect(view.queryByRole('alert')).toBeNull();
    expect(retried()).toEqual([getAppPath, tokenPath]);
    expect(paths()).toEqual([]);
  });
});
