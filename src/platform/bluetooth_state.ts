import { BleClient } from '@capacitor-community/bluetooth-le';
import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

/** "other": turning on or off, resetting, not allowed, not supported or not yet known. */
export type BluetoothAdapterState = 'on' | 'off' | 'other';

/** The state of the device's Bluetooth adapter, as the beacon features and the start-up report need it. */
export interface BluetoothStatePort {
  /** The adapter's state now; rejects with PlatformException "UNAVAILABLE" when it can't be read here. */
  getState(): Promise<BluetoothAdapterState>;
}

/** The part of Web Bluetooth the state comes from; not in TypeScript's DOM types. */
export interface WebBluetooth {
  /** Whether the browser has a Bluetooth adapter it can use. */
  getAvailability(): Promise<boolean>;
}

const unavailable = () => new PlatformException('UNAVAILABLE', 'The Bluetooth state can not be read here.');

/** The browser's Bluetooth, where it has Web Bluetooth; a usable adapter counts as on. */
export function createWebBluetoothState(bluetooth: WebBluetooth | undefined): BluetoothStatePort {
  return {
    async getState() {
      if (!bluetooth) throw unavailable();
      try {
        return (await bluetooth.getAvailability()) ? 'on' : 'off';
      } catch {
        throw unavailable();
      }
    },
  };
}

/** The part of the Bluetooth LE plugin the state comes from. */
export type BleStateCalls = Pick<typeof BleClient, 'initialize' | 'isEnabled'>;

/**
 * The device's adapter through the Bluetooth LE plugin. An adapter the plugin can't start (no
 * permission, none on the device) is neither on nor off.
 */
export function createDeviceBluetoothState(plugin: BleStateCalls): BluetoothStatePort {
  let started: Promise<boolean> | null = null;
  return {
    async getState() {
      // A refused start is asked again next time: the member may have allowed it since.
      started ??= plugin.initialize({ androidNeverForLocation: true }).then(
        () => true,
        () => {
          started = null;
          return false;
        },
      );
      if (!(await started)) return 'other';
      try {
        return (await plugin.isEnabled()) ? 'on' : 'off';
      } catch {
        return 'other';
      }
    },
  };
}

const slot = portSlot<BluetoothStatePort>(() =>
  isNativePlatform()
    ? createDeviceBluetoothState(BleClient)
    : createWebBluetoothState((navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth),
);

export function bluetoothState(): BluetoothStatePort {
  return slot.get();
}

export function installBluetoothState(port: BluetoothStatePort): void {
  slot.install(port);
}

/** An adapter for tests: `state` is the answer, or a PlatformException to reject with. */
export class FakeBluetoothState implements BluetoothStatePort {
  constructor(public state: BluetoothAdapterState | PlatformException = 'on') {}

  getState(): Promise<BluetoothAdapterState> {
    return this.state instanceof PlatformException ? Promise.reject(this.state) : Promise.resolve(this.state);
  }
}
