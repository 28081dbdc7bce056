/*
 * Tests the beacon check-in without a device: first the titles, distances and order of the rows,
 * then the state that ranges the campus region, driven by fake beacons and a fake app lifecycle.
 * Each test of the state opens it through a helper, which also leaves the matching teardown for
 * afterEach. Permission, Bluetooth and location values sit in a controller shared by all tests, so
 * they are set back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGuard } from '@core/state/mount_guard';
import { beaconTitle, distanceText, beaconRows } from '@features/bluetooth/beacon_rows';
import { RequirementStateController } from '@features/bluetooth/requirement_state_controller';
import { campusRegion, scanBeaconState, type ScanBeaconState } from '@features/bluetooth/scan_beacon_state';
import { FakeAppLifecycle, installAppLifecycle } from '@platform/app_lifecycle';
import { FakeBeacons, installBeacons, type BeaconReading } from '@platform/beacons';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

const uuid = campusRegion.proximityUUID;
const reading = (major: number, accuracy: number, minor = 1, proximityUUID = uuid): BeaconReading => ({
  proximityUUID,
  major,
  minor,
  accuracy,
});

describe('the beacon rows', () => {
  // The range of the major decides the kind of place: 523 is a bus as it stands, 10023 is building
  // 23 once 10000 is taken off, and 20001 fits neither.
  it.each([
    [523, 'Bus Number: 523'],
    [10023, 'Building Number: 23'],
    [20001, 'Unknown location'],
  ])('lists major %i as %j', (major, title) => {
    expect(beaconTitle(major)).toBe(title);
  });

  // A whole number gets one decimal, 1 becoming "1.0", while further decimals are kept as in 0.35.
  it.each([
    [0.35, 'Estimated distance: 0.35m'],
    [1, 'Estimated distance: 1.0m'],
    [12.5, 'Estimated distance: 12.5m'],
  ])('writes an accuracy of %d as %j', (accuracy, text) => {
    expect(distanceText(accuracy)).toBe(text);
  });

  it('orders by UUID, then major, then minor', () => {
    const rows = beaconRows([reading(10002, 1), reading(2, 1, 5), reading(2, 1, 3), reading(1, 1, 1, '0000')]);
    expect(rows.map((row) => row.title)).toEqual(['Bus Number: 1', 'Bus Number: 2', 'Bus Number: 2', 'Building Number: 2']);
  });
});

describe('the beacon check-in', () => {
  let device: FakeBeacons;
  let lifecycle: FakeAppLifecycle;
  let platform: TestPlatform;
  let end: () => void;

  // Each call replaces the teardown, so a test that opens two states can end only the later one.
  // Tests may also end a state themselves, and afterEach then runs the same teardown a second
  // time.
  function open(): ScanBeaconState {
    const guard = createGuard();
    const state = scanBeaconState(guard);
    const stop = state.start();
    end = () => {
      guard.end();
      stop();
    };
    return state;
  }

  beforeEach(() => {
    platform = installTestPlatform();
    device = new FakeBeacons();
    installBeacons(device);
    lifecycle = new FakeAppLifecycle();
    installAppLifecycle(lifecycle);
    RequirementStateController.updateAuthorizationStatus('notDetermined');
    RequirementStateController.updateBluetoothState('off');
    RequirementStateController.updateLocationService(false);
  });

  afterEach(() => {
    end();
    vi.useRealTimers();
  });

  it('ranges the campus region, pauses with no rows and resumes the same ranging', async () => {
    const state = open();
    // The checks begun by start finish later. Ranging begins only when the requirements are met,
    // so asking for it sooner could start nothing.
    await waitForSign(() => expect(RequirementStateController.locationServiceEnabled).toBe(true));
    await state.initScanBeacon();
    expect(state.view.get().isScanning).toBe(true);
    expect(device.rangings.map((ranging) => ranging.regions)).toEqual([[campusRegion]]);
    // Delivered with the building first; the rows come out ordered by major, 523 before 10023.
    device.deliver({ region: campusRegion, beacons: [reading(10023, 1), reading(523, 0.35)] });
    expect(state.view.get().beacons.map((row) => row.title)).toEqual(['Bus Number: 523', 'Building Number: 23']);

    state.pauseScanBeacon();
    // A reading that arrives during the pause must not bring a row back.
    device.deliver({ region: campusRegion, beacons: [reading(1, 1)] });
    expect(state.view.get()).toMatchObject({ isScanning: false, beacons: [] });

    await state.initScanBeacon();
    // Still one ranging: resuming continues the first subscription instead of opening a second
    // one, which would deliver everything twice.
    expect(device.rangings).toHaveLength(1);
    device.deliver({ region: campusRegion, beacons: [reading(523, 0.35)] });
    expect(state.view.get().beacons).toHaveLength(1);
    end();
    expect(device.rangings[0]!.subscription.isPaused).toBe(false);
    // Were the ended state still listening, this empty delivery would clear its row; the row that
    // stays shows that it no longer listens.
    device.deliver({ region: campusRegion, beacons: [] });
    expect(state.view.get().beacons).toHaveLength(1);
  });

  it.each([
    ['Bluetooth off', (d: FakeBeacons) => (d.bluetooth = 'off')],
    ['the location service off', (d: FakeBeacons) => (d.locationService = false)],
  ])('starts nothing with %s', async (_case, change) => {
    // Changed before the state opens, so its very first check already sees the switch off.
    change(device);
    const state = open();
    // By then the permission is in order, which leaves the switch under test as the reason that no
    // ranging starts.
    await waitForSign(() => expect(RequirementStateController.authorizationStatusOk).toBe(true));
    await state.initScanBeacon();
    expect(state.view.get().isScanning).toBe(false);
    expect(device.rangings).toHaveLength(0);
  });

  it('asks for the permission at every check while it is missing: start, Bluetooth change, return to the app', async () => {
    device.authorization = 'denied';
    open();
    await waitForSign(() => expect(device.authorizationRequests).toBe(1));
    device.changeBluetooth('on');
    await waitForSign(() => expect(device.authorizationRequests).toBe(2));
    lifecycle.pause();
    // Listening stops while the app is in the background and starts once on return: 0, then 1. The
    // return also runs the check again, which is the third request for the permission.
    expect(device.bluetoothListening).toBe(0);
    lifecycle.resume();
    await waitForSign(() => expect(device.authorizationRequests).toBe(3));
    expect(device.bluetoothListening).toBe(1);
    expect(RequirementStateController.authorizationStatusOk).toBe(false);
  });

  it('checks in after two seconds, and shows nothing once closed', async () => {
    // Only the timeouts are faked, so the test can move the two seconds by hand while promises run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = open();
    state.checkIn();
    expect(state.view.get().isCheckingIn).toBe(true);
    // At 1999 ms the check-in is still running and one more millisecond ends it, which pins the
    // delay to exactly 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.view.get().isCheckingIn).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.view.get()).toMatchObject({ isCheckingIn: false, statusMessage: 'Checked in successfully.' });

    // From here the teardown belongs to this second state. It is ended before its timeout is due,
    // so the result is dropped and the view stays as it was when closed.
    const closed = open();
    closed.checkIn();
    end();
    await vi.advanceTimersByTimeAsync(2000);
    expect(closed.view.get()).toMatchObject({ isCheckingIn: true, statusMessage: '' });
  });

  it('opens the app page of the system settings', () => {
    open().openAppSettings();
    expect(platform.settings.opened).toEqual(['app']);
  });
});
