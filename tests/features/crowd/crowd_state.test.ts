/*
 * Runs the crowd page's state with stored preferences, a stubbed gateway, a fake app lifecycle and
 * a fixed clock, and checks when it calls the gateway, what it stores and what its view shows. The
 * start helper installs the surroundings, then creates and starts the state, so a test only waits
 * for a sign in the view before it asserts. The last group calls the fetch function directly, to
 * see the error texts that the state turns into flags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { setAppNavigator } from '@core/routes/navigation';
import { createGuard } from '@core/state/mount_guard';
import { crowdState } from '@features/crowd/crowd_state';
import { fetchCrowdInfo } from '@features/crowd/http_post_crowd';
import { FakeAppLifecycle, installAppLifecycle } from '@platform/app_lifecycle';
import { PlatformException } from '@platform/platform_exception';
import { stubGateway } from '../../support/gateway_stub';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';
import { baseBodyKeys } from '../../support/base_keys';

/**
 * The same moment stamps the answers and serves as the state's clock, so ages are exact however
 * slowly the test runs.
 */
const now = new Date(2026, 2, 10, 12, 0, 0);
const ago = (ms: number) => formatGatewayTimeStamp(new Date(now.getTime() - ms));
/**
 * GYM02 has a lower-case zone, which keeps it out of the member's zone "C" although it is the
 * emptiest venue.
 */
const categories = {
  Canteen: [{ code: 'CAN01', desc: 'Central Canteen', zone: 'C', crowd_percent: '85%' }],
  Gym: [
    { code: 'GYM01', desc: 'Main GYM Hall', zone: 'C', crowd_percent: '15' },
    { code: 'GYM02', desc: 'Lower Gym', zone: 'c', crowd_percent: '5' },
  ],
};
const answerText = (ts: string, code = '00000') => JSON.stringify({ code, msg: 'Success', ts, data: { categories } });
const profile = JSON.stringify({ code: '00000', data: { items: [{ key: 'actvty_zone_cd', value: 'C' }] } });

/**
 * Replaced by each start() call, so a test can read the preferences and events of its own run.
 */
let platform: TestPlatform;
let lifecycle: FakeAppLifecycle;

/**
 * Order matters: the platform, the lifecycle and the gateway stub must be in place before the
 * state starts, since it reads the preferences, listens for returns and may call at once. A value
 * that is not given leaves its key out altogether, as on a first visit.
 */
function start(
  stored: { lists?: string; tab?: number } = {},
  answer: () => Response | Promise<Response> = () => jsonAnswer(answerText(ago(0))),
) {
  platform = installTestPlatform({
    secure: signedInMember,
    preferences: {
      vardle_safetyProfile: profile,
      ...(stored.lists !== undefined ? { vardle_crowd_lists: stored.lists } : {}),
      ...(stored.tab !== undefined ? { vardle_crowd_tab_index: stored.tab } : {}),
    },
  });
  lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle);
  const gateway = stubGateway(answer);
  const guard = createGuard();
  // The clock is a function, so the state asks for the time whenever it judges an age.
  const state = crowdState(guard, () => now);
  const stop = state.start();
  return { gateway, guard, state, stop };
}

const shownCodes = (state: ReturnType<typeof crowdState>) => state.view.get().shown.map((venue) => venue.code);

afterEach(() => {
  vi.unstubAllGlobals();
  setAppNavigator(null);
});

