import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';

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

// Device builds have no core plugin for it either; without Web Bluetooth in the web view the read
// is unavailable until a device build installs a port over a native plugin.
const slot = portSlot<BluetoothStatePort>(() => createWebBluetoothState((navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth));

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
