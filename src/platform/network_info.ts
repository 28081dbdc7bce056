import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';

/**
 * The device's IP address and the Wi-Fi address and name. No web API gives them, and no Capacitor
 * core plugin does on a device either, so the app's implementation answers null everywhere; a
 * device build that needs them installs a port over a native plugin.
 */
export interface NetworkInfoPort {
  /** The device's IP address as the platform reports it; null when unknown; may reject with PlatformException. */
  getIpAddress(): Promise<string | null>;
  /** The address on the Wi-Fi network; null when unknown or not on Wi-Fi; may reject with PlatformException. */
  getWifiIpAddress(): Promise<string | null>;
  /** The Wi-Fi network's name (SSID); null when unknown or not on Wi-Fi; may reject with PlatformException. */
  getWifiName(): Promise<string | null>;
}

const unknownNetwork: NetworkInfoPort = {
  getIpAddress: async () => null,
  getWifiIpAddress: async () => null,
  getWifiName: async () => null,
};

const slot = portSlot<NetworkInfoPort>(() => unknownNetwork);

export function networkInfo(): NetworkInfoPort {
  return slot.get();
}

export function installNetworkInfo(port: NetworkInfoPort): void {
  slot.install(port);
}

/** A network for tests: each field is the answer, or a PlatformException to reject with. */
export class FakeNetworkInfo implements NetworkInfoPort {
  constructor(
    public ipAddress: string | null | PlatformException = null,
    public wifiIpAddress: string | null | PlatformException = null,
    public wifiName: string | null | PlatformException = null,
  ) {}

  getIpAddress(): Promise<string | null> {
    return answer(this.ipAddress);
  }

  getWifiIpAddress(): Promise<string | null> {
    return answer(this.wifiIpAddress);
  }

  getWifiName(): Promise<string | null> {
    return answer(this.wifiName);
  }
}

function answer(value: string | null | PlatformException): Promise<string | null> {
  return value instanceof PlatformException ? Promise.reject(value) : Promise.resolve(value);
}
