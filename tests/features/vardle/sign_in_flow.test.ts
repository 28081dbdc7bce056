/*
 * Drives a sign-on from the opened browser page to the link that comes back, on a fake platform
 * and with a stubbed fetch. An attempt leaves a record in secure storage and an address in the
 * fake browser; the tests take redirect_uri and state from that address to build the returning
 * link. A link that matches the stored attempt leads to two requests, the token exchange and then
 * the gateway call, before the identity is stored and home is shown. Refused links end in an alert
 * and ignored ones in nothing. The expiry check of a stored token is tested apart, against a fixed
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { codeChallengeOf } from '@features/vardle/pkce';
import { isTokenUnexpired, launchSignOn, processUniLinks, signInIncompleteMessage, tryParseJwt } from '@features/vardle/sign_in_flow';
import {
  fakeNavigator,
  fetchRecorder,
  heldAnswer,
  installTestPlatform,
  jsonAnswer,
  jwtWith,
  type TestPlatform,
} from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

/**
 * Date.UTC counts months from 0, so 11 is December. The time falls on a full second, which makes
 * nowSeconds a whole number; a decimal exp is expected to throw, so a fraction here would upset
 * the rows below.
 */
const now = Date.UTC(2026, 11, 21, 4, 0, 0);
const nowSeconds = now / 1000;

describe('the stored gateway token', () => {
  it.each([
    ['expiring a second from now', jwtWith({ exp: nowSeconds + 1 }), true],
    ['expiring this very second', jwtWith({ exp: nowSeconds }), false],
    ['without exp', jwtWith({ sub: 'x' }), false],
    ['of two parts', 'a.b', false],
    ['of four parts', 'a.b.c.d', false],
    ['whose payload is a list', jwtWith([1]), false],
    ['empty', '', false],
  ])('%s is valid: %s', (_case, token, valid) => {
    // The clock is passed in, so the real date has no effect. The comparison is strict: exp one
    // second past now is valid, exp equal to now has already expired.
    expect(isTokenUnexpired(token, now)).toBe(valid);
  });

  it.each([
    ['a payload that is not JSON', 'h.bm90IGpzb24.s'],
    ['an exp that is a decimal', jwtWith({ exp: nowSeconds + 0.5 })],
    ['an exp that is a text', jwtWith({ exp: String(nowSeconds + 60) })],
  ])('with %s ends the check (no refresh)', (_case, token) => {
    // These payloads throw, while a missing exp or a wrong number of parts gives false, so callers
    // must expect both outcomes. The arrow function lets expect catch the error.
    expect(() => isTokenUnexpired(token, now)).toThrow();
  });

  it('decodes base64url payloads with either alphabet and no padding', () => {
    // The ë takes two bytes in UTF-8, so a decoder that turned each byte into a character would
    // return a different name.
    expect(tryParseJwt(jwtWith({ name: 'Zoë ~?>' }))).toEqual({ name: 'Zoë ~?>' });
  });
});

