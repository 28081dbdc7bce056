import { diagnostics } from '@core/app/diagnostics';
import { coreInputs } from './core_inputs';
import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

/** How the device reaches the network. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** The current Wi-Fi link, in the units the platform reports. */
export interface WifiDetails {
  signalStrength: number;
  linkSpeed: number;
}

/**
 * The device's network: its IP address, the Wi-Fi address, name and link, and the connection kind.
 * No web API gives them, so a browser reads the values the development gateway's stand-in holds;
 * on a device no Capacitor core plugin gives them either, and the port answers "unknown" until a
 * device build installs one over a native plugin.
 */
export interface NetworkInfoPort {
  /** The device's IP address as the platform reports it; null when unknown; may reject with PlatformException. */
  getIpAddress(): Promise<string | null>;
  /** The address on the Wi-Fi network; null when unknown or not on Wi-Fi; may reject with PlatformException. */
  getWifiIpAddress(): Promise<string | null>;
  /** The Wi-Fi network's name (SSID); null when unknown or not on Wi-Fi; may reject with PlatformException. */
  getWifiName(): Promise<string | null>;
  /** The Wi-Fi link's strength and speed; null when unknown; may reject with PlatformException. */
  getWifiDetails(): Promise<WifiDetails | null>;
  getConnectionKind(): Promise<ConnectionKind>;
}

const unknownNetwork: NetworkInfoPort = {
  getIpAddress: async () => null,
  getWifiIpAddress: async () => null,
  getWifiName: async () => null,
  getWifiDetails: async () => null,
  getConnectionKind: async () => 'none',
};

/** A value of the stand-in: the answer, or the code of a platform error to reject with. */
type StandInValue<T> = T | { error: string };

export interface StandInNetwork {
  connection: ConnectionKind;
  ipAddress: StandInValue<string | null>;
  wifiIpAddress: StandInValue<string | null>;
  wifiName: StandInValue<string | null>;
  wifiDetails: StandInValue<WifiDetails | null>;
}

function settle<T>(value: StandInValue<T> | undefined): T | null {
  if (value === undefined) return null;
  if (value !== null && typeof value === 'object' && 'error' in value) throw new PlatformException(value.error);
  return value;
}

/**
 * The network a browser presents: what `read` gives (the development gateway's stand-in). The
 * connection kind is read afresh each time, as the Wi-Fi checker asks for it first in each
 * evaluation; the other values come from the latest read, and before any read the network is
 * unknown, so that a gateway call's base fields never wait for the stand-in (nor ask a real
 * gateway for it). A read that fails is an unknown network.
 */
export function createStandInNetworkInfo(read: () => Promise<Partial<StandInNetwork>>): NetworkInfoPort {
  let latest: Promise<Partial<StandInNetwork>> | null = null;
  const fresh = () =>
    (latest = read().catch((): Partial<StandInNetwork> => {
      diagnostics('The stand-in network could not be read.');
      return {};
    }));
  const current = () => latest ?? Promise.resolve<Partial<StandInNetwork>>({});
  return {
    getIpAddress: async () => settle((await current()).ipAddress),
    getWifiIpAddress: async () => settle((await current()).wifiIpAddress),
    getWifiName: async () => settle((await current()).wifiName),
    getWifiDetails: async () => settle((await current()).wifiDetails),
    getConnectionKind: async () => (await fresh()).connection ?? 'none',
  };
}

async function readGatewayStandIn(): Promise<Partial<StandInNetwork>> {
  const response = await fetch(`${coreInputs().gatewayHost()}/stand-in/wifi`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Status ${response.status}`);
  return (await response.json()) as Partial<StandInNetwork>;
}

const slot = portSlot<NetworkInfoPort>(() => (isNativePlatform() ? unknownNetwork : createStandInNetworkInfo(readGatewayStandIn)));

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
    public wifiDetails: WifiDetails | null | PlatformException = null,
    public connection: ConnectionKind = 'none',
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

  getWifiDetails(): Promise<WifiDetails | null> {
    return answer(this.wifiDetails);
  }

  async getConnectionKind(): Promise<ConnectionKind> {
    return this.connection;
  }
}

function answer<T>(value: T | PlatformException): Promise<T> {
  return value instanceof PlatformException ? Promise.reject(value) : Promise.resolve(value);
}
