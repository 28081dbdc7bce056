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
  /** Calls `listener` with each new state until the returned stop is called; where no change is reported, never. */
  onStateChange(listener: (state: BluetoothAdapterState) => void): () => void;
}

/** The part of Web Bluetooth the state comes from; not in TypeScript's DOM types. */
export interface WebBluetooth {
  /** Whether the browser has a Bluetooth adapter it can use. */
  getAvailability(): Promise<boolean>;
  addEventListener?(type: 'availabilitychanged', listener: (event: Event & { value?: boolean }) => void): void;
  removeEventListener?(type: 'availabilitychanged', listener: (event: Event & { value?: boolean }) => void): void;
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
    onStateChange(listener) {
      if (!bluetooth?.addEventListener) return () => undefined;
      const changed = (event: Event & { value?: boolean }) => listener(event.value ? 'on' : 'off');
      bluetooth.addEventListener('availabilitychanged', changed);
      return () => bluetooth.removeEventListener?.('availabilitychanged', changed);
    },
  };
}

/** The part of the Bluetooth LE plugin the state comes from. */
export type BleStateCalls = Pick<typeof BleClient, 'initialize' | 'isEnabled' | 'startEnabledNotifications' | 'stopEnabledNotifications'>;

/**
 * The device's adapter through the Bluetooth LE plugin. An adapter the plugin can't start (no
 * permission, none on the device) is neither on nor off.
 */
export function createDeviceBluetoothState(plugin: BleStateCalls): BluetoothStatePort {
  let started: Promise<boolean> | null = null;
  // A refused start is asked again next time: the member may have allowed it since.
  const start = () =>
    (started ??= plugin.initialize({ androidNeverForLocation: true }).then(
      () => true,
      () => {
        started = null;
        return false;
      },
    ));
  // The plugin keeps one callback of enabled changes: the port hands each change to every listener.
  const listeners = new Set<(state: BluetoothAdapterState) => void>();
  return {
    async getState() {
      if (!(await start())) return 'other';
      try {
        return (await plugin.isEnabled()) ? 'on' : 'off';
      } catch {
        return 'other';
      }
    },
    onStateChange(listener) {
      listeners.add(listener);
      if (listeners.size === 1) {
        void start().then((ready) =>
          ready && listeners.size > 0
            ? plugin
                .startEnabledNotifications((enabled) => listeners.forEach((each) => each(enabled ? 'on' : 'off')))
                .catch(() => undefined)
            : undefined,
        );
      }
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) void plugin.stopEnabledNotifications().catch(() => undefined);
      };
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

/** An adapter for tests: `state` is the answer, or a PlatformException to reject with; `change` reports a new state. */
export class FakeBluetoothState implements BluetoothStatePort {
  private readonly listeners = new Set<(state: BluetoothAdapterState) => void>();

  constructor(public state: BluetoothAdapterState | PlatformException = 'on') {}

  getState(): Promise<BluetoothAdapterState> {
    return this.state instanceof PlatformException ? Promise.reject(this.state) : Promise.resolve(this.state);
  }

  onStateChange(listener: (state: BluetoothAdapterState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(state: BluetoothAdapterState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }

  get listening(): number {
    return this.listeners.size;
  }
}