describe('a sign-on attempt and the link that returns from it', () => {
  let platform: TestPlatform;
  const navigator = fakeNavigator();

  // Each notice from the dialog service replaces this list, and alertTexts reads the variable when
  // called, so a poll sees the latest dialogs.
  let dialogs: readonly OpenDialog[] = [];
  let unsubscribe: () => void;
  // A dialog of another kind appears as its kind instead of being dropped, so an unexpected one
  // breaks the comparison.
  const alertTexts = () => dialogs.map((dialog) => (dialog.kind === 'alert' ? dialog.title : dialog.kind));

  beforeEach(() => {
    platform = installTestPlatform();
    // One navigator serves the whole block; without clearing, toHaveBeenCalledOnce would also
    // count the calls of earlier tests.
    navigator.replaceWithHome.mockClear();
    setAppNavigator(navigator);
    unsubscribe = subscribeDialogs((open) => (dialogs = open));
  });
  afterEach(() => {
    // Dialogs are closed while the subscription still runs. The loop keeps to the array it began
    // with, even if closing one makes the callback assign a new list.
    dialogs.forEach((dialog) => dialog.close());
    unsubscribe();
    setAppNavigator(null);
    vi.unstubAllGlobals();
  });

  // Takes the last page opened, so after a second launch in the same test it returns the newer
  // attempt and not the first.
  async function openedAttempt(service: 'member' | 'alumni') {
    await launchSignOn(service);
    const opened = platform.browser.opened.at(-1)!;
    return { opened, url: new URL(opened.url) };
  }

  // Answers by the end of the address: the token exchange gets an access token, any other request
  // gets the gateway's identity answer. The returned list can be read after the requests to see
  // their order and bodies.
  function gatewayAnswers() {
    const recorder = fetchRecorder((url) =>
      url.endsWith('/adfs/oauth2/token')
        ? jsonAnswer({ access_token: 'sso-token' })
        : jsonAnswer({
            code: '00000',
            msg: '',
            ts: '20261221120000',
            data: { userid: 'e1', username: 'Zoë Tan', domain: 'JOVSTU', token: 'gw-token' },
          }),
    );
    vi.stubGlobal('fetch', recorder.fetchFake);
    return recorder.calls;
  }

  it('opens the sign-on page in the app with a fresh state and an S256 challenge', async () => {
    const { opened, url } = await openedAttempt('member');
    expect(opened.preferInApp).toBe(true);
    expect(url.pathname).toBe('/sso/adfs/oauth2/authorize');
    // Comparing the keys as a list checks their order too, and shows that the verifier itself is
    // not in the address.
    expect([...url.searchParams.keys()]).toEqual([
      'response_type',
      'client_id',
      'resource',
      'redirect_uri',
      'state',
      'code_challenge',
      'code_challenge_method',
    ]);
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    const stored = JSON.parse(platform.secure.read('vardle_sign_on_attempt')!);
    // Hashing the stored verifier again must give the challenge that was sent; otherwise the later
    // exchange would present a verifier from another attempt.
    expect(await codeChallengeOf(stored.codeVerifier)).toBe(url.searchParams.get('code_challenge'));
  });

  it('exchanges a matching link once, stores the identity and goes home', async () => {
    const calls = gatewayAnswers();
    const { url } = await openedAttempt('member');
    // The code is given twice on purpose: the exchange must carry the first one, c1.
    const link = `${url.searchParams.get('redirect_uri')}?code=c1&code=c2&state=${url.searchParams.get('state')}`;
    // Both calls start before either has finished. Two requests in total, not four, show that only
    // one of them gets to use the attempt.
    await Promise.all([processUniLinks(link), processUniLinks(link)]);
    expect(calls.map((call) => new URL(call.url).pathname)).toEqual(['/sso/adfs/oauth2/token', '/temperature/mobile/get-access-token']);
    expect(new URLSearchParams(calls[0]!.body).get('code')).toBe('c1');
    expect(navigator.replaceWithHome).toHaveBeenCalledOnce();
    expect(platform.secure.read('vardle_jov_username')).toBe('Zoë Tan');
    expect(platform.secure.read('vardle_esb_token')).toBe('gw-token');
    expect(platform.preferences.get('vardle_saved_esb_token')).toBe('true');
    expect(platform.browser.closedInAppViews).toBe(1);
  });

  it('goes home only once the sign-in is stored, so that a reload as home appears stays signed in', async () => {
    gatewayAnswers();
    const stored: Array<[string | undefined, unknown]> = [];
    // Reads both stores at the moment of navigation. Had home been shown before the writes, the
    // pair would lack the token or the flag, though a look after the flow ended would still find
    // them.
    navigator.replaceWithHome.mockImplementationOnce(() =>
      stored.push([platform.secure.snapshot()['vardle_esb_token'], platform.preferences.snapshot()['vardle_saved_esb_token']]),
    );
    const { url } = await openedAttempt('member');
    await processUniLinks(`${url.searchParams.get('redirect_uri')}?code=c&state=${url.searchParams.get('state')}`);
    expect(stored).toEqual([['gw-token', 'true']]);
  });

  it.each([
    ['a wrong state', (redirect: string) => `${redirect}?code=c&state=forged`],
    ['no state', (redirect: string) => `${redirect}?code=c`],
  ])('refuses a return with %s and tells the member', async (_case, makeLink) => {
    const calls = gatewayAnswers();
    const { url } = await openedAttempt('member');
    await processUniLinks(makeLink(url.searchParams.get('redirect_uri')!));
    // The alert can appear after processUniLinks has settled, so the list is polled.
    await expect.poll(alertTexts).toEqual([signInIncompleteMessage]);
    // No request at all means that the state is compared before the code is sent anywhere.
    expect(calls).toHaveLength(0);
    expect(navigator.replaceWithHome).not.toHaveBeenCalled();
  });

  it('refuses a return whose state was used already, after the first one signed in', async () => {
    const calls = gatewayAnswers();
    const { url } = await openedAttempt('member');
    const link = `${url.searchParams.get('redirect_uri')}?code=c&state=${url.searchParams.get('state')}`;
    await processUniLinks(link);
    // The first return used up the attempt, so the same link now matches nothing. The two requests
    // counted below are both from the first return.
    await processUniLinks(link);
    await expect.poll(alertTexts).toEqual([signInIncompleteMessage]);
    expect(calls).toHaveLength(2);
    expect(navigator.replaceWithHome).toHaveBeenCalledOnce();
  });

  it.each([
    ['another address', () => 'https://elsewhere.test/oauth2redirect?code=c'],
    ['no code', (redirect: string, state: string) => `${redirect}?error=access_denied&state=${state}`],
    ['text that is not an address', () => 'not a link'],
  ])('ignores a link with %s', async (_case, makeLink) => {
    const calls = gatewayAnswers();
    const { url } = await openedAttempt('member');
    await processUniLinks(makeLink(url.searchParams.get('redirect_uri')!, url.searchParams.get('state')!));
    // Lets waiting promise callbacks run first; an alert that came slightly late would otherwise
    // be missed and the empty list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alertTexts()).toEqual([]);
    expect(calls).toHaveLength(0);
    expect(navigator.replaceWithHome).not.toHaveBeenCalled();
  });

  it('tells the member to check the connection when the gateway holds the token call past the time-out', async () => {
    const recorder = fetchRecorder((url, init) =>
      url.endsWith('/adfs/oauth2/token') ? jsonAnswer({ access_token: 'sso-token' }) : heldAnswer(url, init),
    );
    vi.stubGlobal('fetch', recorder.fetchFake);
    const { url } = await openedAttempt('member');
    // Only the two time-out functions are faked, so the other asynchronous work still runs in real
    // time. The attempt is opened before this, on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = processUniLinks(`${url.searchParams.get('redirect_uri')}?code=c&state=${url.searchParams.get('state')}`);
      // Reading the exchange's answer takes real time; waiting for it moves the fake clock 50 ms a look.
      await waitForSign(() => expect(recorder.calls).toHaveLength(2));
      // The two steps make 30,000 ms from when the second request was seen: no alert after 29,800,
      // and the flow must end within the last 200. That margin also covers the 50 ms moves made
      // while waiting for the request.
      await vi.advanceTimersByTimeAsync(29_800);
      expect(alertTexts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      await done;
    } finally {
      // Must come before the poll below, which needs real timers, and must run after a failure
      // too, or later tests would inherit the stopped clock.
      vi.useRealTimers();
    }
    await expect.poll(alertTexts).toEqual(['Kindly check your Internet connection and try again.']);
    expect(navigator.replaceWithHome).not.toHaveBeenCalled();
  });

  it('takes the service from the attempt, not from the text of the link', async () => {
    const calls = gatewayAnswers();
    const { url } = await openedAttempt('alumni');
    expect(url.pathname).toBe('/sso-alumni/adfs/oauth2/authorize');
    // The link adds just a code and a state, so the alumni paths of both requests can only follow
    // from what the attempt stored.
    await processUniLinks(`${url.searchParams.get('redirect_uri')}?code=c&state=${url.searchParams.get('state')}`);
    expect(calls.map((call) => new URL(call.url).pathname)).toEqual([
      '/sso-alumni/adfs/oauth2/token',
      '/vardle-alumni/mobile/get-access-token',
    ]);
  });

  it('a newer attempt replaces the older one', async () => {
    const calls = gatewayAnswers();
    const first = await openedAttempt('member');
    await openedAttempt('member');
    // The second launch has overwritten the stored attempt, so the state of the first page no
    // longer matches and its code is not exchanged.
    await processUniLinks(`${first.url.searchParams.get('redirect_uri')}?code=c&state=${first.url.searchParams.get('state')}`);
    expect(calls).toHaveLength(0);
  });
});
