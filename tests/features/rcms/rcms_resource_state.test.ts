/*
 * Follows a resource page from opening to display: the cached body is used while it is fresh,
 * otherwise the gateway is asked, and a good answer is both shown and stored. The freshness rule
 * is tested alone with a fixed time, the page state with the real clock, a stubbed gateway and
 * test preferences. A state is driven by start() and then refresh(), and its outcome is read from
 * its view. Storing can finish after those calls resolve, so the stored body is polled for.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { createGuard } from '@core/state/mount_guard';
import { RCMSResourceResponse } from '@features/rcms/http_response_rcms';
import { isUsableCache, resourcePageState } from '@features/rcms/rcms_resource_state';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';
import { baseBodyKeys } from '../../support/base_keys';

/**
 * Months count from 0 here, so this is 9 March at noon. A fixed time keeps the border between 3599
 * and 3600 seconds exact.
 */
const now = new Date(2026, 2, 9, 12, 0, 0);
/**
 * A negative age gives a stamp ahead of the clock: -600 is 12:10 against a present of 12:00.
 */
const secondsAgo = (seconds: number) => formatGatewayTimeStamp(new Date(now.getTime() - seconds * 1000));
const cached = (code: string, ts: string | null) => new RCMSResourceResponse([code, '', ts]);
/**
 * Stamped with the real time by default, because the page state is handed no clock of its own. It
 * is built as text so that the stored body can be compared with it character for character.
 */
const pageBody = (ts = formatGatewayTimeStamp(new Date())) =>
  `{"code":"00000","msg":"Success","ts":"${ts}","data":{"body":[{"widget_type":"PLAIN_TEXT","content":"Hello"}]}}`;

describe('the cache freshness rule', () => {
  // An hour is the limit and is itself too old. The "10007" answer is just 10 seconds old, so its
  // code alone rules it out.
  it.each([
    ['3599 s old is drawn', cached('00000', secondsAgo(3599)), true],
    ['3600 s old is fetched again', cached('00000', secondsAgo(3600)), false],
    ['stamped in the future is drawn', cached('00000', secondsAgo(-600)), true],
    ['of code "10007" is never drawn', cached('10007', secondsAgo(10)), false],
    ['without a stamp is never drawn', cached('00000', ''), false],
    ['with a stamp that does not parse is fetched again', cached('00000', 'yesterday'), false],
  ])('a cached answer %s', (_case, answer, usable) => expect(isUsableCache(answer, now)).toBe(usable));
});