describe("the Crowd Insight page's state", () => {
  it('shows a stored answer younger than five minutes on the stored chip without a call, in the member’s zone', async () => {
    const { gateway, state } = start({ lists: answerText(ago(299_000)), tab: 2 });
    await waitForSign(() => expect(state.view.get().hasLists).toBe(true));
    // The zone is waited for separately from the lists, because the venues shown depend on both.
    await waitForSign(() => expect(state.view.get().userZone).toBe('C'));
    // Position 2 is "Gym", counting "All" as 0 and "Canteen" as 1.
    expect(state.view.get()).toMatchObject({ chips: ['All', 'Canteen', 'Gym', 'Sports'], tabIndex: 2, isLoading: false });
    expect(shownCodes(state)).toEqual(['GYM01']);
    state.setMyZone(false);
    // Without the zone filter GYM02 joins, ahead of GYM01 because 5 is less than 15.
    expect(shownCodes(state)).toEqual(['GYM02', 'GYM01']);
    expect(gateway.calls).toHaveLength(0);
  });

  it.each([
    ['five minutes old', answerText(ago(300_000))],
    ['refused', answerText(ago(0), '10007')],
    ['no JSON', '{"code":'],
  ])(
    'fetches over a stored answer that is %s, stores the new one and falls back to "All" for a position past the chips',
    async (_case, lists) => {
      const { gateway, state } = start({ lists, tab: 9 });
      await gateway.landed();
      await waitForSign(() => expect(state.view.get().hasLists).toBe(true));
      // There are four chips, so the stored position 9 lies past the end and becomes 0.
      expect(state.view.get()).toMatchObject({ tabIndex: 0, isLoading: false, failed: false });
      // The request adds no fields of its own to the base body.
      expect(Object.keys(gateway.bodies()[0]!)).toEqual(baseBodyKeys);
      // Writes may still be pending, so they are flushed before the snapshot is read.
      await platform.preferences.flush();
      // The stamp tells the answers apart: none of the stored texts in the table is a usable
      // answer of this age, so ago(0) with the new text means it was written.
      expect(JSON.parse(platform.preferences.snapshot().vardle_crowd_lists as string).ts).toBe(ago(0));
    },
  );

  it('keeps the stored text and says it failed when the gateway answers "10001"; a pull during the call starts none', async () => {
    // Holding the answer back keeps the first call open while the test pulls for a refresh.
    let answer: (response: Response) => void = () => undefined;
    const held = new Promise<Response>((resolve) => (answer = resolve));
    const { gateway, state } = start({ lists: answerText(ago(600_000)) }, () => held);
    await waitForSign(() => expect(gateway.calls).toHaveLength(1));
    expect(state.view.get().isLoading).toBe(true);
    // Not awaited yet: the pull may last as long as the running call, whose answer is only
    // released on the next line.
    const pulled = state.refresh();
    answer(jsonAnswer(answerText(ago(0), '10001')));
    await pulled;
    await gateway.landed();
    // An outdated stored answer is not shown as a fallback, so with no lists on the page the state
    // reports failed, not refreshFailed.
    await waitForSign(() => expect(state.view.get()).toMatchObject({ failed: true, isLoading: false, hasLists: false }));
    expect(gateway.calls).toHaveLength(1);
    await platform.preferences.flush();
    // A refused answer must not overwrite the stored text, even though that text is too old to
    // use.
    expect(platform.preferences.snapshot().vardle_crowd_lists).toBe(answerText(ago(600_000)));
  });

  it.each([
    ['fails', () => jsonAnswer('{}', 503)],
    ['is refused', () => jsonAnswer(answerText(ago(0), '10001'))],
  ])('keeps the lists on show and says so when a pull %s, until a good answer comes', async (_case, failure) => {
    // The stub calls this variable anew for each request, so assigning it later changes the next
    // answer.
    let answer: () => Response | Promise<Response> = failure;
    const { gateway, state } = start({ lists: answerText(ago(0)) }, () => answer());
    await waitForSign(() => expect(state.view.get().hasLists).toBe(true));
    await state.refresh();
    // The stored answer has age 0, so starting made no call; this one is the pull, which ignores
    // the five-minute rule.
    expect(gateway.calls).toHaveLength(1);
    // With lists on the page a failure sets refreshFailed alone; failed is for a page that has
    // nothing to show.
    expect(state.view.get()).toMatchObject({ refreshFailed: true, failed: false, isLoading: false });
    expect(shownCodes(state)).toEqual(['GYM01', 'CAN01']);
    answer = () => jsonAnswer(answerText(ago(0)));
    await state.refresh();
    expect(state.view.get()).toMatchObject({ refreshFailed: false, hasLists: true });
  });

  it('stores a chip tap, loads again on a return to the app until it stops listening, and shows nothing once the page has gone', async () => {
    const { gateway, guard, state, stop } = start({ lists: answerText(ago(0)) });
    await waitForSign(() => expect(state.view.get().hasLists).toBe(true));
    // Position 3 is "Sports", which has no venues of its own.
    state.chooseChip(3);
    await waitForSign(() => expect(state.view.get().isSports).toBe(true));
    expect(state.view.get().venues).toEqual([]);
    await platform.preferences.flush();
    expect(platform.preferences.snapshot().vardle_crowd_tab_index).toBe(3);

    // Aged past five minutes: the return to the app calls the gateway.
    await platform.preferences.set('vardle_crowd_lists', answerText(ago(600_000)));
    lifecycle.resume();
    await gateway.landed();
    // stop() ends the listening to the app's lifecycle and guard.end() ends changes to the view.
    // Afterwards the typed "gym" leaves the search text empty.
    stop();
    guard.end();
    lifecycle.resume();
    state.editSearch('gym');
    expect(gateway.calls).toHaveLength(1);
    expect(state.view.get().search).toBe('');
  });

  it('opens a venue’s details with the venue and reports its code', async () => {
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    const { state } = start({ lists: answerText(ago(0)) });
    await waitForSign(() => expect(state.view.get().hasLists).toBe(true));
    state.openVenue(state.view.get().shown[0]!);
    // The venue travels to the details page as JSON text in the route's argument.
    expect(navigator.pushNamedRoute).toHaveBeenCalledWith('/crowd_details', expect.stringContaining('"desc":"Main GYM Hall"'));
    await waitForSign(() =>
      expect(platform.analytics.events).toEqual([{ name: 'click_crowd_insight', parameters: { amenity_id: 'GYM01' } }]),
    );
  });
});

describe('the crowd call', () => {
  // A bad status has a text with its number, while an unreadable body and a lost connection share
  // a general one. A PlatformException keeps its own message, so its cause is not buried under the
  // general text.
  it.each([
    ['a status other than 200', () => jsonAnswer('{}', 503), 'Status code of fetching crowd info is 503'],
    ['a body that is no JSON', () => jsonAnswer('<html>'), 'Error when fetch crowd info.'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Error when fetch crowd info.'],
    ['a platform failure', () => Promise.reject(new PlatformException('SSL_PINNING')), 'SSL_PINNING'],
  ])('fails on %s with its text', async (_case, answer, text) => {
    installTestPlatform({ secure: signedInMember });
    stubGateway(answer);
    await expect(fetchCrowdInfo()).rejects.toThrow(text);
  });

  it('fails with the base request’s own text when no member is signed in', async () => {
    // No secure values are given, so no member is signed in and the base request cannot be built.
    // The error must come before any call leaves.
    installTestPlatform();
    const gateway = stubGateway(() => jsonAnswer(answerText(ago(0))));
    await expect(fetchCrowdInfo()).rejects.toThrow(/token/i);
    expect(gateway.calls).toHaveLength(0);
  });
});
