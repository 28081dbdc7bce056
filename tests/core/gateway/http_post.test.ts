/*
 * Exercises the payload builders, the POST helper, the token calls and the request time-out of the
 * gateway client against a fake platform and a stubbed global fetch. A signed-in platform is
 * installed before each test; a test that needs other stored or device values installs a second
 * one or changes the shared one before it calls. Requests pass through fetchRecorder, which
 * answers from a function and notes the URL, body and init in calls, so a test can check both what
 * was sent and how the answer was read. Fetch has to be stubbed before the call under test, since
 * nothing here may reach a real network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createEsbBaseRequest,
  createIdentityBody,
  esbVersionString,
  exchangeAdfsToken,
  fetchAccessToken,
  postWithSslPinning,
  refreshEsbToken,
  updatePushToken,
  type EsbBaseKey,
} from '@core/gateway/http_post';
import { esbCall } from '@core/gateway/esb_call';
import { EsbBaseResponse } from '@core/gateway/http_response';
import { EsbEnvironment } from '@core/gateway/environment';
import { PlatformException } from '@platform/platform_exception';
import { fetchRecorder, heldAnswer, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { baseBodyKeys, identityBodyKeys } from '../../support/base_keys';

let platform: TestPlatform;

beforeEach(() => {
  // Installed anew for each test, so a device or network value set through platform does not carry
  // over. A test that calls installTestPlatform itself works on the newer platform, while this
  // variable still holds the earlier one.
  platform = installTestPlatform({ secure: signedInMember });
});
afterEach(() => vi.unstubAllGlobals());

describe('the base payload', () => {
  it('inserts the keys in its own order, whatever order they are asked in', async () => {
    platform.network.ipAddress = '10.1.2.3';
    const keys: EsbBaseKey[] = ['version', 'userid', 'ipaddr', 'token', 'deviceid', 'domain'];
    const body = await createEsbBaseRequest(keys);
    // Object.keys gives these names in the order they were inserted, and JSON.stringify writes
    // them in the same order, so this fixes the order in the sent text and not just the set of
    // keys.
    expect(Object.keys(body)).toEqual(baseBodyKeys);
    expect(body).toMatchObject({ token: 'gateway-token', userid: 'e0123456', domain: 'JOVSTU', ipaddr: '10.1.2.3' });
  });

  it('reads nothing for no keys, and only the version for ["version"]', async () => {
    // No secure values are passed here, so neither request may depend on a stored identity.
    installTestPlatform();
    expect(await createEsbBaseRequest([])).toEqual({});
    expect(await createEsbBaseRequest(['version'])).toEqual({ version: 'vardle_android_2.18_68' });
  });

  // The message follows the order of the builder's checks, not that of the keys: with neither
  // token nor user id stored, asking for userid first still reports the token. An empty token
  // counts as missing, but an empty user id does not, which is why the last row gets past the user
  // id and fails on the absent domain.
  it.each([
    [
      'an empty token',
      { ...signedInMember, vardle_esb_token: '' },
      ['token', 'userid'],
      'No login token found in secure storage.\nPlease log in by "JOV Login".',
    ],
    ['no token and no user id', {}, ['userid', 'token'], 'No login token found in secure storage.\nPlease log in by "JOV Login".'],
    ['no user id', { vardle_esb_token: 't' }, ['token', 'userid'], 'No userid found in secure storage. Please log out and log in again.'],
    [
      'no domain',
      { vardle_esb_token: 't', vardle_jov_userid: '' },
      ['token', 'userid', 'domain'],
      'No domain found in secure storage. Please log out and log in again.',
    ],
  ] as const)('fails with %s', async (_case, secure, keys, message) => {
    installTestPlatform({ secure });
    await expect(createEsbBaseRequest(keys)).rejects.toThrow(message);
  });

  it('sends empty texts for an empty user id and domain, as after the sign-out wipe', async () => {
    // No token is stored either, which does no harm because only userid and domain are asked for.
    // A stored empty text is a value here, unlike an absent entry, which makes the builder fail.
    installTestPlatform({ secure: { vardle_jov_userid: '', vardle_jov_domain: '' } });
    expect(await createEsbBaseRequest(['userid', 'domain'])).toEqual({ userid: '', domain: '' });
  });

  it('falls back for unknown device values and leaves out a failing Wi-Fi lookup', async () => {
    platform.device.id = null;
    platform.network.ipAddress = new PlatformException('UNAVAILABLE');
    platform.network.wifiName = new PlatformException('UNAVAILABLE');
    const body = await createEsbBaseRequest(['deviceid', 'ipaddr', 'wifi_ipaddr', 'wifi_name']);
    expect(body).toEqual({ deviceid: '', ipaddr: '0.0.0.0', wifi_ipaddr: '0.0.0.0' });
  });

  it('sends the zone offset as a number (UTC+8 here)', async () => {
    // 480 is 8 × 60 minutes, positive to the east, so the sign is the reverse of
    // Date.getTimezoneOffset, which gives -480 in that zone. The number holds only when the tests
    // run in a UTC+8 zone.
    expect(await createEsbBaseRequest(['timezone_offset_mins'])).toEqual({ timezone_offset_mins: 480 });
  });

  it('names the version once and keeps it', () => {
    expect(esbVersionString()).toBe('vardle_android_2.18_68');
    expect(esbVersionString()).toBe(esbVersionString());
  });
});

describe('a gateway POST', () => {
  it('carries exactly the two API headers and a text/plain JSON body, and decodes the answer as UTF-8', async () => {
    // The ë takes two bytes in UTF-8, and the content type below names no charset. Reading the
    // bytes as a single-byte encoding would turn it into two other characters and fail the check
    // on the body.
    const utf8 = new TextEncoder().encode('{"msg":"Zoë"}');
    const { calls, fetchFake } = fetchRecorder(() => new Response(utf8, { headers: { 'Content-Type': 'application/json' } }));
    vi.stubGlobal('fetch', fetchFake);
    const answer = await postWithSslPinning('https://gw.test/x', '{"a":1}', EsbEnvironment.headers);
    expect(Object.keys(EsbEnvironment.headers)).toEqual(['X-HTD-API', 'X-APP-API']);
    // A full comparison, so an additional header fails the test as well. The Content-Type comes
    // from the POST itself and is not part of EsbEnvironment.headers.
    expect(calls[0]!.init.headers).toEqual({ ...EsbEnvironment.headers, 'Content-Type': 'text/plain; charset=utf-8' });
    expect(answer.body).toBe('{"msg":"Zoë"}');
  });

  it('turns an unreachable network into a "Failed to connect" error', async () => {
    // fetch rejects with a TypeError when no connection comes about, whereas a status such as 503
    // still resolves, so the two failures reach the caller by different paths.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(postWithSslPinning('https://gw.test/x', '{}', {})).rejects.toThrow(/Failed to connect/);
  });

  it("fails with the call's text and the status, and parses a 200 answer", async () => {
    // The status text ends in a space because the number is appended to it: 503 gives "Status code
    // of fetching x is 503".
    const request = { path: '/vardle/mobile/x', parse: EsbBaseResponse.fromJson, statusError: 'Status code of fetching x is ' };
    vi.stubGlobal('fetch', fetchRecorder(() => jsonAnswer('', 503)).fetchFake);
    await expect(esbCall(request).post()).rejects.toThrow('Status code of fetching x is 503');
    const { calls, fetchFake } = fetchRecorder(() => jsonAnswer({ code: '00000', msg: 'ok', ts: '20261221120000' }));
    vi.stubGlobal('fetch', fetchFake);
    const answer = await esbCall(request).post({ extra: 'x' });
    expect(answer.code).toBe('00000');
    expect(calls[0]!.url).toBe(`${window.location.origin}/vardle/mobile/x`);
    // The base keys are added without being asked for, and the field passed to post comes after
    // them.
    expect(Object.keys(JSON.parse(calls[0]!.body))).toEqual([...baseBodyKeys, 'extra']);
  });

  it('keeps the body exactly as received only when the call asks for it', async () => {
    // The space after the first comma makes the check strict: parsing the text and writing it out
    // again would drop it, so only the text as received can equal this string.
    const text = '{"code":"00000", "msg":"ok","ts":"20261221120000"}';
    // Each request needs a Response of its own, because a body can be read only once and this test
    // posts twice.
    vi.stubGlobal('fetch', fetchRecorder(() => new Response(text)).fetchFake);
    const request = { path: '/vardle/mobile/x', parse: EsbBaseResponse.fromJson, statusError: 'x ' };
    expect((await esbCall(request).post()).rawBody).toBeNull();
    expect((await esbCall({ ...request, keepRawBody: true }).post()).rawBody).toBe(text);
  });
});

describe('the token calls', () => {
  it('exchanges a code with the form fields in order, then the PKCE verifier', async () => {
    const { calls, fetchFake } = fetchRecorder(() => jsonAnswer({ access_token: 'sso-token', token_type: 'bearer' }));
    vi.stubGlobal('fetch', fetchFake);
    expect((await exchangeAdfsToken('the-code', 'the-verifier')).accessToken).toBe('sso-token');
    // This body is form-encoded, not JSON as in the gateway calls. URLSearchParams keeps the
    // fields in the order they were sent.
    const form = new URLSearchParams(calls[0]!.body);
    expect([...form.keys()]).toEqual(['grant_type', 'client_id', 'redirect_uri', 'code', 'code_verifier']);
    expect(form.get('redirect_uri')).toBe(`${window.location.origin}/oauth2redirect`);
    expect(calls[0]!.url).toBe(`${window.location.origin}/sso/adfs/oauth2/token`);
  });

  // Each row breaks another step of reading the answer: the status, the JSON syntax, the outer
  // type and the type of access_token. All of them have to end in the same message, so a detail
  // such as the node name in the HTML page does not get into the error.
  it.each([
    ['a failing status', () => jsonAnswer({ error: 'invalid_grant' }, 400)],
    ['a page that is not JSON', () => jsonAnswer('<html><body>Service Unavailable: node sso-3</body></html>')],
    ['JSON that is not an object', () => jsonAnswer('["access_token"]')],
    ['an access token that is not a text', () => jsonAnswer({ access_token: { secret: 'x' } })],
  ])('reports %s of the token endpoint with its own fixed text, quoting nothing of the answer', async (_case, answer) => {
    vi.stubGlobal('fetch', fetchRecorder(answer).fetchFake);
    // Catching the error as a value lets its message be compared in full, where toThrow with a
    // string would accept a longer message that contains it. Should the call succeed, its answer
    // lands here and fails the comparison.
    const failure = await exchangeAdfsToken('c', 'v').catch((error: unknown) => error);
    expect(failure).toEqual(new Error('Failed to call adfs token API.'));
  });

  it('sends unknown device values of the get-access-token body as null', async () => {
    platform.device.id = null;
    const { calls, fetchFake } = fetchRecorder(() => jsonAnswer({ code: '00000', msg: '', ts: '20261221120000' }));
    vi.stubGlobal('fetch', fetchFake);
    const answer = await fetchAccessToken('sso-token');
    expect(calls[0]!.body).toBe('{"deviceid":null,"ipaddr":null,"token":"sso-token","version":"vardle_android_2.18_68"}');
    // An answer without data is still read, with null for the fields that data would have given.
    expect([answer.userid, answer.token]).toEqual([null, null]);
  });

  it('refreshes with the stored identity, and sends nothing without a token', async () => {
    const { calls, fetchFake } = fetchRecorder(() => jsonAnswer({ code: '00000', msg: '', ts: '20261221120000', data: { token: 'new' } }));
    vi.stubGlobal('fetch', fetchFake);
    expect((await refreshEsbToken()).token).toBe('new');
    expect(Object.keys(JSON.parse(calls[0]!.body))).toEqual(identityBodyKeys);
    // Only the stored values change here. The stubbed fetch stays, so calls goes on counting, and
    // its single entry at the end shows that the second refresh failed before it sent anything.
    installTestPlatform({ secure: { ...signedInMember, vardle_esb_token: '' } });
    await expect(refreshEsbToken()).rejects.toThrow('No login token found');
    expect(calls).toHaveLength(1);
  });

  it('builds its own body in the order given, a field of its own standing in for a stored one', async () => {
    platform.network.ipAddress = '10.1.2.3';
    // The given token wins over the stored "gateway-token", yet the places of token and app come
    // from the list of keys, not from the object that carries their values.
    const body = await createIdentityBody(['version', 'token', 'app', 'ipaddr', 'userid'], { token: 'given', app: 'A' });
    expect(body).toEqual({
      version: 'vardle_android_2.18_68',
      token: 'given',
      app: 'A',
      ipaddr: '10.1.2.3',
      userid: signedInMember.vardle_jov_userid,
    });
    // Needed beside the comparison above, because toEqual ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual(['version', 'token', 'app', 'ipaddr', 'userid']);
    // The stored identity is read only for a field it has to give.
    installTestPlatform({ secure: { ...signedInMember, vardle_esb_token: '' } });
    await expect(createIdentityBody(['deviceid', 'token'], { token: 'given' })).resolves.toMatchObject({ token: 'given' });
    // The domain is still stored, yet asking for it fails with the token's message: reading the
    // stored identity needs a token even when the body does not carry one. createEsbBaseRequest
    // differs here, as it gives userid and domain without a token.
    await expect(createIdentityBody(['domain'])).rejects.toThrow('No login token found');
  });

  it('describes an Android device in the push-token update', async () => {
    platform.device.info = { model: 'Pixel 5', osVersion: '11', operatingSystem: 'android' };
    // Only the code is filled in; null for msg and ts must not stop the answer from being read.
    const { calls, fetchFake } = fetchRecorder(() => jsonAnswer({ code: '00000', msg: null, ts: null }));
    vi.stubGlobal('fetch', fetchFake);
    expect((await updatePushToken('push-1')).code).toBe('00000');
    const body = JSON.parse(calls[0]!.body);
    expect(Object.keys(body)).toEqual([
      'userid',
      'domain',
      'ptoken',
      'deviceid',
      'ipaddr',
      'token',
      'version',
      'device_os',
      'device_model',
    ]);
    // The operating system and its version are joined into one field with a capitalised name:
    // "android" and "11" give "Android 11".
    expect([body.device_os, body.device_model]).toEqual(['Android 11', 'Pixel 5']);
  });
});

describe('the request time-out', () => {
  // Only the two functions a time-out relies on are faked, so promises, streams and Date go on as
  // usual while the test moves the timers by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a gateway call', () => esbCall({ path: '/vardle/mobile/x', parse: EsbBaseResponse.fromJson, statusError: 'Status of x is ' }).post()],
    ['the sign-on code exchange', () => exchangeAdfsToken('c', 'v')],
    ['the gateway token call', () => fetchAccessToken('sso-token')],
    ['the token refresh', () => refreshEsbToken()],
  ])('fails %s that gets no answer in 30 s as a failed connection, and drops the request', async (_case, call) => {
    const { calls, fetchFake } = fetchRecorder(heldAnswer);
    vi.stubGlobal('fetch', fetchFake);
    // The outcome is noted by callbacks instead of being awaited, because the call settles only
    // once the test has moved the clock; awaiting it here would block for good.
    let outcome: unknown = 'pending';
    void call().then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    // Stops one millisecond short of the 30 s limit. The async form also lets waiting promise
    // callbacks run, which the calls need because they build their body asynchronously before they
    // send it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(calls).toHaveLength(1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // The message names only the host, with its port if there is one, and neither the path nor the
    // abort that ended the request.
    expect(outcome).toMatchObject({ message: `Failed to connect to ${window.location.host}` });
    // Rejecting the promise alone would leave the request open; the aborted signal shows that it
    // was cancelled too.
    expect(calls[0]!.init.signal!.aborted).toBe(true);
  });

  it('also ends an answer whose body stops coming', async () => {
    // The first bytes arrive but the stream is never closed, so reading the body would wait
    // without end. The time limit therefore has to cover the body too, not just the wait for the
    // response.
    const stalled = new ReadableStream<Uint8Array>({ start: (controller) => controller.enqueue(new TextEncoder().encode('{"co')) });
    vi.stubGlobal('fetch', fetchRecorder(() => new Response(stalled)).fetchFake);
    const post = postWithSslPinning('https://gw.test/x', '{}', {});
    // The expectation is attached before the clock moves. The post rejects during the advance, and
    // with no handler in place by then it would be reported as an unhandled rejection.
    const failed = expect(post).rejects.toThrow('Failed to connect to gw.test');
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
  });

  it('leaves no timer behind an answer that came in time', async () => {
    vi.stubGlobal('fetch', fetchRecorder(() => jsonAnswer({ code: '00000' })).fetchFake);
    await postWithSslPinning('https://gw.test/x', '{}', {});
    // Counts the fake timers still waiting. A time-out that was not cleared after the answer would
    // show up here as 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});
