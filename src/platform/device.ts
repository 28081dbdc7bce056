import { Device } from '@capacitor/device';
import { portSlot } from './port_slot';

export interface DeviceInfo {
  /** The device model ("SM-G991B", "iPhone13,4"; in a browser, what its user agent names); null when unknown. */
  model: string | null;
  /** The version of the operating system; null when unknown. */
  osVersion: string | null;
  /** "android", "ios", "windows", "mac" or "unknown", as the platform reports it. */
  operatingSystem: string;
}

export interface DevicePort {
  /** The platform's device identifier; null when the platform can't give one. */
  getId(): Promise<string | null>;
  /** What the platform tells of the device; unknown fields are null (or "unknown"), never a failure. */
  getInfo(): Promise<DeviceInfo>;
}

const unknownDevice: DeviceInfo = { model: null, osVersion: null, operatingSystem: 'unknown' };

// On the web the plugin makes up an identifier and keeps it in localStorage.
const pluginDevice: DevicePort = {
  async getId() {
    try {
      return (await Device.getId()).identifier || null;
    } catch {
      return null;
    }
  },
  async getInfo() {
    try {
      const info = await Device.getInfo();
      return { model: info.model || null, osVersion: info.osVersion || null, operatingSystem: info.operatingSystem };
    } catch {
      return { ...unknownDevice };
    }
  },
};

const slot = portSlot<DevicePort>(() => pluginDevice);

export function device(): DevicePort {
  return slot.get();
}

export function installDevice(port: DevicePort): void {
  slot.install(port);
}

/** A device for tests: it answers what its fields hold (set them to change the answers). */
export class FakeDevice implements DevicePort {
  constructor(
    public id: string | null = 'fake-device-id',
    public info: DeviceInfo = { model: 'Pixel 8', osVersion: '15', operatingSystem: 'android' },
  ) {}

  async getId(): Promise<string | null> {
    return this.id;
  }

  async getInfo(): Promise<DeviceInfo> {
    return { ...this.info };
  }
}
