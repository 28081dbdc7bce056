/*
 * Runs the state behind the safe-zone pass against a stubbed gateway, a fake clock and a fake app
 * lifecycle. Starting the state sends a status call; its answer fills the view, the shapes and the
 * stored Wi-Fi flag, or ends in a failure and perhaps a dialog. From then on the one-second clock
 * counts down to the next call. Tests start the state through startPass, which leaves behind the
 * function that stops it, and move time on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The app root's wiring: it installs the one log-out that the session-ending codes' OK runs.
import '../../../src/app_wiring';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { createGuard } from '@core/state/mount_guard';
import { safeZoneState, statusPeriodSeconds, type SafeZoneState } from '@features/safezone/safezone_state';
import { globalKeyVardleHomeTabState, type DashboardHandle } from '@core/home/dashboard_handle';
import { FakeAppLifecycle } from '@platform/app_lifecycle';
import { FakeBluetoothState, installBluetoothState } from '@platform/bluetooth_state';
import { FakeInstalledApps, installInstalledApps } from '@platform/installed_apps';
import { stubGateway, type GatewayStub } from '../../support/gateway_stub';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

/**
 * Months count from 0, so the 2 is March. The parts are local time, which keeps the expected clock
 * text the same in every time zone.
 */
const now = new Date(2025, 2, 5, 9, 30, 0);
const green = { passport_status: 'G', correct_zone: 'C', ap_name: 'AP-1', ve_wifi: true };
const twoShapes = [
  { type: 'shape', shape: 'Star5', color: '#ff7043' },
  { type: 'image', shape: 'flower', color: '' },
];
const answer = (data: unknown, code = '00000', msg: string | null = 'Success') => jsonAnswer({ code, msg, ts: '20250305093000', data });
const vaccinatedProfile = JSON.stringify({
  code: '00000',
  data: { items: [{ key: 'vac_status', label: 'Vaccination', value: 'Vaccinated' }] },
});

let platform: TestPlatform;
let lifecycle: FakeAppLifecycle;
let dialogs: readonly OpenDialog[] = [];
let stopWatching: () => void;
let ended: () => void;
const navigator = fakeNavigator();

/**
 * The lifecycle is shared with the test so that it can pause and resume the app. A second call
 * overwrites ended, so a test that starts two passes has to end the first itself.
 */
function startPass(): SafeZoneState {
  const guard = createGuard();
  const state = safeZoneState(guard, lifecycle);
  const stop = state.start();
  ended = () => {
    stop();
    guard.end();
  };
  return state;
}

/** Moves the clock on by whole seconds, one clock tick at a time. */
async function seconds(count: number) {
  for (let i = 0; i < count; i++) await vi.advanceTimersByTimeAsync(1000);
}

const calls = (stub: GatewayStub) => stub.calls.length;

/** Waits until the pass has shown an answer or a failure. */
const settled = (state: SafeZoneState) => waitForSign(() => expect(state.view.get().status.kind).not.toBe('loading'));

