/*
 * Checks the card feature from its plain rules up to its running state: number masking, the
 * countdown, reading the answer, the fetch with its error texts, and the state that loads the card
 * and renews the QR code. The state tests go through a start helper, which wires a fake gateway,
 * the app lifecycle and a guard together and counts the QR requests. The gateway numbers card and
 * QR requests separately, so a test can make one particular request fail or hang. A test that
 * starts the state also stops it, which ends its renewal timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGuard } from '@core/state/mount_guard';
import { FakeAppLifecycle, installAppLifecycle } from '@platform/app_lifecycle';
import { fetchCardInfo } from '@features/jovcard/http_post_jovcard';
import { CardInfoResponse } from '@features/jovcard/http_response_jovcard';
import { cardNumberText, cardPhotoOf, qrCountdown } from '@features/jovcard/jovcard_rules';
import { jovCardState } from '@features/jovcard/jovcard_state';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

const cardPath = '/vardle/mobile/jovcard/get-card-info';
const qrPath = '/vardle/mobile/jovcard/get-qrcode-string';
const cardBody = { code: '00000', msg: 'Success', ts: '20240506093000', data: { domain: 'JOVSTF', userid: 'rmartin', cardid: 'S80231' } };

let platform: TestPlatform;
let lifecycle: FakeAppLifecycle;
// The platform and the lifecycle are new for each test, so stored cards, logged events and a
// paused app do not carry over.
beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
  lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle);
});
// Restoring here rather than in the tests means a test that fails halfway does not leave its fake
// clock or stubbed globals to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the card number', () => {
  // Masking keeps the first and last character and puts one star for each between them: nine
  // characters give seven stars. With one or two characters there is nothing in between, so they
  // read unchanged, and null reads as an empty text.
  it.each([
    ['A1234567Z', true, 'A*******Z'],
    ['A1234567Z', false, 'A1234567Z'],
    ['AB', true, 'AB'],
    ['A', true, 'A'],
    [null, true, ''],
  ])('%s masked %s reads %s', (cardid, masked, shown) => expect(cardNumberText(cardid, masked)).toBe(shown));
});

describe('the QR countdown', () => {
  // Whole elapsed seconds are taken from 30, so 999 ms still shows 30 and 29,999 ms shows 30 - 29
  // = 1. Past 30 s the result stays at 0 instead of going negative.
  it.each([
    [999, 30],
    [1000, 29],
    [29_999, 1],
    [30_000, 0],
    [45_000, 0],
  ])('%i ms after the last request shows %i', (elapsed, shown) => expect(qrCountdown(1_000_000, 1_000_000 + elapsed)).toBe(shown));
});

describe('the card info answer', () => {
  const photo = btoa('<svg/>');
  // A field of the wrong type, or data that is no object, reads as null instead of failing. Only
  // the fields listed in a row are compared.
  it.each([
    [
      'a staff card with only domain and number',
      { domain: 'JOVSTF', cardid: '12345678' },
      { domain: 'JOVSTF', cardid: '12345678', userid: null, cardImage: null },
    ],
    ['a number where a text belongs', { userid: 7, cardid: 'X' }, { userid: null, cardid: 'X' }],
    ['no object', 'none', { domain: null, cardid: null }],
  ])('%s', (_name, data, fields) => expect(CardInfoResponse.fromJson({ code: '00000', data })).toMatchObject(fields));

  it('decodes the photo and picks the stand-in pictures by type', () => {
    const read = (data: object) => cardPhotoOf(CardInfoResponse.fromJson({ code: '00000', data }));
    expect(read({ domain: 'JOVSTU', jovcard_image: photo })).toEqual({ kind: 'photo', bytes: new TextEncoder().encode('<svg/>') });
    expect(read({ domain: 'JOVEXT' })).toEqual({ kind: 'picture', src: 'images/jovcard/V-card-image.svg' });
    expect(read({ domain: 'JOVSTU', userid: 'T0712345' })).toEqual({ kind: 'picture', src: 'images/jovcard/T-card-image.svg' });
    expect(read({ domain: 'JOVSTU', userid: '23012345' })).toEqual({ kind: 'empty' });
    // Unlike a field of the wrong type, a photo that is no valid Base64 makes the whole reading
    // throw.
    expect(() => CardInfoResponse.fromJson({ data: { jovcard_image: '%%%' } })).toThrow();
  });

  it.each([
    ['a status other than 200', () => jsonAnswer('', 500), 'Status code of fetching card info is 500'],
    ['a code that is a number', () => jsonAnswer({ code: 0 }), 'Error when fetch card info.'],
    ['a body that is no JSON', () => jsonAnswer('<html>'), 'Error when fetch card info.'],
  ])('fails on %s with its text', async (_name, answer, text) => {
    stubGateway(answer);
    // Passing an Error makes the whole message count; a plain string would also accept a longer
    // message containing it.
    await expect(fetchCardInfo()).rejects.toThrow(new Error(text));
  });
});

describe('the eCard state', () => {
  const qrAnswer = (n: number) => jsonAnswer({ code: '00000', msg: 'Success', ts: '20240506093000', data: { qrcode_string: `code-${n}` } });

  /** The card's and the QR code's answers, by their request's number (from 1). */
  function start(cached?: string, answers: { card?: (n: number) => Response; qr?: (n: number) => Response } = {}) {
    // The cached card must be in secure storage before the state starts. The shared variable is
    // replaced too, so that later checks read the storage this state uses.
    if (cached !== undefined) platform = installTestPlatform({ secure: { ...signedInMember, vardle_card_info: cached } });
    installAppLifecycle(lifecycle);
    let qr = 0;
    let card = 0;
    const { card: cardAnswer = () => jsonAnswer(cardBody), qr: qrAnswerOf = qrAnswer } = answers;
    // Any path other than the card's counts as a QR request. The counters go up before the call,
    // so the first request of each kind is number 1.
    const gateway = stubGateway((url) => (new URL(url).pathname === cardPath ? cardAnswer(++card) : qrAnswerOf(++qr)));
    const guard = createGuard();
    const state = jovCardState(guard);
    const stop = state.start();
    const qrCalls = () => gateway.paths().filter((path) => path === qrPath).length;
    return { gateway, state, stop, guard, qrCalls };
  }

  it('fetches and keeps the card, then asks for a new QR code 30 s after the last one, and not while in the background', async () => {
    // Only setTimeout and Date are faked, and the clock stands still unless the test moves it.
    // Other timing functions stay real.
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'Date'] });
    const { gateway, state, qrCalls, stop } = start();
    await waitForSign(() => expect(state.view.get().qrcodeString).toBe('code-1'));
    expect(gateway.paths()[0]).toBe(cardPath);
    // The user type comes from the card answer's domain, while the name comes from the signed-in
    // member's stored data.
    expect(state.view.get()).toMatchObject({ userType: 'JOVSTF', userName: signedInMember.vardle_jov_username });
    // The whole answer is stored, code included, because the code decides at the next start
    // whether the cached card may be used.
    await waitForSign(() => expect(platform.secure.read('vardle_card_info')).toBe(JSON.stringify(cardBody)));

    await vi.advanceTimersByTimeAsync(1000);
    expect(qrCalls()).toBe(1);
    // With the 1,000 ms before, this makes 30 s since the first QR request, the moment the second
    // one is due.
    await vi.advanceTimersByTimeAsync(29_000);
    await waitForSign(() => expect(state.view.get().qrcodeString).toBe('code-2'));
    expect(qrCalls()).toBe(2);

    lifecycle.pause();
    // Three renewal periods pass while paused and the count stays at 2.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(qrCalls()).toBe(2);
    lifecycle.resume();
    // The last request is far more than 30 s old by now, so the renewal comes within a second of
    // resuming instead of after another full period. The missed periods are not made up for: the
    // count goes to 3, not 5.
    await vi.advanceTimersByTimeAsync(1000);
    await waitForSign(() => expect(qrCalls()).toBe(3));
    stop();
  });

  it('uses a cached "00000" card without asking for it, and fetches past any other', async () => {
    const cached = start(JSON.stringify(cardBody));
    await cached.gateway.landed(1);
    expect(cached.gateway.paths()).toEqual([qrPath]);
    // The first run is stopped before the second starts, so that two renewal timers do not run
    // side by side.
    cached.stop();
    const refused = start(JSON.stringify({ ...cardBody, code: '10001' }));
    await refused.gateway.landed(2);
    // A cached card with another code counts as no card: the card is fetched first, and the QR
    // code after it.
    expect(refused.gateway.paths()).toEqual([cardPath, qrPath]);
    refused.stop();
  });

  it('stops the QR requests on the Business Card page and restarts them on the card, one timer however often it is tapped', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'Date'] });
    const { state, qrCalls, stop } = start(JSON.stringify(cardBody));
    await waitForSign(() => expect(state.view.get().qrcodeString).toBe('code-1'));
    state.selectBusinessCard();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(qrCalls()).toBe(1);
    expect(state.view.get().showCardPage).toBe(false);
    // After 60 s on the other page a renewal is overdue, so returning brings request 2 within a
    // second. If the second tap started another timer, the next second could bring a request 3.
    state.selectStaffCard();
    state.selectStaffCard();
    await vi.advanceTimersByTimeAsync(1000);
    await waitForSign(() => expect(qrCalls()).toBe(2));
    await vi.advanceTimersByTimeAsync(1000);
    expect(qrCalls()).toBe(2);
    // Each tap is logged, even the repeated one that starts no further timer, hence two equal
    // events at the end.
    await waitForSign(() =>
      expect(platform.analytics.events.map((event) => event.name)).toEqual(['click_biz_card', 'click_ecard_button', 'click_ecard_button']),
    );
    stop();
  });

  it.each([
    ['a 500', () => jsonAnswer('', 500), 'Status code of fetching card info is 500'],
    ['an unreadable answer', () => jsonAnswer('<html>'), 'Error when fetch card info.'],
  ])(
    "with nothing cached, a first load that meets %s shows its failure in the card's place; Retry loads the card",
    async (_name, failure, text) => {
      // Only the first card request fails, so the refresh below, being request 2, gets the card.
      const { state, stop } = start(undefined, { card: (n) => (n === 1 ? failure() : jsonAnswer(cardBody)) });
      await waitForSign(() => expect(state.view.get()).toMatchObject({ cardError: text, cardInfo: null, loading: false }));
      // A failed load must leave nothing in storage, or the next start would find it as a cached
      // card.
      expect(platform.secure.read('vardle_card_info')).toBeNull();
      await state.refresh();
      expect(state.view.get()).toMatchObject({ cardError: null, userType: 'JOVSTF' });
      stop();
    },
  );

  // The error takes the card's place only when there is no card. Here the card from request 1
  // stays, cardError stays null, and loading still has to end.
  it('keeps the card shown when a pull fails', async () => {
    const { state, stop } = start(undefined, { card: (n) => (n === 1 ? jsonAnswer(cardBody) : jsonAnswer('', 500)) });
    await waitForSign(() => expect(state.view.get().userType).toBe('JOVSTF'));
    await state.refresh();
    expect(state.view.get()).toMatchObject({ cardError: null, userType: 'JOVSTF', loading: false });
    stop();
  });

  // A bad status yields a text made by the app, a refused answer the server's own message. Either
  // way the old code is removed rather than left on show.
  it.each([
    ['a 500', () => jsonAnswer('', 500), 'Status code of fetching QR code string is 500'],
    ['a refused answer', () => jsonAnswer({ code: '10001', msg: 'Not now.', ts: '20240506093000' }), 'Not now.'],
  ])('takes away a code whose renewal met %s and says so; Retry shows the next one', async (_name, failure, text) => {
    const { state, stop } = start(JSON.stringify(cardBody), { qr: (n) => (n === 2 ? failure() : qrAnswer(n)) });
    await waitForSign(() => expect(state.view.get().qrcodeString).toBe('code-1'));
    await state.retryQr();
    expect(state.view.get()).toMatchObject({ qrcodeString: null, qrError: text });
    await state.retryQr();
    // The failed request was number 2, so the next code is "code-3".
    expect(state.view.get()).toMatchObject({ qrcodeString: 'code-3', qrError: null });
    stop();
  });

  it('keeps a code when a request started before it fails after it came', async () => {
    let fail: (response: Response) => void = () => {};
    // The promise runs its callback at once, so fail is set before anything uses it. It resolves
    // with an error response later on; the promise itself is not rejected.
    const held = new Promise<Response>((resolve) => (fail = resolve));
    // The cast lets a promise through where the helper's type asks for a finished response, which
    // keeps request 2 open until the test releases it.
    const { state, stop } = start(JSON.stringify(cardBody), { qr: (n) => (n === 2 ? (held as unknown as Response) : qrAnswer(n)) });
    await waitForSign(() => expect(state.view.get().qrcodeString).toBe('code-1'));
    // Request 2 starts and hangs, request 3 brings "code-3", and only then does request 2 fail.
    // The late failure belongs to an older request, so it may neither remove the newer code nor
    // set an error.
    const slow = state.retryQr();
    await state.retryQr();
    fail(jsonAnswer('', 500));
    await slow;
    expect(state.view.get()).toMatchObject({ qrcodeString: 'code-3', qrError: null, countdown: 30 });
    stop();
  });
});
