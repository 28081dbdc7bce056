import { sharedValue } from '@core/state/shared_value';
import type { BluetoothAdapterState } from '@platform/bluetooth_state';
import type { LocationAuthorization } from '@platform/beacons';

const granted: readonly LocationAuthorization[] = ['allowed', 'whenInUse', 'always'];

/** Whether the location permission lets the app range beacons. */
export const isAuthorizationOk = (status: LocationAuthorization): boolean => granted.includes(status);

/**
 * What beacon ranging needs of the device, as last read: one store for the run of the app, so the
 * beacon screen opens with the values its last visit saw.
 */
export const RequirementStateController = {
  bluetoothState: sharedValue<BluetoothAdapterState>('off'),
  authorizationStatus: sharedValue<LocationAuthorization>('notDetermined'),
  locationService: sharedValue(false),

  updateBluetoothState(state: BluetoothAdapterState): void {
    this.bluetoothState.set(state);
  },
  updateAuthorizationStatus(status: LocationAuthorization): void {
    this.authorizationStatus.set(status);
  },
  updateLocationService(enabled: boolean): void {
    this.locationService.set(enabled);
  },

  get bluetoothEnabled(): boolean {
    return this.bluetoothState.get() === 'on';
  },
  get authorizationStatusOk(): boolean {
    return isAuthorizationOk(this.authorizationStatus.get());
  },
  get locationServiceEnabled(): boolean {
    return this.locationService.get();
  },
};