describe("a resource page's state", () => {
  let dialogs: readonly OpenDialog[] = [];
  // The subscription begins while the tests are being collected; what it returns ends it after the
  // last test of this group.
  afterAll(subscribeDialogs((open) => (dialogs = open)));
  afterEach(() => {
    vi.unstubAllGlobals();
    // A dialog left open would still be in the list when the next test reads it.
    dialogs.forEach((dialog) => dialog.close());
  });

  it('asks for the main page, draws it and keeps the body as received under its key', async () => {
    const platform = installTestPlatform({ secure: signedInMember });
    const body = pageBody();
    const gateway = stubGateway(() => jsonAnswer(body));
    const state = resourcePageState(null, 'LIVE', createGuard());
    await state.start();
    expect(gateway.paths()).toEqual(['/vardle/mobile/rcms/get-content']);
    // The order of the keys is compared too: the base keys come first, then the two of this
    // request.
    expect(Object.keys(gateway.bodies()[0]!)).toEqual([...baseBodyKeys, 'resourceid', 'deploy_type']);
    expect(gateway.bodies()[0]).toMatchObject({ resourceid: null, deploy_type: 'LIVE' });
    expect(state.view.get()).toMatchObject({ state: 'page', answer: { body: [{ content: 'Hello' }] } });
    // A page without an id goes out with a null resourceid but is stored under the name "main".
    // The write may still be running when start() resolves, hence the wait.
    await waitForSign(() => expect(platform.preferences.get('vardle_rcms_data_live_main')).toBe(body));

    // Opened again within the hour, it is drawn from the cache without a call.
    const again = resourcePageState(null, 'LIVE', createGuard());
    await again.start();
    // The count is still one, although this is a new state with a new guard: the two share nothing
    // but the stored body.
    expect(gateway.calls).toHaveLength(1);
    expect(again.view.get()).toMatchObject({ state: 'page' });
  });

  // The deploy type is matched by its exact case for storing: "STG" becomes "staging" in the key,
  // while "live" in small letters is sent on unchanged and its page is kept under no key.
  it.each([
    ['STG', '42', 'vardle_rcms_data_staging_42'],
    ['live', '42', null],
  ])('keeps a %s page %s under %s', async (deployType, id, key) => {
    const platform = installTestPlatform({ secure: signedInMember });
    const gateway = stubGateway(() => jsonAnswer(pageBody()));
    await resourcePageState(id, deployType, createGuard()).start();
    // With "live" there is no key to poll for, so the check on the keys comes after the calls have
    // landed.
    await gateway.landed();
    expect(gateway.bodies()[0]).toMatchObject({ resourceid: id, deploy_type: deployType });
    const keys = [...platform.preferences.keys()].filter((name) => name.startsWith('vardle_rcms_'));
    expect(keys).toEqual(key ? [key] : []);
  });

  it('fetches a stale cache again and shows a failure in its place, never the old page', async () => {
    // The stored page is 7,200,000 ms old, which is two hours and so past the limit of one.
    installTestPlatform({
      secure: signedInMember,
      preferences: { vardle_rcms_data_live_main: pageBody(formatGatewayTimeStamp(new Date(Date.now() - 7_200_000))) },
    });
    stubGateway(() => jsonAnswer({ code: '20001', msg: 'This resource page is not available.', ts: '20260309120000' }));
    const state = resourcePageState(null, 'LIVE', createGuard());
    await state.start();
    // Compared with toEqual, so that an old answer left beside the text would fail the test.
    expect(state.view.get()).toEqual({ state: 'error', text: 'This resource page is not available.' });
  });

  // An HTTP failure tells its status code, while an unreadable body and a failed request share the
  // generic text. The second case has a good code and fails on the 1 in its body list.
  it.each([
    ['a 404', () => jsonAnswer('Not found', 404), 'Status code is 404'],
    [
      'a body that is no page',
      () => jsonAnswer('{"code":"00000","data":{"body":[1]}}'),
      'Opps... something went wrong! Please try again later!',
    ],
    ['no network', () => Promise.reject(new TypeError('offline')), 'Opps... something went wrong! Please try again later!'],
  ])('shows %s as its text, with nothing stored', async (_case, answer, text) => {
    const platform = installTestPlatform({ secure: signedInMember });
    stubGateway(answer);
    const state = resourcePageState(null, 'LIVE', createGuard());
    await state.start();
    expect(state.view.get()).toEqual({ state: 'error', text });
    expect(platform.preferences.get('vardle_rcms_data_live_main')).toBeUndefined();
  });

  it.each([
    ['a 500', () => jsonAnswer('Oops', 500), 'Status code is 500'],
    ['a refused answer', () => jsonAnswer({ code: '20001', msg: 'Not now.', ts: '20260309120000' }), 'Not now.'],
    ['no network', () => Promise.reject(new TypeError('offline')), 'Opps... something went wrong! Please try again later!'],
  ])('keeps the page on show when a pull meets %s, says so, and the next good answer clears it', async (_case, failure, text) => {
    const platform = installTestPlatform({ secure: signedInMember });
    const body = pageBody();
    // The stub looks this variable up on each call, so a later assignment changes what the next
    // pull receives.
    let answer: () => Response | Promise<Response> = () => jsonAnswer(body);
    stubGateway(() => answer());
    const state = resourcePageState(null, 'LIVE', createGuard());
    await state.start();
    // The first body must be stored before the failing pull, or the later check that it is still
    // there would depend on timing.
    await waitForSign(() => expect(platform.preferences.get('vardle_rcms_data_live_main')).toBe(body));
    const shown = state.view.get();
    answer = failure;
    await state.refresh();
    // A failed pull adds its text to the page state instead of replacing it, unlike a failed first
    // load, which becomes an error state.
    expect(state.view.get()).toEqual({ ...shown, refreshFailure: text });
    expect(platform.preferences.get('vardle_rcms_data_live_main')).toBe(body);
    answer = () => jsonAnswer(body);
    await state.refresh();
    expect(state.view.get()).toMatchObject({ state: 'page', refreshFailure: null });
  });

  it('on "10008" shows its dialog over the progress and leaves the page as it was', async () => {
    installTestPlatform({ secure: signedInMember });
    stubGateway(() => jsonAnswer({ code: '10008', msg: 'Device ID is invalid.', ts: '20260309120000' }));
    const state = resourcePageState(null, 'LIVE', createGuard());
    await state.start();
    // A dialog that is no alert would give false here and fail the comparison, as would a second
    // dialog.
    await waitForSign(() =>
      expect(dialogs.map((dialog) => dialog.kind === 'alert' && dialog.title)).toEqual(['Invalid device id. Please log in again.']),
    );
    // This code ends in neither a page nor an error: the view stays at the state it had before the
    // answer.
    expect(state.view.get()).toEqual({ state: 'loading' });
  });

  it('still caches a good answer that comes after its page has gone, and shows none of it', async () => {
    const platform = installTestPlatform({ secure: signedInMember });
    const body = pageBody();
    stubGateway(() => jsonAnswer(body));
    const guard = createGuard();
    const state = resourcePageState('7', 'LIVE', guard);
    // Not awaited yet, so that the guard ends while the answer is still outstanding.
    const started = state.start();
    guard.end();
    await started;
    expect(state.view.get()).toEqual({ state: 'loading' });
    // The guard holds back the view but not the cache, so the next opening of page 7 can use this
    // body.
    await waitForSign(() => expect(platform.preferences.get('vardle_rcms_data_live_7')).toBe(body));
  });
});
