import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppNavigator } from '@core/routes/navigation';
import { FakeLocalNotificationScheduler, installLocalNotifications } from '@platform/local_notifications';
import { FakePush, installPush } from '@platform/push';
import { setUpNotifications } from '@features/vardle/home_push';
import { logOut } from '@features/vardle/log_out';
import { openSession } from '@core/session/session_generation';
import { setJovDomain, setJovUserid, setEsbToken, setPushToken } from '@core/storage/storage_secure';
import {
  fakeNavigator,
  fetchRecorder,
  installTestPlatform,
  jsonAnswer,
  signedInMember,
  type TestPlatform,
} from '../../support/test_platform';

const updatePath = '/vardle/mobile/pnotify/update-pushtoken';
let platform: TestPlatform;
let calls: ReturnType<typeof fetchRecorder>['calls'];

beforeEach(() => {
  // The device was registered for the member signed in now.
  platform = installTestPlatform({ secure: { ...signedInMember, vardle_push_token: 'device-push-token' } });
  installPush(new FakePush('device-push-token'));
  installLocalNotifications(new FakeLocalNotificationScheduler());
  setAppNavigator(fakeNavigator());
  const recorder = fetchRecorder(() => jsonAnswer({ code: '00000', msg: '', ts: '20261221120000', data: null }));
  calls = recorder.calls;
  vi.stubGlobal('fetch', recorder.fetchFake);
});
afterEach(() => {
  setAppNavigator(null);
  vi.unstubAllGlobals();
});

const updates = () => calls.filter((call) => call.url.endsWith(updatePath)).map((call) => JSON.parse(call.body) as Record<string, unknown>);

describe("the device's push registration", () => {
  it('is sent again for the next member after a log-out, though the device token is the same', async () => {
    logOut();
    // The next member's sign-in opens their session and stores them.
    openSession();
    setJovUserid('e0654321');
    setJovDomain('JOVSTF');
    setEsbToken('next-gateway-token');
    const stop = setUpNotifications();

    await expect.poll(updates).toHaveLength(1);
    expect(updates()[0]).toMatchObject({ userid: 'e0654321', domain: 'JOVSTF', token: 'next-gateway-token', ptoken: 'device-push-token' });
    await expect.poll(() => platform.secure.read('vardle_push_token')).toBe('device-push-token');
    stop();
  });

  it('is sent once when the home screen sets up and removes its handlers at once, then sets up again', async () => {
    setPushToken('an-older-push-token');
    setUpNotifications()();
    const stop = setUpNotifications();

    await expect.poll(() => platform.secure.read('vardle_push_token')).toBe('device-push-token');
    expect(updates()).toHaveLength(1);
    stop();
  });
});
