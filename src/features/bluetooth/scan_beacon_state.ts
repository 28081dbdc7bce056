/*
 * Drives the beacon check-in between the platform's ports and the screen. Answers about the
 * requirements go into the shared controller, which outlives the screen, while scan progress and
 * rows live in a view made per call. Ranging results pass through onRanging into sorted rows, and
 * the view changes made here go through show. initScanBeacon does not ask for the requirements
 * itself: it judges by what the checks begun in start stored last.
 */
import { diagnostics } from '@core/app/diagnostics';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { appLifecycle } from '@platform/app_lifecycle';
import { beacons, type BeaconReading, type BeaconRegion, type RangingSubscription } from '@platform/beacons';
import { systemSettings } from '@platform/system_settings';
import { beaconRows, type BeaconRow } from './beacon_rows';
import { RequirementStateController } from './requirement_state_controller';

/** The campus beacons, one region on every platform. */
export const campusRegion: BeaconRegion = { identifier: 'iBeacon', proximityUUID: '061AEF44-BF6E-4F93-B262-34471733E594' };

export const checkInWaitMs = 2000;
export const checkedIn = 'Checked in successfully.';

export interface ScanBeaconView {
  isScanning: boolean;
  isCheckingIn: boolean;
  statusMessage: string;
  beacons: readonly BeaconRow[];
}

/**
 * The beacon check-in's state: the requirements read into the controller, ranging started, paused
 * and resumed, and the local check-in. `start` returns the stop that ends the screen's listening.
 */
export function scanBeaconState(guard: Guard) {
  const controller = RequirementStateController;
  const view = sharedValue<ScanBeaconView>({ isScanning: false, isCheckingIn: false, statusMessage: '', beacons: [] });
  // Merges the patch over the current view, so callers name only what changes; once the guard has
  // ended, a late callback changes nothing.
  const show = (patch: Partial<ScanBeaconView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  // The latest readings by region identifier: a new result replaces that region's earlier one, so
  // a beacon missing from it loses its row.
  const beaconsByRegion = new Map<string, readonly BeaconReading[]>();
  let ranging: RangingSubscription | null = null;

  // A platform call that fails ends its step quietly: the screen keeps what it showed.
  async function checkAllRequirements(): Promise<void> {
    try {
      const port = beacons();
      const bluetooth = await port.bluetoothState();
      // The guard is asked again after each await, because the screen may have gone meanwhile and
      // the controller is shared with the next visit.
      if (!guard.alive()) return;
      controller.updateBluetoothState(bluetooth);
      const authorization = await port.authorizationStatus();
      if (!guard.alive()) return;
      controller.updateAuthorizationStatus(authorization);
      const service = await port.isLocationServiceEnabled();
      if (!guard.alive()) return;
      controller.updateLocationService(service);
      // The answer is read again by the next check, not kept from here.
      if (!controller.authorizationStatusOk) await port.requestAuthorization();
    } catch {
      diagnostics('The beacon requirements could not be read.');
    }
  }

  function onRanging(region: BeaconRegion, readings: readonly BeaconReading[]): void {
    if (!guard.alive()) return;
    beaconsByRegion.set(region.identifier, readings);
    show({ beacons: beaconRows([...beaconsByRegion.values()].flat()) });
  }

  return {
    view,
    /** Reads the requirements and follows the Bluetooth state, and again each time the app comes back. */
    start(): () => void {
      void checkAllRequirements();
      const listenBluetooth = () =>
        beacons().onBluetoothStateChange((state) => {
          if (!guard.alive()) return;
          controller.updateBluetoothState(state);
          void checkAllRequirements();
        });
      let stopBluetooth: (() => void) | null = listenBluetooth();
      const stopPause = appLifecycle().onPause(() => {
        stopBluetooth?.();
        stopBluetooth = null;
      });
      const stopResume = appLifecycle().onResume(() => {
        // Null marks a stopped listener, so a resume without a pause before it keeps the running
        // one instead of adding a second.
        stopBluetooth ??= listenBluetooth();
        void checkAllRequirements();
      });
      return () => {
        stopBluetooth?.();
        stopPause();
        stopResume();
        ranging?.cancel();
        ranging = null;
      };
    },
    async initScanBeacon(): Promise<void> {
      try {
        await beacons().initializeScanning();
      } catch {
        return;
      }
      if (!guard.alive()) return;
      // Destructuring runs the getters here, after the await, so the check and the message use the
      // same values.
      const { authorizationStatusOk, locationServiceEnabled, bluetoothEnabled } = controller;
      if (!authorizationStatusOk || !locationServiceEnabled || !bluetoothEnabled) {
        diagnostics(
          `Beacon requirements: authorization ${authorizationStatusOk}, location ${locationServiceEnabled}, Bluetooth ${bluetoothEnabled}`,
        );
        return;
      }
      // A paused subscription is resumed; otherwise ??= keeps one already running, so a repeated
      // call starts no second ranging.
      if (ranging?.isPaused) ranging.resume();
      else ranging ??= beacons().ranging([campusRegion], (result) => onRanging(result.region, result.beacons));
      show({ isScanning: true });
    },
    // The screen passes this method on bare, so it works on closed-over variables and must not use
    // `this`. The subscription is kept for initScanBeacon to resume.
    pauseScanBeacon(): void {
      ranging?.pause();
      show({ beacons: [], isScanning: false, statusMessage: '' });
    },
    checkIn(): void {
      show({ isCheckingIn: true });
      // After 2000 ms one patch ends the spinner and sets the message together; the message then
      // stays until a pause clears it.
      guard.setTimeout(() => show({ isCheckingIn: false, statusMessage: checkedIn }), checkInWaitMs);
    },
    openAppSettings(): void {
      void systemSettings().openAppSettings();
    },
  };
}

export type ScanBeaconState = ReturnType<typeof scanBeaconState>;