beforeEach(() => {
  // Promises are not faked, so an answer can arrive between two steps of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now });
  platform = installTestPlatform({ secure: signedInMember });
  installInstalledApps(new FakeInstalledApps());
  installBluetoothState(new FakeBluetoothState('on'));
  lifecycle = new FakeAppLifecycle();
  stopWatching = subscribeDialogs((open) => (dialogs = open));
  setAppNavigator(navigator);
});
afterEach(() => {
  // Stops the clock and ends the guard before the timers, dialogs and navigator it might still use
  // are taken away.
  ended();
  stopWatching();
  // Subscribes just to reach the dialogs still open, closes them and unsubscribes at once, so none
  // is left for the next test.
  subscribeDialogs((open) => open.forEach((dialog) => dialog.close()))();
  globalKeyVardleHomeTabState.set(null);
  setAppNavigator(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the pass', () => {
  it('shows the answer and the member, counts down from 120 and asks again on the tick that finds 0', async () => {
    const stub = stubGateway(() => answer(green));
    const state = startPass();
    await waitForSign(() => expect(state.view.get().status.kind).toBe('answer'));
    expect(state.view.get()).toMatchObject({ activityZone: 'C', accessPointName: 'AP-1', userName: 'Tan Wei Ming' });
    const shown: number[] = [];
    for (let i = 0; i < 3; i++) {
      await seconds(1);
      shown.push(state.view.get().countdown);
    }
    // The first tick after the answer shows the full 120, not 119, so tick n shows 121 − n.
    expect(shown).toEqual([120, 119, 118]);
    expect(state.view.get().currentTime).toBe('2025 Mar 05\n09:30:03');
    // With the 3 ticks before, this makes 120, and the count shows 1 with no new call yet. The
    // 121st tick sends it.
    await seconds(statusPeriodSeconds - 3);
    expect(calls(stub)).toBe(1);
    await seconds(1);
    expect(calls(stub)).toBe(2);
  });

  it('never has two calls out at once', async () => {
    let release: () => void = () => undefined;
    // release belongs to the latest call. The second call is never released, so it stays out until
    // the test ends.
    const stub = stubGateway(() => new Promise<Response>((resolve) => (release = () => resolve(answer(green)))));
    const state = startPass();
    await seconds(5);
    expect(calls(stub)).toBe(1);
    release();
    await settled(state);
    // The period counts from the answer, not from the sending: the 5 seconds spent waiting do not
    // shorten it.
    await seconds(statusPeriodSeconds + 1);
    expect(calls(stub)).toBe(2);
  });

  it('after a failed call waits 120 s for the next, with no dialog and the failure text', async () => {
    const stub = stubGateway(() => new Response('down', { status: 500 }));
    const state = startPass();
    await waitForSign(() => expect(state.view.get().status.kind).toBe('failed'));
    // One period and a little more: enough for the second call at about 121 s, far too short for a
    // third.
    await seconds(125);
    expect(calls(stub)).toBe(2);
    expect(dialogs).toHaveLength(0);
  });

  it('stops its clock while the app is away and on return fetches only when the countdown is due', async () => {
    const stub = stubGateway(() => answer(green));
    const state = startPass();
    await settled(state);
    await seconds(2);
    lifecycle.pause();
    const paused = state.view.get().currentTime;
    // 300 s is more than two whole periods, so a clock still running would have sent calls, and
    // the countdown is overdue on return.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(state.view.get().currentTime).toBe(paused);
    expect(calls(stub)).toBe(1);
    lifecycle.resume();
    // Coming back sends nothing by itself. The first tick after it finds the countdown due and
    // makes the call.
    expect(calls(stub)).toBe(1);
    await seconds(1);
    expect(calls(stub)).toBe(2);
  });

  it('stores the VE Wi-Fi flag and has the dashboard read it when it is true', async () => {
    const read: string[] = [];
    globalKeyVardleHomeTabState.set({ reloadFlag: async (flag: string) => void read.push(flag) } as unknown as DashboardHandle);
    stubGateway(() => answer(green));
    await settled(startPass());
    // Waits for pending writes, as a snapshot taken earlier could miss the flag.
    await platform.preferences.flush();
    expect(platform.preferences.snapshot().vardle_safe_zone_ve_wifi).toBe(true);
    expect(read).toEqual(['hasVeWifi']);
  });

  it('stores no flag for a "00000" without "data", and false without telling the dashboard', async () => {
    const read: string[] = [];
    globalKeyVardleHomeTabState.set({ reloadFlag: async (flag: string) => void read.push(flag) } as unknown as DashboardHandle);
    // A "00000" with no data still counts as an answer. Only the flag is left alone, so an earlier
    // stored value would not be replaced by a guess.
    stubGateway(() => answer(undefined));
    const state = startPass();
    await settled(state);
    await platform.preferences.flush();
    expect(platform.preferences.snapshot()).not.toHaveProperty('vardle_safe_zone_ve_wifi');
    expect(state.view.get().status.kind).toBe('answer');
    // Ends the first pass before startPass replaces ended; otherwise its clock would run on beside
    // the second one and call the new stub.
    ended();

    stubGateway(() => answer({ ...green, ve_wifi: false }));
    const next = startPass();
    await waitForSign(() => expect(next.view.get().status.kind).toBe('answer'));
    await platform.preferences.flush();
    expect(platform.preferences.snapshot().vardle_safe_zone_ve_wifi).toBe(false);
    // Covers both passes, since they share the one dashboard.
    expect(read).toEqual([]);
  });

  it('takes the vaccinated green from the cached safety profile', async () => {
    // Installed before the start, so that the cached profile is there when the pass reads it.
    platform = installTestPlatform({ secure: signedInMember, preferences: { vardle_safetyProfile: vaccinatedProfile } });
    stubGateway(() => answer(green));
    const state = startPass();
    await waitForSign(() => expect(state.view.get()).toMatchObject({ isVaccinated: true, status: { kind: 'answer' } }));
  });

  it('settles the shapes of an answer at the measured width and moves them every 50 ms', async () => {
    stubGateway(() => answer({ ...green, shape_anim: 'HorizontalSameDirection', shapes: twoShapes }));
    const state = startPass();
    // Given before the answer lands, because the starting places and bounds depend on the width.
    state.setWidth(400);
    await settled(state);
    // Started at left 170 and 50 (the wait for the answer may have let a tick or two pass).
    const { left } = state.shapes.get();
    expect(state.shapes.get()).toMatchObject({ top: [80, 80], dx: [1, 1], dy: [0, 0] });
    // Both shapes must have moved by the same amount from 170 and 50, however many ticks the wait
    // took.
    expect([left[0] - 170, left[1] - 50]).toEqual([left[0] - 170, left[0] - 170]);
    expect(left[0] - 170).toBeLessThan(5);
    await vi.advanceTimersByTimeAsync(100);
    // 100 ms hold two moves of 50 ms, one pixel each.
    expect(state.shapes.get().left).toEqual([left[0] + 2, left[1] + 2]);
  });
});

describe('an answer that is not "00000"', () => {
  // An empty code shows the general apology even though the message says 'Success', another code
  // shows the gateway's own message, and "10007" replaces that message with a fixed text.
  it.each([
    ['no code', '', 'Success', 'Opps... something went wrong! Please try again later!'],
    ['another code', '10001', 'The safe-zone service is busy.', 'The safe-zone service is busy.'],
    ['"10007"', '10007', 'expired', 'Login session is expired. Please log in again.'],
  ])('with %s shows its dialog and the failure text', async (_case, code, msg, shown) => {
    stubGateway(() => answer(green, code, msg));
    const state = startPass();
    await settled(state);
    await waitForSign(() => expect(dialogs.map((dialog) => (dialog.kind === 'alert' ? dialog.title : null))).toEqual([shown]));
    // The answer did carry zone 'C', but with a code other than "00000" its data is not shown.
    expect(state.view.get()).toMatchObject({ status: { kind: 'failed' }, activityZone: null });
  });

  it('"10008" wipes the identity and its OK logs out, which clears the VE Wi-Fi flag', async () => {
    // The flag starts as true, so that its removal by the log-out can be seen.
    platform = installTestPlatform({ secure: signedInMember, preferences: { vardle_safe_zone_ve_wifi: true } });
    stubGateway(() => answer(null, '10008', 'device'));
    await settled(startPass());
    await waitForSign(() => expect(dialogs).toHaveLength(1));
    const [dialog] = dialogs;
    expect(dialog?.kind === 'alert' && dialog.title).toBe('Invalid device id. Please log in again.');
    await platform.secure.flush();
    // The token is gone while the dialog is still open: the wipe does not wait for OK.
    expect(platform.secure.snapshot()).not.toMatchObject({ vardle_esb_token: signedInMember.vardle_esb_token });
    // Closing the alert stands for its OK. It sets off the log-out, which goes to the sign-in page
    // and clears the flag, so both are waited for.
    dialog?.close();
    await waitForSign(() => expect(navigator.resetToSignIn).toHaveBeenCalled());
    await platform.preferences.flush();
    expect(platform.preferences.snapshot()).not.toHaveProperty('vardle_safe_zone_ve_wifi');
  });
});
