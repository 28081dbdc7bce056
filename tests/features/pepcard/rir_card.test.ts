/*
 * Tests how the RIR eCard is read, cached and refreshed. A stored answer is reused until it is six
 * hours old, after which the gateway is asked. The cached and the fetched answer name different
 * images, so the image on view reveals its source. Each state test goes through one helper that
 * installs the platform, lifecycle and gateway before starting the state, because starting already
 * triggers the first load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLocalDateTime } from '@core/codec/local_date_time';
import { createGuard } from '@core/state/mount_guard';
import { FakeAppLifecycle, installAppLifecycle } from '@platform/app_lifecycle';
import { RirResponse } from '@features/pepcard/http_response_rir_card';
import { rirCardState } from '@features/pepcard/rir_card_state';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

const answer = { code: '00000', msg: 'Success', ts: '20240506093000', data: { card_image: ['https://x.test/front.png'] } };
/**
 * Two preferences belong together: the answer as JSON and the local time at which it was saved.
 * The age is subtracted from the real clock, which is not faked here.
 */
const cachedAt = (msAgo: number) => ({
  vardle_initRIRCardData: JSON.stringify({ ...answer, data: { card_image: ['https://x.test/cached.png'] } }),
  vardle_initRIRCardDateTimeKey: formatLocalDateTime(new Date(Date.now() - msAgo)),
});
const minute = 60_000;

afterEach(() => vi.unstubAllGlobals());

describe('the RIR eCard answer', () => {
  it.each([
    ['"data" that is no object', { data: 'x' }],
    ['"data" without its list', { data: {} }],
    ['a list with other than texts', { data: { card_image: [1] } }],
  ])('fails on %s', (_name, json) => expect(() => RirResponse.fromJson(json)).toThrow());
});

describe('the RIR eCard state', () => {
  // The preferences must be in place before start, which may read the cache at once. The stop
  // function is returned so that a test can end the visit or start again.
  function open(preferences: Record<string, string> = {}) {
    const platform = installTestPlatform({ secure: signedInMember, preferences });
    const lifecycle = new FakeAppLifecycle();
    installAppLifecycle(lifecycle);
    const gateway = stubGateway(() => jsonAnswer(answer));
    const state = rirCardState(createGuard());
    const stop = state.start();
    return { platform, lifecycle, gateway, state, stop };
  }
  // Without an answer this gives the name of the current state, so a failed comparison shows
  // whether the card was still waiting or had failed.
  const images = (state: ReturnType<typeof rirCardState>) => {
    const outcome = state.view.get().outcome;
    return outcome.state === 'answer' ? outcome.answer.data?.cardImage : outcome.state;
  };

  // The limit excludes six hours itself: 359 minutes uses the cache with no request, 360 minutes
  // makes one. The minute of slack in the first row keeps the test's own running time from
  // crossing the limit.
  it.each([
    ['5 h 59 min', 359 * minute, ['https://x.test/cached.png'], 0],
    ['6 h', 360 * minute, ['https://x.test/front.png'], 1],
  ])('serves a cache saved %s ago, or asks the gateway', async (_name, age, shown, requests) => {
    const { gateway, state, platform, stop } = open(cachedAt(age));
    await waitForSign(() => expect(images(state)).toEqual(shown));
    expect(gateway.calls).toHaveLength(requests);
    expect(state.view.get()).toMatchObject({ userName: signedInMember.vardle_jov_username, netId: signedInMember.vardle_jov_userid });
    expect(platform.orientation.allowAllCalls).toBe(1);
    stop();
  });

  // The cache is one minute old, so two starts, a return to the app and a pull may cost one
  // request in total. The change to front.png proves that the pull went past a cache that was
  // still fresh.
  it('asks once per visit however often it starts, once per return, and a pull always asks the gateway', async () => {
    const { gateway, state, lifecycle, stop } = open(cachedAt(minute));
    stop();
    const stopAgain = state.start();
    await waitForSign(() => expect(images(state)).toEqual(['https://x.test/cached.png']));
    lifecycle.resume();
    await state.refresh();
    expect(images(state)).toEqual(['https://x.test/front.png']);
    expect(gateway.calls).toHaveLength(1);
    stopAgain();
  });
});
